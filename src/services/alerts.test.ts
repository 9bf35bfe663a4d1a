/*
 * Checks what the alerts service does with an incoming alert: which handler its `alert_type`
 * selects, what then stands in `alerts.modal`, and where the main button's link leads. `setUp`
 * joins the real alerts, current, store, deals and payment services to doubles for their
 * surroundings, so pushing a document or changing the current purchase runs real code while
 * navigation and popups are only recorded. Tests of delayed handlers step through time with
 * `advance`, and those that send requests script the answers on `FakeApi`.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import type { JsonApiDocument } from '@/records/json-api';
import type { Purchase } from '@/records/purchase';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { Alerts, type Alert } from './alerts';
import { Current } from './current';
import { Deals } from './deals';
import { PaymentAdapterActivations } from './payment-adapter-activations';
import { PaymentGateways } from './payment-gateways';
import { testOwner } from '@/testing/owner';

/**
 * Gives a test its own services, doubles and transport, so no modal, record or call count carries
 * over. Tests also change doubles afterwards, such as `transact.isRunning`, and rely on the
 * services reading these same objects.
 */
function setUp() {
  const api = new FakeApi();
  const doubles = {
    applePay: { clearCache: vi.fn() },
    appSpecificRouting: { fullyTransitionTo: vi.fn(() => Promise.resolve()) },
    launchReview: { prompt: vi.fn() },
    navigator: {
      navigate: vi.fn(() => Promise.resolve()),
      // Just these two routes exist here. A loyalty type of `generic` therefore has a screen to go
      // to, while `unknown-scheme` has none and shows what a handler does without one.
      hasRoute: (name: string) => ['connect-loyalty/via-generic', 'locate-stores'].includes(name),
    },
    session: { customer: null },
    workflows: { startShopping: vi.fn(() => Promise.resolve(true)) },
    recommendations: { showPopup: vi.fn() },
    purchaseCartUpdater: { _updateCart: { isRunning: false }, transact: { isRunning: false } },
    appIntents: { handleDeepLink: vi.fn() },
    environment: { appUrlScheme: 'sandboxgrocer', host: 'https://api.test', apiHeaders: {} },
    intl: { timeZone: undefined as string | undefined },
    nativeWrapper: { plugins: {} },
  };
  const owner = testOwner(
    {
      alerts: (o) => new Alerts(o),
      current: (o) => new Current(o),
      // The real store over the fake transport: requests are recorded in `api`, and their answers
      // go through the normal push.
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      deals: (o) => new Deals(o),
      paymentAdapterActivations: (o) => new PaymentAdapterActivations(o),
      paymentGateways: (o) => new PaymentGateways(o),
    },
    doubles,
  );
  return {
    api,
    doubles,
    owner,
    alerts: owner.lookup('alerts'),
    current: owner.lookup('current'),
    store: owner.lookup('store'),
  };
}

type Fixture = ReturnType<typeof setUp>;

/**
 * `attributes` is spread after the default name, so a caller can replace it.
 */
const storeResource = (id: string, attributes: Record<string, unknown> = {}) => ({
  type: 'checkout-location',
  id,
  attributes: { name: `Store ${id}`, ...attributes },
});

/** A purchase document at a store, optionally carrying that store. */
function purchaseDocument(storeId: string, withStore: boolean): JsonApiDocument {
  // The relationship names the store in either case. With `withStore` false nothing fills that
  // store, so unless it was pushed before, the purchase points at a stub the store does not count
  // as held.
  return {
    data: {
      type: 'purchase',
      id: 'p9',
      attributes: { state: 'cart', failed_micropayment: true },
      relationships: { 'checkout-location': { data: { type: 'checkout-location', id: storeId } } },
    },
    included: withStore ? [storeResource(storeId)] : [],
  };
}

