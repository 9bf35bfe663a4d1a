/*
 * Runs the pay frame against a simulated purchase engine and checks its labels, footer,
 * totalizing, and confirm and back actions. A test usually sets a store and starts a purchase,
 * then opens the frame and reads its properties or performs its tasks. Requests are answered by
 * `autoReply` where a test sets one, or by hand. Outcomes are read back from the recorded
 * requests, visited screens and tracked events, which start afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Services } from '@/app/services';
import type { CheckoutLocation } from '@/records/checkout-location';
import { makeFrame } from '@/testing/navigation';
import {
  ENGINE_TEXTS,
  purchaseDocument,
  purchaseEngine,
  type PurchaseEngine,
} from '@/testing/purchase-engine';
import { TotalizePurchase } from '@/components/shopper/totalize-purchase/totalize-purchase';
import { advance } from '@/testing/time';
import { PayFrame } from './pay-frame';

// The shared text table is changed in place, so the labels expected below can be spelled out in
// words instead of keys.
Object.assign(ENGINE_TEXTS, {
  'page.checkout.confirm_purchase': 'Confirm Purchase',
  'page.failed_micropayment.confirm_purchase': 'Update',
  'shared.total_free': 'FREE!',
});

let engine: PurchaseEngine;
/**
 * Calls to the analytics service land here; `engine.tracked` is a separate record that holds user
 * events such as `viewed_payment_submit`.
 */
let tracked: unknown[][];

/**
 * The id matters: it is the token expected in the checkout requests, and a failed payment with id
 * '101' counts as this method.
 */
const VISA = { id: '101', type: 'card', brand_id: 'visa', name: 'Visa' };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  engine = purchaseEngine();
  tracked = [];
  // The fake has to be registered before a frame is opened, so that the frame's tracking reaches
  // `tracked`.
  engine.owner.register('analytics', {
    track: (...args: unknown[]) => tracked.push(args),
  } as unknown as Services['analytics']);
  engine.payments.methods = [VISA];
});
afterEach(() => {
  engine.owner.destroy();
});

/**
 * Puts a store record with the given attributes in the engine and makes it the current location.
 * The record has just been pushed, so the lookup finds it.
 */
function atStore(attributes: Record<string, unknown> = {}): CheckoutLocation {
  engine.store.pushPayload({ data: { type: 'checkout-location', id: 's1', attributes } });
  const store = engine.store.peekRecord('checkout-location', 's1') as CheckoutLocation;
  engine.current.setLocation(store);
  return store;
}

function open(): PayFrame {
  const frame = makeFrame(PayFrame, engine.owner, { name: 'shopper/pay-frame' });
  frame.init();
  return frame;
}

/**
 * The base for most purchases here. Cases spread their attributes after it, so a later
 * `is_totalized: false` wins.
 */
const totalled = { is_totalized: true, cart: { items: [], total: '10.00' } };

