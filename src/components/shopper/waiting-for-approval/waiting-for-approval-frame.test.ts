/*
 * Drives the waiting screen on a mocked clock against a fake API. Each test opens the screen with
 * a purchase and, where needed, store texts, then moves time on with advance and looks at the
 * purchase reads, the visited routes or the frame's getters. The first group covers the timing of
 * the polling loop, its failures and its end; the second covers what the getters derive from the
 * purchase and the store. The screen opened last is held in one shared variable and torn down
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openCheckoutScreen, purchaseReads, type OpenScreen } from '@/testing/checkout-screens';
import { purchaseDocument } from '@/testing/purchase-engine';
import { advance } from '@/testing/time';
import {
  POLL_INTERVAL_MS,
  POLLING_CONTEXT,
  WAITING_FOR_APPROVAL_ROUTE,
  WaitingForApprovalFrame,
} from './waiting-for-approval-frame';

let screen: OpenScreen<WaitingForApprovalFrame>;

/**
 * Opening replaces the shared screen, and the teardown below reaches just the latest one, so a
 * test that opens a second screen first destroys the owner of the earlier one itself.
 */
const open = (purchase: Record<string, unknown> = {}, store: Record<string, unknown> = {}) =>
  (screen = openCheckoutScreen(WaitingForApprovalFrame, WAITING_FOR_APPROVAL_ROUTE, purchase, store));

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  screen.owner.destroy();
});

describe('the polling loop', () => {
  it('reads the purchase 6000 ms after the screen opens, then 6000 ms after each read has ended', async () => {
    const { api } = open({ state: 'processing' });
    // One millisecond short of the interval proves that opening the screen does not read at once.
    // With the 3000 ms answer further down, the second read falls at 6000 + 3000 + 6000 = 15000
    // ms, not at 12000 as a fixed beat would have it.
    await advance(POLL_INTERVAL_MS - 1);
    expect(purchaseReads(screen)).toBe(0);
    await advance(1);
    expect(purchaseReads(screen)).toBe(1);
    // a slow answer: the next read waits its interval from the answer
    await advance(3000);
    api.pending[0].answer(purchaseDocument({ state: 'processing' }));
    await advance(POLL_INTERVAL_MS - 1);
    expect(purchaseReads(screen)).toBe(1);
    await advance(1);
    expect(purchaseReads(screen)).toBe(2);
    expect(api.pending[0].query.get('purchase_id')).toBe('p1');
  });

  it('reports each failed read once under its context and goes on', async () => {
    const { api, reports } = open({ state: 'processing' });
    api.autoReply = () => 'network-error';
    // The failures come back without using up clock time, so the reads fall at 6000, 12000 and
    // 18000 ms. The third one shows that an error caught inside the loop does not end it.
    await advance(3 * POLL_INTERVAL_MS);
    expect(purchaseReads(screen)).toBe(3);
    expect(reports.map((r) => r.context)).toEqual([POLLING_CONTEXT, POLLING_CONTEXT, POLLING_CONTEXT]);
    expect(screen.navigator.visited).toEqual([]);
  });

  it('reads no more once the screen is left, or once "complete" has led to purchase complete', async () => {
    const { api, frame, navigator } = open({ state: 'processing' });
    api.autoReply = () => ({ body: purchaseDocument({ state: 'complete' }) });
    await advance(POLL_INTERVAL_MS);
    expect(navigator.visited).toEqual(['purchase-complete']);
    expect(frame.isDestroyed).toBe(true);
    // Three more intervals pass and the count stays at 1, because the loop ended with the frame
    // that ran it.
    await advance(3 * POLL_INTERVAL_MS);
    expect(purchaseReads(screen)).toBe(1);

    screen.owner.destroy();
    const left = open({ state: 'processing' });
    // Destroyed while the first interval is still running, so the pending wait must be given up
    // too and no read ever starts.
    left.frame.destroy();
    await advance(3 * POLL_INTERVAL_MS);
    expect(purchaseReads(left)).toBe(0);
  });
});