describe('handleAlert: the handler table', () => {
  // One row is one alert and its expected outcome. `kind` becomes the `alert_type`, `alert` adds
  // further fields and `returns` is handed on as the second argument of `handleAlert`.
  interface Row {
    kind: string;
    alert?: Partial<Alert>;
    returns?: unknown[];
    /** What then shows: the alert itself as the standard modal, a modal of the handler's own (checked), or nothing. */
    modal: 'alert' | 'own' | 'none';
    /**
     * Runs right after `handleAlert` is called, without waiting, and before the modal is compared.
     */
    check(fixture: Fixture, alert: Alert): void;
  }

  const rows: Row[] = [
    {
      kind: 'shopper_card_was_declined_message',
      modal: 'alert',
      check: ({ doubles }) => expect(doubles.applePay.clearCache).toHaveBeenCalledOnce(),
    },
    {
      kind: 'shopper_scanned_item_not_found_message',
      modal: 'none',
      // There is no double to look at: the row claims only that this kind opens no modal.
      check: () => {},
    },
    {
      kind: 'bag_check_explanation',
      modal: 'none',
      check: ({ doubles }) =>
        expect(doubles.appSpecificRouting.fullyTransitionTo).toHaveBeenCalledWith(
          'bag-check-explanation',
          undefined,
        ),
    },
    {
      kind: 'app_store_rating_prompt',
      modal: 'none',
      check: ({ doubles }, alert) => expect(doubles.launchReview.prompt).toHaveBeenCalledWith(alert),
    },
    {
      kind: 'selfie_required_to_shop',
      modal: 'none',
      check: ({ doubles }) =>
        expect(doubles.appSpecificRouting.fullyTransitionTo).toHaveBeenCalledWith('sign-up/photo', undefined),
    },
    {
      kind: 'shopper_loyalty_required_to_shop',
      alert: { data: { loyalty_type: 'generic', loyalty_group_id: 7 } },
      modal: 'none',
      // The scheme has a route, so the flow opens at once, and the alert's `data` is kept on the
      // attempt for the screens that follow.
      check: ({ doubles, current }) => {
        expect(doubles.navigator.navigate).toHaveBeenCalledWith('connect-loyalty/via-generic');
        expect((current.loyaltyConnectionAttempt as { data: unknown }).data).toEqual({
          loyalty_type: 'generic',
          loyalty_group_id: 7,
        });
      },
    },
    {
      kind: 'shopper_loyalty_required_to_shop',
      alert: { title: 'Link your card', data: { loyalty_type: 'unknown-scheme' } },
      modal: 'alert',
      // No route is known for this scheme, so the customer gets the alert itself instead of a
      // screen that does not exist.
      check: ({ doubles }) => expect(doubles.navigator.navigate).not.toHaveBeenCalled(),
    },
    {
      kind: 'phone_number_required_to_shop',
      alert: { data: { loyalty_type: 'unknown-scheme' } },
      modal: 'none',
      // The same unknown scheme, but this kind falls back to the generic route and shows no modal.
      check: ({ doubles }) =>
        expect(doubles.navigator.navigate).toHaveBeenCalledWith('connect-loyalty/via-generic'),
    },
    {
      kind: 'multiple_loyalties_found',
      alert: { title: 'Pick one', data: { lookup_results: [{ display_name: 'A' }] } },
      modal: 'own',
      // `toMatchObject` checks the listed fields only, so the modal may carry more than these.
      check: ({ alerts }) =>
        expect(alerts.modal).toMatchObject({
          component: 'loyalty-picker-modal',
          title: 'Pick one',
          alert_type: 'multiple_loyalties_found',
          data: { lookup_results: [{ display_name: 'A' }] },
        }),
    },
    {
      kind: 'shoppper_scan_requires_quantity_selection',
      alert: { title: 'How many?', message: 'Pick', default_button_text: 'Add' },
      returns: [{ client_code: '123' }, { client_code: '456' }],
      modal: 'own',
      // Of the two returns the first alone becomes the modal's data, so 123 is asked about and 456
      // is not. `toEqual` also rules out extra fields with a value, such as the `alert_type`.
      check: ({ alerts }) =>
        expect(alerts.modal).toEqual({
          component: 'quantity-selection-modal',
          title: 'How many?',
          message: 'Pick',
          default_button_text: 'Add',
          data: { client_code: '123' },
        }),
    },
    {
      kind: 'shopper_tamsen_qr_scanned',
      alert: { data: { total: '10.00', items: [] } },
      modal: 'none',
      // The screen receives the whole alert as its parameter and not just the `data` inside it.
      check: ({ doubles }, alert) =>
        expect(doubles.navigator.navigate).toHaveBeenCalledWith('tamsen/choose-checkout-method', { alert }),
    },
    {
      kind: 'shopper_abandoned_purchase_follow_up',
      alert: {
        title: 'Still there?',
        message: 'Your cart waits',
        default_button_text: 'OK',
        data: { data: { type: 'deal', id: 'd5', attributes: { name: 'Follow-up deal' } } },
      },
      modal: 'own',
      // The alert's `data` is itself a JSON:API document. It goes into the store, which makes deal
      // d5 available as a record, and is also handed to the modal unchanged.
      check: ({ alerts, store }, alert) => {
        expect(store.peekRecord('deal', 'd5')?.name).toBe('Follow-up deal');
        expect(alerts.modal).toEqual({
          component: 'abandonment-follow-up-modal',
          title: 'Still there?',
          message: 'Your cart waits',
          default_button_text: 'OK',
          data: alert.data,
        });
      },
    },
  ];

  it.each(rows)('$kind', ({ kind, alert: fields, returns, modal, check }) => {
    const fixture = setUp();
    const alert: Alert = { alert_type: kind, ...fields };
    // Not awaited on purpose: the checks below run in the same turn, so the expected effects must
    // happen before the handler first waits for anything.
    void fixture.alerts.handleAlert(alert, returns);
    check(fixture, alert);
    // 'alert' asks for the very object passed in. For 'own' a different object is enough here,
    // because `check` has already compared its content.
    if (modal === 'alert') expect(fixture.alerts.modal).toBe(alert);
    else if (modal === 'none') expect(fixture.alerts.modal).toBeNull();
    else expect(fixture.alerts.modal).not.toBe(alert);
  });

  // The last row matters for the lookup: `constructor` is reachable on a plain object through its
  // prototype, so a handler table read without regard to own keys would find a function there and
  // call it instead of showing the alert.
  it.each([
    { name: 'no kind', alert: { title: 'Heads up', default_button_text: 'OK' } },
    { name: 'a kind without a handler', alert: { alert_type: 'something_new', title: 'New' } },
    { name: 'a kind named like an object member', alert: { alert_type: 'constructor', title: 'Odd' } },
  ])('an alert with $name shows as the standard modal', ({ alert }) => {
    const { alerts } = setUp();
    void alerts.handleAlert(alert);
    expect(alerts.modal).toBe(alert);
  });

  it('shows the alert when its handler fails, and returns before any modal is answered', async () => {
    const { alerts, store } = setUp();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The follow-up handler pushes its document into the store, so this makes it fail before it
    // can show its own modal.
    vi.spyOn(store, 'pushPayload').mockImplementation(() => {
      throw new Error('unreadable document');
    });
    const alert = {
      alert_type: 'shopper_abandoned_purchase_follow_up',
      title: 'Hi',
      data: { data: { type: 'x' } },
    };
    // The promise resolves although the handler threw and while the modal is still open: a caller
    // neither sees the error nor waits for the customer's answer.
    await expect(alerts.handleAlert(alert)).resolves.toBeUndefined();
    expect(alerts.modal).toBe(alert);
  });

  it('the loyalty flow starts shopping on completion and goes to the store list on cancel', () => {
    const { alerts, current, doubles } = setUp();
    void alerts.handleAlert({
      alert_type: 'phone_number_required_to_shop',
      data: { loyalty_type: 'generic' },
    });
    // The handler leaves its callbacks on `current`, where the loyalty screens would call them;
    // the test plays that part.
    const attempt = current.loyaltyConnectionAttempt as { onComplete(o?: object): void; onCancel(): void };
    attempt.onComplete({ skip_loyalty: true });
    attempt.onComplete();
    // Options given to `onComplete` are passed on as they are, and a call without options starts
    // shopping with an empty object instead of undefined.
    expect(doubles.workflows.startShopping.mock.calls).toEqual([[{ skip_loyalty: true }], [{}]]);
    attempt.onCancel();
    expect(doubles.navigator.navigate).toHaveBeenLastCalledWith('locate-stores');
  });
});

