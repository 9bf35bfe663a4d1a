/*
 * Drives `engine.updates` against a test engine and checks which screen a purchase leads to, when
 * checkout stops for an alert, which payment token is used, and when the purchase is fetched
 * again. Tests set up state through `engine.store`, `engine.payments`, `engine.session` and
 * `engine.current`, run a method or task, then read the results from `engine.navigator.visited`,
 * `engine.alerts.shown`, `engine.api.requests` and `engine.native`. Work that waits on timers or
 * replies moves on through `advance`, so a started run is inspected only after time has been
 * advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import type { Purchase } from '@/records/purchase';
import { purchaseDocument, purchaseEngine, type PurchaseEngine } from '@/testing/purchase-engine';
import { NO_PAYMENT_NEEDED_TOKEN, type RouteOptions } from './purchase-updates';

let engine: PurchaseEngine;

// Assertions on whole lists and exact counts, such as `visited` or `requests`, depend on starting
// from a new engine, so nothing may be carried from one test to the next.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  engine = purchaseEngine();
});

afterEach(() => {
  engine.owner.destroy();
});

/**
 * Puts a purchase record in the store and returns it. That is enough for
 * `defaultRouteArgsForState`, which takes its purchase as an argument; tests of code that looks up
 * the purchase itself use `engine.startPurchase`.
 */
const purchaseIn = (attributes: Record<string, unknown>): Purchase =>
  engine.store.pushPurchase(purchaseDocument(attributes));

describe('defaultRouteArgsForState', () => {
  // Columns are the title, purchase attributes (null for no purchase), options and the expected
  // route, where undefined means no redirect. Near-identical rows pin precedence: the pending code
  // scan changes where `needs_approval` goes, and a failed deferred charge sends a cart to the pay
  // frame instead of the scan frame, or instead of `new-card` when `proceedWithPayment` is set.
  // `useCurrentRoute` wins even over `forceRedirect`.
  const table: Array<[string, Record<string, unknown> | null, RouteOptions, string | undefined]> = [
    ['no purchase', null, {}, 'locate-stores'],
    ['complete', { state: 'complete' }, {}, 'purchase-complete'],
    [
      'needs_approval with a code to scan',
      { state: 'needs_approval', awaiting_checkout_code_scan: true },
      {},
      'scan-checkout-code',
    ],
    ['needs_approval', { state: 'needs_approval' }, {}, 'shopper/waiting-for-approval'],
    ['processing', { state: 'processing' }, {}, 'shopper/waiting-for-approval'],
    ['approved', { state: 'approved' }, {}, 'shopper/waiting-for-approval'],
    ['abandoned', { state: 'abandoned' }, {}, 'locate-stores'],
    ['cart', { state: 'cart' }, {}, 'shopper/scan-frame'],
    ['error', { state: 'error' }, {}, 'shopper/scan-frame'],
    [
      'cart with a failed deferred charge',
      { state: 'cart', failed_micropayment: { id: 3 } },
      {},
      'shopper/pay-frame',
    ],
    [
      'error with a failed deferred charge, on the way to payment',
      { state: 'error', failed_micropayment: true },
      { proceedWithPayment: true },
      'shopper/pay-frame',
    ],
    ['cart on the way to payment', { state: 'cart' }, { proceedWithPayment: true }, 'new-card'],
    ['useCurrentRoute', { state: 'complete' }, { useCurrentRoute: true, forceRedirect: true }, undefined],
  ];

  it.each(table)('%s', (_name, attributes, options, route) => {
    // The scan frame lets a redirect happen, so each row's result comes from state and options. On
    // a screen such as `menu-frame` an unforced call would answer undefined, as the next test
    // shows.
    engine.navigator.showing('shopper/scan-frame');
    const purchase = attributes ? purchaseIn(attributes) : null;
    // The answer is an argument list for a route change, so an expected route name is wrapped in a
    // one-element array before comparing.
    expect(engine.updates.defaultRouteArgsForState(purchase, options)).toEqual(route ? [route] : undefined);
  });

  // The same `processing` purchase gives undefined on the menu and the waiting screen once
  // `forceRedirect` is set, so callers must be ready for an undefined answer.
  it('stays off a frame that is not interruptible unless forced', () => {
    engine.navigator.showing('menu-frame');
    const purchase = purchaseIn({ state: 'processing' });
    expect(engine.updates.defaultRouteArgsForState(purchase)).toBeUndefined();
    expect(engine.updates.defaultRouteArgsForState(purchase, { forceRedirect: true })).toEqual([
      'shopper/waiting-for-approval',
    ]);
  });

  // An unknown state throws instead of falling back to a default screen, so a new purchase state
  // needs its own mapping.
  it('fails for a state it does not know', () => {
    engine.navigator.showing('shopper/scan-frame');
    expect(() => engine.updates.defaultRouteArgsForState(purchaseIn({ state: 'lost' }))).toThrow(
      '_defaultRouteArgsForState: unexpected state lost',
    );
  });

  // Mapping a complete purchase is more than a lookup: it also sets a flag and reports an event.
  // Two calls give two `CHECKOUT_COMPLETE` reports, so an extra call made just to peek at the
  // route would be reported too.
  it('"complete" sets checkoutJustCompleted and reports the positioning event at each mapping', () => {
    engine.navigator.showing('shopper/waiting-for-approval');
    const purchase = purchaseIn({ state: 'complete' });
    engine.updates.defaultRouteArgsForState(purchase);
    // Clearing the flag by hand makes the final check prove that the second call sets it again,
    // not that the first value lingered.
    engine.updates.checkoutJustCompleted = false;
    engine.updates.defaultRouteArgsForState(purchase);
    expect(engine.updates.checkoutJustCompleted).toBe(true);
    expect(engine.native.callsOf('reportNAUVEvent')).toEqual([['CHECKOUT_COMPLETE'], ['CHECKOUT_COMPLETE']]);
  });
});