describe('what the pay screen offers', () => {
  // The totalize cart's 10.80 wins over the cart's 10.00, a free purchase shows no amount even
  // though its cart has a total, and failed micropayment mode leaves the amount out of the label.
  it.each([
    ['a totalled purchase', {}, 'Confirm Purchase <span class="lighter">|</span> $10.00'],
    [
      'from the totalize cart',
      { totalize_cart: { total: '10.80' } },
      'Confirm Purchase <span class="lighter">|</span> $10.80',
    ],
    ['a free purchase', { free_of_charge: true }, 'Confirm Purchase <span class="lighter">|</span> FREE!'],
    ['failed micropayment mode', { failed_micropayment: { amount: '3' } }, 'Update'],
  ])('the confirm label: %s', (_name, attributes, label) => {
    atStore();
    engine.startPurchase({ ...totalled, ...attributes });
    expect(open().checkoutOptions).toMatchObject({ confirmText: label });
  });

  it('escapes a formatted amount', () => {
    atStore();
    engine.startPurchase(totalled);
    const frame = open();
    // The label carries its own span markup, so an amount containing tags must be escaped before
    // it is joined in; only the separator may remain markup.
    vi.spyOn(frame, 'formatCurrency').mockReturnValue('<b>10</b>');
    expect(frame.confirmText).toBe('Confirm Purchase <span class="lighter">|</span> &lt;b&gt;10&lt;/b&gt;');
  });

  // The third column is what the footer shows: undefined for no options at all, 'button' for
  // options that can begin checkout, otherwise the message. In failed micropayment mode the method
  // shown decides: payment '101' matches the Visa and blocks the button, while '7' does not.
  it.each([
    ['not totalled', { is_totalized: false }, undefined, { hidePaymentMethod: true, title: 'checkout' }],
    ['ready', {}, 'button', { hidePaymentMethod: false, paymentMethodTitle: 'page.checkout.paying_with' }],
    ['paid without payment', { can_checkout_without_payment: true }, 'button', { hidePaymentMethod: true }],
    ['refused by the server', { checkout_validation_failure: 'Age check needed' }, 'Age check needed', {}],
    [
      'the failed method shown',
      { failed_micropayment: {}, payment: { id: '101' } },
      '',
      {
        paymentMethodTitle: 'page.failed_micropayment.card_declined',
        currentPaymentFailed: true,
        title: 'failed_micropayment',
      },
    ],
    [
      'the failed method shown, with a server reason',
      { failed_micropayment: {}, payment: { id: '101' }, checkout_validation_failure: 'Call us' },
      'Call us',
      {},
    ],
    [
      'another method than the failed one',
      { failed_micropayment: {}, payment: { id: '7' } },
      'button',
      { currentPaymentFailed: false },
    ],
  ])('the footer: %s', (_name, attributes, footer, members) => {
    atStore();
    engine.startPurchase({ ...totalled, ...attributes });
    const frame = open();
    const options = frame.checkoutOptions;
    const shown = options === undefined ? undefined : 'beginCheckout' in options ? 'button' : options.message;
    expect(shown).toBe(footer);
    // The title lives on the frame's header and the other expectations on the frame itself, so it
    // is taken out before matching.
    const { title, ...rest } = members as Record<string, unknown>;
    expect(frame).toMatchObject(rest);
    if (title) expect(frame.header.title).toBe(title);
  });
});

describe('totalizing', () => {
  /** Makes the component as the page does while `needsTotalize` holds. */
  function totalizeWhileNeeded(frame: PayFrame): void {
    if (frame.needsTotalize) new TotalizePurchase(engine.owner).start();
  }

  // The counts are running totals of totalize requests, first after opening and then after a
  // resume: [1, 2] means one more on resume, [1, 1] means none.
  it.each([
    ['a store that requires it: every opening and every resume', true, true, [1, 2]],
    ['a store that does not, with a totalled purchase: never', false, true, [0, 0]],
    ['a store that does not, with a purchase not totalled: once', false, false, [1, 1]],
  ])('%s', async (_name, requiresTotalize, isTotalized, counts) => {
    atStore({ requires_totalize: requiresTotalize });
    engine.navigator.showing('shopper/pay-frame');
    engine.startPurchase({ ...totalled, is_totalized: isTotalized });
    // Only totalize gets an automatic reply. It returns a totalled purchase, which is why the case
    // that began without a total needs no second request after the resume.
    engine.api.autoReply = (r) =>
      r.path.endsWith('/totalize') ? { body: purchaseDocument(totalled) } : undefined;
    const totalizes = () => engine.api.of('PUT', 'purchases/p1/totalize').length;

    const frame = open();
    totalizeWhileNeeded(frame);
    await advance(0);
    expect(totalizes()).toBe(counts[0]);
    // Once the answer is in, the need is cleared; otherwise the page would go on asking for a
    // totalize.
    expect(frame.needsTotalize).toBe(false);

    await frame.appResumed.perform();
    totalizeWhileNeeded(frame);
    await advance(0);
    expect(totalizes()).toBe(counts[1]);
    expect(engine.navigator.visited).toEqual([]);
    // The view is recorded once per opening; the resume adds no second event.
    expect(engine.tracked).toEqual([['viewed_payment_submit', { checkout_location_id: 's1' }]]);
  });

  it('opened without a store: no user event and the purchase keeps its total', () => {
    // `atStore` is left out on purpose here, so there is no current location to require a
    // totalize.
    engine.startPurchase(totalled);
    const frame = open();
    expect(frame.needsTotalize).toBe(false);
    expect(engine.tracked).toEqual([]);
  });

  it('a failed totalize is reported and takes the shopper back to the scan screen without a message', async () => {
    atStore({ requires_totalize: true });
    engine.startPurchase(totalled);
    engine.api.autoReply = () => 'network-error';
    totalizeWhileNeeded(open());
    await advance(0);
    expect(engine.reports).toHaveLength(1);
    expect(engine.navigator.visited).toEqual(['shopper/scan-frame']);
    expect(engine.alerts.shown).toEqual([]);
    // The purchase began as totalled, so this shows that the failed attempt leaves it marked as
    // not totalled.
    expect(engine.current.purchase?.is_totalized).toBe(false);
  });
});