describe('shopper_outstanding_micropayment_failure', () => {
  it('makes the purchase store current, then the purchase, then shows the alert', () => {
    const { alerts, current, store } = setUp();
    store.pushPayload({ data: storeResource('s1') });
    store.pushPayload({ data: { type: 'purchase', id: 'p1', attributes: { state: 'cart' } } });
    // Start from another store and purchase, so that s2 and p9 below can come only from the
    // handler.
    current.setLocation(store.peekRecord('checkout-location', 's1'));
    current.setPurchase(store.peekRecord('purchase', 'p1'));
    // The spies are placed after the calls above, so the first recorded call of each belongs to
    // the handler.
    const setLocation = vi.spyOn(current, 'setLocation');
    const setPurchase = vi.spyOn(current, 'setPurchase');
    const alert = {
      alert_type: 'shopper_outstanding_micropayment_failure',
      title: 'Payment failed',
      data: purchaseDocument('s2', true),
    };
    void alerts.handleAlert(alert);
    expect(current.location?.id).toBe('s2');
    expect(current.purchase?.id).toBe('p9');
    // Vitest numbers calls across all mocks, so a smaller number means an earlier call. The store
    // has to be first, then the purchase made at it.
    expect(setLocation.mock.invocationCallOrder[0]).toBeLessThan(setPurchase.mock.invocationCallOrder[0]);
    expect(alerts.modal).toBe(alert);
  });

  it('keeps the current store when the purchase names a store the app does not hold', () => {
    const { alerts, current, store } = setUp();
    store.pushPayload({ data: storeResource('s1') });
    current.setLocation(store.peekRecord('checkout-location', 's1'));
    void alerts.handleAlert({
      alert_type: 'shopper_outstanding_micropayment_failure',
      data: purchaseDocument('s3', false),
    });
    // s3 was named but never sent, so s1 stays current. The purchase is taken over and the alert
    // shown all the same.
    expect(current.location?.id).toBe('s1');
    expect((current.purchase as Purchase).failed_micropayment).toBe(true);
    expect(alerts.modal).not.toBeNull();
  });
});