describe('chooseNextPaymentStep', () => {
  // `methods` is how many payment methods are offered, and `stored` tells whether the remembered
  // one is among them. The rows pin the order of the decisions: a free purchase skips the card
  // screens even with 0 methods, a stored default among 3 methods avoids the chooser that 2
  // methods without one lead to, and a missing name turns the pay frame into `pay-enter-name`.
  const table: Array<
    [string, { free?: boolean; methods: number; stored?: boolean; named: boolean }, string]
  > = [
    ['needs no payment, whatever the methods', { free: true, methods: 0, named: true }, 'shopper/pay-frame'],
    ['needs no payment, no name', { free: true, methods: 3, named: false }, 'pay-enter-name'],
    ['the stored default is offered', { methods: 3, stored: true, named: true }, 'shopper/pay-frame'],
    ['no method offered', { methods: 0, named: true }, 'new-card'],
    ['one method', { methods: 1, named: true }, 'shopper/pay-frame'],
    ['one method, no name', { methods: 1, named: false }, 'pay-enter-name'],
    ['two or more methods', { methods: 2, named: true }, 'shopper/choose-payment-type'],
  ];

  it.each(table)('%s', (_name, { free, methods, stored, named }, route) => {
    engine.startPurchase({ can_checkout_without_payment: free === true });
    // Ids run from `m0`, so with 3 methods the stored `m1` is found among `m0`, `m1` and `m2`.
    // `gone` matches none of them, which stands for a remembered method that is no longer offered.
    engine.payments.methods = Array.from({ length: methods }, (_, i) => ({ id: `m${i}` }));
    engine.payments.cardId = stored ? 'm1' : 'gone';
    engine.session.customer = { hasName: named };
    expect(engine.updates.chooseNextPaymentStep()).toBe(route);
  });
});