describe('what the screen shows', () => {
  it('takes title and description from the instructions list, and hides the header once transitions are idle', async () => {
    let idle: () => void = () => {};
    screen = openCheckoutScreen(
      WaitingForApprovalFrame,
      WAITING_FOR_APPROVAL_ROUTE,
      { state: 'processing', submission: { checkout_instructions: ['Processing', 'A moment, please.'] } },
      {},
      (engine) => {
        const transitions = engine.owner.lookup('transitions');
        transitions.waitUntilIdle = () => new Promise<void>((resolve) => (idle = resolve));
      },
    );
    const { frame } = screen;
    expect([frame.title, frame.description]).toEqual(['Processing', 'A moment, please.']);
    // Time alone must not hide the header: after 1000 ms it is still shown, and it goes once idle
    // is called and the waiting task has resumed.
    await advance(1000);
    expect(frame.header).toMatchObject({ title: '', leftButton: null, rightButton: null, isHidden: false });
    idle();
    await advance(0);
    expect(frame.header.isHidden).toBe(true);
    screen.owner.destroy();
    const bare = open({ state: 'processing', submission: {} }).frame;
    // Without an instructions list the optional chaining yields undefined rather than null.
    expect([bare.title, bare.description]).toEqual([undefined, undefined]);
  });

  // The toString row guards the lookup: plain objects inherit that name, so without the
  // own-property check the icon would be a function. The null row is no string and falls to the
  // default icon.
  it.each([
    ['bag_check_instructions', 'shopper/waiting-for-approval/bag-check-icon'],
    ['payment_processing_message', 'shopper/waiting-for-approval/payment-processing-icon'],
    ['something_else', 'shopper/waiting-for-approval/processing'],
    [null, 'shopper/waiting-for-approval/processing'],
    ['toString', 'shopper/waiting-for-approval/processing'],
  ])('the key %s draws %s', (key, icon) => {
    expect(
      open({ state: 'processing', submission: { checkout_instructions_key: key } }).frame.iconComponent,
    ).toBe(icon);
  });

  // Either text is enough for the button, while an empty string and null both count as no text.
  // The last row has a title but another instructions key, and the key is checked first.
  it.each([
    ['bag_check_instructions', { bag_check_explanation_title: 'Bag check' }, true],
    ['bag_check_instructions', { bag_check_explanation_detail: 'We look in your bag.' }, true],
    [
      'bag_check_instructions',
      { bag_check_explanation_title: '', bag_check_explanation_detail: null },
      false,
    ],
    ['payment_processing_message', { bag_check_explanation_title: 'Bag check' }, false],
  ])('key %s with store texts %o: More Info %s', (key, store, shown) => {
    const { frame } = open(
      { state: 'needs_approval', submission: { checkout_instructions_key: key } },
      store,
    );
    expect(frame.button?.translation).toBe(shown ? 'shared.more_info' : undefined);
  });

  it('More Info opens the bag-check explanation', async () => {
    const { frame, navigator } = open(
      { state: 'needs_approval', submission: { checkout_instructions_key: 'bag_check_instructions' } },
      { bag_check_explanation_title: 'Bag check' },
    );
    frame.button?.task.perform();
    await advance(0);
    expect(navigator.visited).toEqual(['bag-check-explanation']);
  });

  // Both conditions are needed: the flag must be set and the payment kind must have an entry. Card
  // fails the second and the last row fails the first; either way the data is null, so its name
  // reads as undefined.
  it.each([
    [
      { awaiting_finalize_payment: true, payment: { payment_method_kind: 'bancontact' } },
      'adyen-finalize-payment',
    ],
    [
      { awaiting_finalize_payment: true, payment: { payment_method_kind: 'datatrans_redirect' } },
      'datatrans-finalize-payment',
    ],
    [{ awaiting_finalize_payment: true, payment: { payment_method_kind: 'card' } }, undefined],
    [{ awaiting_finalize_payment: false, payment: { payment_method_kind: 'bancontact' } }, undefined],
  ])('finalize component for %o: %s', (purchase, name) => {
    expect(open({ state: 'processing', ...purchase }).frame.finalizeComponentData?.name).toBe(name);
  });

  it('follows the purchase a poll brings: the bancontact step goes when the flag clears', async () => {
    const { api, frame } = open({
      state: 'processing',
      awaiting_finalize_payment: true,
      payment: { payment_method_kind: 'bancontact' },
    });
    expect(frame.finalizeComponentData).toEqual({ name: 'adyen-finalize-payment' });
    // The purchase stays in processing, so the frame lives on and just the finalize step goes. The
    // getter reads the current purchase at each access, so nothing has to tell the frame about the
    // poll.
    api.autoReply = () => ({
      body: purchaseDocument({ state: 'processing', awaiting_finalize_payment: false, payment: {} }),
    });
    await advance(POLL_INTERVAL_MS);
    expect(frame.finalizeComponentData).toBeNull();
    expect(frame.isDestroyed).toBe(false);
  });
});