describe('recommendation', () => {
  function withDeal(fixture: Fixture, inCart = false) {
    fixture.store.pushPayload({
      data: { type: 'deal', id: 'd1', attributes: { name: 'Apples', in_cart: inCart } },
    });
    return fixture.store.peekRecord('deal', 'd1');
  }
  // Starts the handler and returns at once, so that the test decides how much time passes.
  const recommend = (fixture: Fixture, id = 'd1') =>
    void fixture.alerts.handleAlert({ alert_type: 'recommendation', data: { id } });

  it('opens the deal after 2000 ms, and never while a purchase answer is being applied', async () => {
    const fixture = setUp();
    const deal = withDeal(fixture);
    // Set before the alert arrives, so the 2000 ms run out while an answer is still being applied.
    fixture.doubles.purchaseCartUpdater.transact.isRunning = true;
    recommend(fixture);
    expect(fixture.alerts.modal).toBeNull();
    // 5000 ms is well past the delay, so what still holds the deal back is the running `transact`.
    await advance(5000);
    expect(fixture.doubles.navigator.navigate).not.toHaveBeenCalled();
    fixture.doubles.purchaseCartUpdater.transact.isRunning = false;
    // The flag sends no signal by itself in this double, so the extra second gives the waiting
    // handler time to notice that it was cleared.
    await advance(1000);
    expect(fixture.doubles.navigator.navigate).toHaveBeenCalledWith('deal-detail', { deal });
  });

  it('a second recommendation while the first waits is ignored', async () => {
    const fixture = setUp();
    withDeal(fixture);
    recommend(fixture);
    // One millisecond short of the delay, which shows that the deal does not open early.
    await advance(1999);
    expect(fixture.doubles.navigator.navigate).not.toHaveBeenCalled();
    // Arrives while the first still has 1 ms to wait. If it were queued or run alongside, the 5000
    // ms below would be long enough for a second navigation.
    recommend(fixture);
    await advance(5000);
    expect(fixture.doubles.navigator.navigate).toHaveBeenCalledOnce();
  });

  it.each([
    { name: 'a deal the app does not hold', inCart: false, id: 'd404' },
    { name: 'a deal already in the cart', inCart: true, id: 'd1' },
  ])('does nothing for $name', async ({ inCart, id }) => {
    const fixture = setUp();
    const deal = withDeal(fixture, inCart);
    // `inCart` is a getter, hence the 'get' argument. Replacing it lets the test decide what the
    // cart holds without building a purchase with lines.
    vi.spyOn(fixture.owner.lookup('deals'), 'inCart', 'get').mockReturnValue(inCart && deal ? [deal] : []);
    recommend(fixture, id);
    // Five times the delay, so a navigation that was merely late would show up as well.
    await advance(10000);
    expect(fixture.doubles.navigator.navigate).not.toHaveBeenCalled();
    expect(fixture.alerts.modal).toBeNull();
  });
});