describe('PROCEED_TO_NEXT_PAYMENT_STEP', () => {
  const both = { checkForWastedDiscounts: true, checkForMissedDeals: true };

  // With a name and a single method, the payment step is `shopper/pay-frame`. The missed deal is
  // present in all these tests, so the saved-deals warning would appear wherever its check is
  // reached.
  beforeEach(() => {
    engine.session.customer = { hasName: true };
    engine.payments.methods = [{ id: 'm0' }];
    engine.deals.missed = [{ id: 'd1' }];
  });

  it('an empty cart shows only the empty-cart alert, even with wasted discounts and missed deals', async () => {
    // An item with the client code `ORDER_CODE` does not count as a product, so this cart is empty
    // although its list has one entry. All three reasons to stop are present, and the single alert
    // shows that the empty-cart check comes first.
    engine.startPurchase({
      cart: { items: [{ client_code: 'ORDER_CODE' }] },
      wasted_discounts: [{ price: 2 }],
    });
    const run = engine.updates.PROCEED_TO_NEXT_PAYMENT_STEP.perform(both);
    await advance();
    expect(run.value).toBe(false);
    expect(engine.alerts.shown).toEqual([
      { title: 'You cannot checkout with an empty cart', default_button_text: 'OK' },
    ]);
    expect(engine.navigator.visited).toEqual([]);
  });

  it('a wasted discount stops it; its confirm goes on to the payment step without the saved-deals warning', async () => {
    // The wasted discount and the missed deal from `beforeEach` both apply, so this also pins
    // their order: the discount alert comes first.
    engine.startPurchase({ cart: { items: [{ client_code: '1' }] }, wasted_discounts: [{ price: 2 }] });
    engine.navigator.showing('menu-frame');
    const run = engine.updates.PROCEED_TO_NEXT_PAYMENT_STEP.perform(both);
    await advance();
    expect(run.value).toBe(false);
    const alert = engine.alerts.shown[0];
    expect(alert).toMatchObject({
      title: 'If you checkout now you’ll be passing up $2.00 in discounts.',
      default_button_text: 'Continue Checkout',
      cancel_button_text: 'Continue Shopping',
    });
    // The run has already ended with false, so confirming starts separate work that needs another
    // `advance`. Still having one alert afterwards proves that the deals check is skipped, and the
    // visit to the pay frame happens although the menu is showing.
    (alert.onConfirm as () => void)();
    await advance();
    expect(engine.alerts.shown).toHaveLength(1);
    expect(engine.navigator.visited).toEqual(['shopper/pay-frame']);
  });

  // No discount is wasted here, so the run gets as far as the deals check. The warning is a custom
  // component that carries its own `continueCheckout` callback instead of `onConfirm`.
  it('saved deals not in the cart show the warning; Continue Checkout goes on without checks', async () => {
    engine.startPurchase({ cart: { items: [{ client_code: '1' }] } });
    const run = engine.updates.PROCEED_TO_NEXT_PAYMENT_STEP.perform(both);
    await advance();
    expect(run.value).toBe(false);
    const warning = engine.alerts.shown[0];
    expect(warning).toMatchObject({ component: 'saved-deals-warning', savedDealsNotInCart: [{ id: 'd1' }] });
    (warning.continueCheckout as () => void)();
    await advance();
    expect(engine.navigator.visited).toEqual(['shopper/pay-frame']);
  });

  // The purchase state still decides the target: a `processing` purchase goes to the waiting
  // screen although a name and a method are set up for paying.
  it('without checks always routes, also off a frame that is not interruptible', async () => {
    engine.startPurchase({ state: 'processing' });
    engine.navigator.showing('pay-enter-name');
    await engine.updates.PROCEED_TO_NEXT_PAYMENT_STEP.perform();
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });
});

