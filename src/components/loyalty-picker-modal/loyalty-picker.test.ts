/*
 * Exercises the loyalty picker with spies in place of the alerts, the scanner and the registration
 * attempt. The tests follow an account from the server's results to its button, and check when a
 * tap closes the modal and when it leaves it open.
 */
import { describe, expect, it, vi } from 'vitest';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { LoyaltyPicker, LoyaltyPickerChoice, lookupResultsOf } from './loyalty-picker';

/**
 * `register` decides how the registration ends: the tests pass functions that resolve to true or
 * false, or that reject.
 */
function setUp(register: () => Promise<unknown>) {
  const closeModal = vi.fn();
  const reset = vi.fn();
  const perform = vi.fn(register);
  const owner = testOwner(
    {},
    {
      alerts: { closeModal },
      scanner: { reset: { perform: reset } },
      current: { loyaltyConnectionAttempt: { register: { perform } } },
    },
  );
  return { owner, closeModal, reset, perform };
}

describe('loyalty-picker-modal', () => {
  it('lists the entries of lookup_results that are accounts, in order', () => {
    const results = [{ display_name: 'A' }, 'junk', { display_name: 'B' }, { display_name: 'C' }];
    expect(lookupResultsOf({ data: { lookup_results: results } }).map((r) => r.display_name)).toEqual([
      'A',
      'B',
      'C',
    ]);
    expect(lookupResultsOf({ data: null })).toEqual([]);
  });

  it('opening clears the scan overlay; the close icon sends nothing', () => {
    const { owner, closeModal, reset, perform } = setUp(async () => true);
    const picker = new LoyaltyPicker(owner);
    picker.start();
    picker.dismiss.perform();
    // In order: one scanner reset from `start`, one close from `dismiss`, and no registration.
    expect([reset.mock.calls.length, closeModal.mock.calls.length, perform.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
  });

  // The last column is the number of closes. The picker ignores the value a registration resolves
  // to, so `false` closes it just as `true` does; only a rejection skips the close.
  it.each([
    ['links and closes', async () => true, 1],
    ['finds nothing and closes', async () => false, 1],
    ['fails and stays open', async () => Promise.reject(new Error('refused')), 0],
  ])('a choice that %s; a second tap while it runs is dropped', async (_name, register, closes) => {
    const { owner, closeModal, perform } = setUp(register);
    const result = { display_name: 'Card ending 0777', key: 'loyalty-2' };
    const choice = new LoyaltyPickerChoice(owner, result);
    expect(choice.text).toBe('Card ending 0777');
    const run = choice.onChoose.perform();
    // Tapped while the first registration is still pending, so the drop policy discards it.
    choice.onChoose.perform();
    // The failing case may reject the run; swallowing that lets the test reach its checks.
    await Promise.resolve(run).catch(() => {});
    await flushMicrotasks();
    // One call in all three cases, although the button was tapped twice.
    expect(perform.mock.calls).toEqual([[{ lookup_result: result, auth_type: 'lookup_result' }]]);
    expect(closeModal).toHaveBeenCalledTimes(closes);
  });
});