describe('recommendations', () => {
  it('drops the held receipts, asks again for those of the purchase, then offers the popup', async () => {
    const fixture = setUp();
    const { api, alerts, current, store, doubles } = fixture;
    store.pushPayload({
      data: [{ type: 'recommendation-receipt', id: 'old', attributes: {} }],
    });
    store.pushPayload({ data: { type: 'purchase', id: 'p1', attributes: { state: 'cart' } } });
    current.setPurchase(store.peekRecord('purchase', 'p1'));
    api.on('GET', 'recommendation-receipts', {
      body: { data: [{ type: 'recommendation-receipt', id: 'new', attributes: {} }] },
    });
    void alerts.handleAlert({ alert_type: 'recommendations' });
    // Checked before anything is awaited: the old receipts are gone as soon as the handler starts,
    // not when the new answer arrives.
    expect(store.peekAll('recommendation-receipt')).toEqual([]);
    expect(alerts.modal).toBeNull();
    // The popup comes after the request, so the test has to wait for it.
    await vi.waitFor(() => expect(doubles.recommendations.showPopup).toHaveBeenCalledOnce());
    // The query asks for the receipts of the current purchase only.
    expect(api.last('GET')?.query.get('filter[purchase_id]')).toBe('p1');
    // Once the popup has been offered the answer is already in the store, so the popup has the new
    // receipts to work with.
    expect(store.peekAll('recommendation-receipt').map((r) => r.id)).toEqual(['new']);
  });

  it('without a purchase drops nothing and asks nothing', () => {
    const { api, alerts, store } = setUp();
    store.pushPayload({ data: [{ type: 'recommendation-receipt', id: 'old', attributes: {} }] });
    void alerts.handleAlert({ alert_type: 'recommendations' });
    // With no purchase there is nothing to filter by, so the handler stops before dropping
    // receipts it could not fetch again.
    expect(store.peekAll('recommendation-receipt')).toHaveLength(1);
    expect(api.requests).toEqual([]);
  });

  it('a failed query shows no popup and reports nothing', async () => {
    const { api, alerts, current, store, doubles } = setUp();
    // Silences the message and at the same time records it, which the wait below depends on.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    store.pushPayload({ data: { type: 'purchase', id: 'p1', attributes: { state: 'cart' } } });
    current.setPurchase(store.peekRecord('purchase', 'p1'));
    api.on('GET', 'recommendation-receipts', 'network-error');
    void alerts.handleAlert({ alert_type: 'recommendations' });
    // The debug message marks the point where the failure was handled. Checking for the popup
    // earlier would pass even if it came later.
    await vi.waitFor(() => expect(console.debug).toHaveBeenCalled());
    expect(doubles.recommendations.showPopup).not.toHaveBeenCalled();
  });
});