describe('getPaymentMethodToken and RESUBMIT_FAILED_MICROPAYMENT', () => {
  it('answers the no-payment token for a purchase that needs no payment', () => {
    engine.startPurchase({ can_checkout_without_payment: true });
    expect(engine.updates.getPaymentMethodToken({ purchasableId: 'p1', amount: '0' })).toBe(
      NO_PAYMENT_NEEDED_TOKEN,
    );
  });

  // With `12` stored and offered, `12` is used. Once the stored id matches nothing, the first
  // offered method, `11`, is used and written back to `cardId`, so asking for a token can change
  // the stored default.
  it('answers the chosen method and keeps it as the default', () => {
    engine.startPurchase();
    engine.payments.methods = [{ id: '11' }, { id: '12' }];
    engine.payments.cardId = '12';
    expect(engine.updates.getPaymentMethodToken({ purchasableId: 'p1', amount: '1' })).toBe('12');
    engine.payments.cardId = 'gone';
    expect(engine.updates.getPaymentMethodToken({ purchasableId: 'p1', amount: '1' })).toBe('11');
    expect(engine.payments.cardId).toBe('11');
  });

  // Apple Pay answers with a promise, while the other methods answer a plain string, so callers
  // have to await the result to handle both.
  it('asks Apple Pay for its token', async () => {
    engine.startPurchase({ active_stripe_apple_pay_token: 'apple_pay_tok' });
    engine.payments.methods = [{ id: 'apple_pay' }];
    await expect(engine.updates.getPaymentMethodToken({ purchasableId: 'p1', amount: '1' })).resolves.toBe(
      'apple_pay_tok',
    );
  });

  // The error is thrown at once and not as a rejected promise, which is why the call is wrapped in
  // a function.
  it('fails without a request when no method is offered', () => {
    engine.startPurchase();
    expect(() => engine.updates.getPaymentMethodToken({ purchasableId: 'p1', amount: '1' })).toThrow();
  });

  it('pays a failed deferred charge again with the totalled amount and opens the waiting screen', async () => {
    engine.startPurchase({ failed_micropayment: true, cart: { total: '5' }, totalize_cart: { total: '4' } });
    engine.payments.methods = [{ id: '11' }];
    // The reply carries the new state. It updates the current purchase, and `processing` then
    // selects the waiting screen, so the route depends on the reply having been applied first.
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'processing' }) });
    await engine.updates.RESUBMIT_FAILED_MICROPAYMENT.perform();
    expect(engine.api.requests[0]).toMatchObject({
      method: 'PUT',
      path: 'purchases/p1/update_payment',
      body: { data: { attributes: { token: '11' } } },
    });
    expect(engine.current.purchase?.state).toBe('processing');
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });
});

describe('BEGIN_SESSION', () => {
  // Pushes a checkout location into the store and returns its record, ready for `setLocation`.
  const store = (id: string, attributes: Record<string, unknown> = {}) =>
    engine.store.pushPayload({ data: { type: 'checkout-location', id, attributes } }).record;

  it('reads the store’s purchase and answers it', async () => {
    engine.current.setLocation(store('s1') as never);
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'cart' }, { id: 'p7' }) });
    const run = engine.updates.BEGIN_SESSION.perform({ skip_loyalty: true });
    await advance();
    // Query values arrive as strings, so the boolean option is compared with `'true'`.
    expect(Object.fromEntries(engine.api.requests[0].query)).toEqual({
      checkout_location_id: 's1',
      skip_loyalty: 'true',
      include: 'discounts',
    });
    // `toBe` checks identity: the run answers the very record held by the store, not a copy of the
    // reply.
    expect(run.value).toBe(engine.store.peekRecord('purchase', 'p7'));
    expect(engine.updates.location_id).toBe('s1');
  });

  it('enables in-store positioning for a store and customer that allow it', async () => {
    engine.current.setLocation(store('s1', { nauv_tracking_enabled: true, nauv_store_id: 'N1' }) as never);
    engine.session.customer = { id: 'c1', nauvEnabled: true };
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'cart' }, { id: 'p7' }) });
    await engine.updates.BEGIN_SESSION.perform();
    // The arguments are the customer id, the purchase id and the store's positioning id. `p7` is
    // known only from the reply, so this call has to come after the purchase has been read.
    expect(engine.native.callsOf('enableNAUV')).toEqual([['c1', 'p7', 'N1']]);
  });

  // A failed query ends the run with the value false instead of a rejection, so callers must check
  // the value.
  it('answers false when the purchase query fails', async () => {
    engine.current.setLocation(store('s1') as never);
    engine.api.autoReply = () => 'network-error';
    const run = engine.updates.BEGIN_SESSION.perform();
    await advance();
    expect(run.value).toBe(false);
  });
});