describe('confirming', () => {
  it('two quick taps check out once, with the default method and the checkout code flag', async () => {
    atStore();
    engine.startPurchase({ ...totalled, state: 'cart' });
    engine.navigator.showing('shopper/pay-frame');
    const frame = open();
    frame.beginCheckout.perform();
    // The first checkout is still waiting for its answer, so this tap must not send another
    // request.
    frame.beginCheckout.perform();
    await advance(0);
    const sent = engine.api.of('PUT', 'purchases/p1/submit_checkout');
    // No `autoReply` is set, so the request stays open until it is answered by hand below.
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      data: { attributes: { payment_method_token: '101', checkout_code: true } },
    });
    expect(engine.native.callsOf('reportNAUVEvent')).toEqual([['CHECKOUT_START']]);

    // leaving the screen does not end the checkout step
    frame.destroy();
    // The answer arrives after the frame is destroyed, yet it still has to move the shopper to the
    // approval screen.
    sent[0].answer(purchaseDocument({ ...totalled, state: 'needs_approval' }));
    await advance(10_000);
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);
    expect(frame.beginCheckout.isRunning).toBe(false);
  });

  it('in failed-micropayment mode pays again with updatePayment, and the back arrow leads home', async () => {
    atStore();
    engine.startPurchase({ ...totalled, failed_micropayment: {} });
    engine.api.autoReply = () => ({ body: purchaseDocument({ ...totalled, state: 'processing' }) });
    const frame = open();
    await frame.beginCheckout.perform();
    // This request names the method `token`, whereas the normal checkout sends it as
    // `payment_method_token`.
    expect(engine.api.of('PUT', 'purchases/p1/update_payment')[0].body).toEqual({
      data: { attributes: { token: '101' } },
    });
    expect(engine.api.of('PUT', 'purchases/p1/submit_checkout')).toEqual([]);
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);

    // The first payment's answer replaced the purchase with one in processing, so failed
    // micropayment mode has to be set up again before going back.
    engine.startPurchase({ ...totalled, failed_micropayment: {} });
    await frame.cancelAndGoBack.perform();
    expect(tracked).toContainEqual(['Exit Failed Micropayment Payment Update']);
    // The earlier payment already added a visit, so only the last entry belongs to the back arrow.
    expect(engine.navigator.visited.at(-1)).toBe('locate-stores');
  });

  it('the back arrow otherwise steps back to the scan screen', async () => {
    atStore();
    engine.startPurchase(totalled);
    await open().cancelAndGoBack.perform();
    expect(tracked).toEqual([
      ['Shopping Resume', { purchaseId: 'p1', action: 'tapping back from purchase confirm screen' }],
    ]);
    // Going back here pops one screen instead of visiting a new one, unlike the exit from failed
    // micropayment mode.
    expect(engine.navigator.pops).toBe(1);
  });
});
