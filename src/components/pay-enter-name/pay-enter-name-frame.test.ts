/*
 * Runs the name step on the purchase test engine: a customer without a first name, a cart purchase
 * and a fake API. Saving the name should lead to the pay screen; a save that fails or is dropped
 * should leave the shopper where they are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '@/app/services';
import type { Customer } from '@/records/customer';
import { makeFrame } from '@/testing/navigation';
import { purchaseEngine, type PurchaseEngine } from '@/testing/purchase-engine';
import { advance } from '@/testing/time';
import { PayEnterNameFrame } from './pay-enter-name-frame';

let engine: PurchaseEngine;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  engine = purchaseEngine();
  engine.owner.register('analytics', { updateAnalytics: vi.fn() } as unknown as Services['analytics']);
  engine.payments.methods = [{ id: '101', type: 'card' }];
  engine.store.pushPayload({ data: { type: 'customer', id: 'c1', attributes: { first_name: null } } });
  // The session holds the store's own customer record, the one that the save's answer is addressed
  // to by id c1.
  engine.session.customer = engine.store.peekRecord('customer', 'c1') as Customer;
  engine.startPurchase({ state: 'cart', is_totalized: true });
});
afterEach(() => {
  engine.owner.destroy();
});

const customerAnswer = (first: string, last: string) => ({
  body: { data: { type: 'customer', id: 'c1', attributes: { first_name: first, last_name: last } } },
});

describe('pay-enter-name', () => {
  it('saves the name once, then goes on to the pay screen', async () => {
    engine.api.autoReply = () => customerAnswer('Al', 'Bo');
    const frame = makeFrame(PayEnterNameFrame, engine.owner, { name: 'pay-enter-name' });
    await frame.updateCustomerName.perform(' Al Bo ');
    const saves = engine.api.of('PATCH', 'customers/c1');
    expect(saves).toHaveLength(1);
    // The name is sent as typed, outer spaces included; the frame does not trim it.
    expect(saves[0].body).toMatchObject({ data: { attributes: { name: ' Al Bo ' } } });
    // Lets the navigation that follows the save run before it is checked.
    await advance(0);
    expect(engine.navigator.visited).toEqual(['shopper/pay-frame']);
  });

  it.each([
    ['a failed save', 'fails'],
    ['a save dropped behind one already running', 'dropped'],
  ])('%s stays on the name step without a message', async (_name, how) => {
    // In the dropped case no reply is set, so the first save is still running when the frame
    // starts its own.
    engine.api.autoReply = how === 'fails' ? () => 'network-error' : undefined;
    const frame = makeFrame(PayEnterNameFrame, engine.owner, { name: 'pay-enter-name' });
    // Deliberately not awaited, as it has to stay in progress.
    if (how === 'dropped') engine.current.updateCustomerName.perform('Other Name');
    // Either outcome is accepted here; what counts is the state left behind.
    await frame.updateCustomerName.perform('Al Bo').then(
      () => undefined,
      () => undefined,
    );
    await advance(0);
    expect(engine.navigator.visited).toEqual([]);
    expect(engine.alerts.shown).toEqual([]);
    expect(frame.updateCustomerName.isRunning).toBe(false);
  });

  it('goes back with the header arrow', () => {
    const frame = makeFrame(PayEnterNameFrame, engine.owner, { name: 'pay-enter-name' });
    expect(frame.header).toEqual({
      title: 'checkout',
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
    });
    expect(frame.screenName).toBe('Edit Name - Pay');
  });
});