describe('handleMetaAlerts', () => {
  it('reads document entries back from the record store and hands each alert the returns, in order', () => {
    const { alerts } = setUp();
    const handled: unknown[] = [];
    // Replaces the handling itself, so this test sees only how entries are turned into alerts and
    // in what order they are passed on.
    vi.spyOn(alerts, 'handleAlert').mockImplementation((alert, returns) => {
      handled.push([(alert as Alert).title, returns]);
      return Promise.resolve();
    });
    const returns = [{ type: 'success' }];
    alerts.handleMetaAlerts(
      [
        {
          type: 'app-alert',
          data: { type: 'app-alert', id: 'a1', attributes: { title: 'From the store', alert_type: 'x' } },
        },
        { title: 'Plain entry' },
        'not an alert',
      ],
      returns,
    );
    // The first entry wraps a document in `data`, and its title is read from the record that
    // document became. The plain object goes through as it is, and the string is skipped without
    // stopping the rest.
    expect(handled).toEqual([
      ['From the store', returns],
      ['Plain entry', returns],
    ]);
  });

  it('a resource entry becomes its app-alert record', () => {
    const { alerts, store } = setUp();
    alerts.handleMetaAlerts([
      { type: 'app-alert', id: 'a2', attributes: { title: 'Record', message: 'Body' } },
    ]);
    // Here the entry is the resource itself, with no document around it, and the modal is the
    // stored record, not a copy of its attributes.
    expect(alerts.modal).toBe(store.peekRecord('app-alert', 'a2'));
    expect(alerts.modal?.title).toBe('Record');
  });

  it('ignores a list that is not one', () => {
    const { alerts } = setUp();
    alerts.handleMetaAlerts(undefined);
    // A single alert outside a list is ignored too, although it would be valid as an entry.
    alerts.handleMetaAlerts({ title: 'x' });
    expect(alerts.modal).toBeNull();
  });
});

describe('the main button link', () => {
  it.each([
    { link: 'sandboxgrocer://route/deals-frame', deepLink: 'route/deals-frame', browser: undefined },
    { link: 'shared://apply-promotion/P1', deepLink: 'apply-promotion/P1', browser: undefined },
    { link: 'https://example.com/offer', deepLink: undefined, browser: 'https://example.com/offer' },
    { link: 'javascript:alert(document.cookie)', deepLink: undefined, browser: undefined },
    { link: 'http://example.com/offer', deepLink: undefined, browser: undefined },
  ])('$link', ({ link, deepLink, browser }) => {
    const { alerts, doubles } = setUp();
    // Stubbed so that no window opens and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Kept to show at the end that no link replaced the page the app itself runs in.
    const before = window.location.href;
    const alert = { title: 'Offer', default_button_text: 'Open', default_button_link: link };
    void alerts.handleAlert(alert);
    alerts.confirmModal(alert);
    // Confirming closes the modal whatever the link is, including the ones that open nothing.
    expect(alerts.modal).toBeNull();
    if (deepLink) expect(doubles.appIntents.handleDeepLink).toHaveBeenCalledWith(deepLink);
    else expect(doubles.appIntents.handleDeepLink).not.toHaveBeenCalled();
    // `noopener` keeps the opened page from reaching the app through `window.opener`, and
    // `noreferrer` withholds the referring address.
    if (browser) expect(open).toHaveBeenCalledWith(browser, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
  });

  it('onConfirm takes the place of the link', () => {
    const { alerts, doubles } = setUp();
    const onConfirm = vi.fn();
    // By its scheme this link would count as a deep link, so the missing `handleDeepLink` call
    // shows that the callback replaces the link and does not just run before it.
    const alert = { default_button_link: 'shared://open-app', onConfirm };
    void alerts.handleAlert(alert);
    alerts.confirmModal(alert);
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(doubles.appIntents.handleDeepLink).not.toHaveBeenCalled();
  });
});