describe('purchase pushes and app resumes', () => {
  // The scan frame allows redirects, so a refresh that brings a new state can move the shopper
  // unless a test shows another screen.
  beforeEach(() => {
    engine.startPurchase({ state: 'cart' });
    engine.navigator.showing('shopper/scan-frame');
  });

  // The pushes come at 0 and 50 ms. At 199 ms nothing has been sent, and at 200 the first request
  // goes out. The second falls due at 250 but is still held back at 700, because the first has no
  // reply yet.
  it('each push raises one refresh 200 ms later; refreshes run one after the other', async () => {
    engine.updates.handleActionCablePurchaseUpdate();
    await advance(50);
    engine.updates.handleActionCablePurchaseUpdate();
    await advance(149);
    expect(engine.api.requests).toHaveLength(0);
    await advance(1);
    expect(engine.api.requests).toHaveLength(1);
    await advance(500);
    // the second waits for the first refresh
    expect(engine.api.requests).toHaveLength(1);

    engine.api.pending[0].answer(purchaseDocument({ state: 'needs_approval' }));
    await advance();
    expect(engine.api.requests).toHaveLength(2);
    // Index 0 again, because an answered request leaves the `pending` list while `requests` keeps
    // the full history.
    engine.api.pending[0].answer(purchaseDocument({ state: 'needs_approval' }));
    await advance();
    expect(engine.navigator.visited).toEqual([
      'shopper/waiting-for-approval',
      'shopper/waiting-for-approval',
    ]);
  });

  it('a reconnect of the channel raises a refresh 200 ms later, which catches up a missed approval', async () => {
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'needs_approval' }) });
    engine.updates.handleActionCableReconnect();
    await vi.advanceTimersByTimeAsync(199);
    expect(engine.api.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.api.requests).toHaveLength(1);
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });

  // Two pushes give one request in flight and one waiting. The direct refresh does not join that
  // queue, so the count reaches 2 without any reply.
  it('other refreshes run beside the queue', async () => {
    engine.updates.handleActionCablePurchaseUpdate();
    engine.updates.handleActionCablePurchaseUpdate();
    await advance(200);
    engine.updater.refresh.perform();
    await advance();
    expect(engine.api.requests).toHaveLength(2);
  });

  // The data is brought up to date either way; only the redirect is held back on a screen that
  // must not be interrupted.
  it('a push while the shopper is on another screen refreshes without moving them', async () => {
    engine.navigator.showing('menu-frame');
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'needs_approval' }) });
    engine.updates.handleActionCablePurchaseUpdate();
    await advance(200);
    expect(engine.current.purchase?.state).toBe('needs_approval');
    expect(engine.navigator.visited).toEqual([]);
  });

  // The failure must release the queue. If it did not, the second push would wait forever and no
  // screen would open.
  it('a failed refresh does not stop the next signal', async () => {
    engine.api.autoReply = () => 'network-error';
    engine.updates.handleActionCablePurchaseUpdate();
    await advance(200);
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'processing' }) });
    engine.updates.handleActionCablePurchaseUpdate();
    await advance(200);
    expect(engine.navigator.visited).toEqual(['shopper/waiting-for-approval']);
  });

  it('resumes raise refreshes only once shopping has begun, once per resume after visiting two stores', async () => {
    engine.api.autoReply = () => ({ body: purchaseDocument({ state: 'cart' }) });
    engine.native.emit('resume');
    await advance(200);
    expect(engine.api.requests).toHaveLength(0);

    // Beginning a session at two stores would expose a resume handler registered once per session:
    // one resume would then raise two refreshes.
    for (const id of ['s1', 's2']) {
      engine.current.setLocation(
        engine.store.pushPayload({ data: { type: 'checkout-location', id } }).record as never,
      );
      engine.startPurchase({ state: 'cart' });
      await engine.updates.BEGIN_SESSION.perform();
    }
    // Beginning a session sends requests of its own, so the count is taken here and only the
    // increase of one is checked.
    const before = engine.api.requests.length;
    engine.native.emit('resume');
    await advance(199);
    expect(engine.api.requests).toHaveLength(before);
    await advance(1);
    expect(engine.api.requests).toHaveLength(before + 1);
  });
});

describe('GO_BACK', () => {
  it('pops the navigator once', async () => {
    await engine.updates.GO_BACK.perform();
    expect(engine.navigator.pops).toBe(1);
  });
});
