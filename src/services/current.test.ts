/*
 * Checks the service that holds the current store, purchase and order, and that saves changes to
 * the customer. It runs with the real record store and the real deals, order and gateway services,
 * since switching stores has effects in those; the session, analytics, error reporting and upload
 * are plain doubles the tests write to or inspect. Records enter through `push`, and requests end
 * at a fake API that the tests script. The store-switch table carries the main rules: what a
 * switch replaces, and what it leaves from the store before.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { CustomerOrder as CustomerOrderRecord } from '@/records/customer-order';
import type { Purchase } from '@/records/purchase';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { advance } from '@/testing/time';
import { Current, DEFAULT_OVERRIDE_COLOR } from './current';
import { CustomerOrder } from './customer-order';
import { Deals } from './deals';
import { PaymentAdapterActivations } from './payment-adapter-activations';
import { PaymentGateways } from './payment-gateways';
import { testOwner, type Doubles } from '@/testing/owner';

/**
 * Everything is built anew per call, so no record, request or spy count carries over. The doubles
 * are returned as well, because tests change them afterwards, for example by putting a customer in
 * the session.
 */
function setUp() {
  const api = new FakeApi();
  const doubles = {
    environment: { host: 'https://api.test', apiHeaders: {} },
    intl: { timeZone: undefined as string | undefined },
    session: { customer: null as Customer | null, appProfile: null as unknown },
    analytics: { updateAnalytics: vi.fn() },
    bugsnag: { notify: vi.fn() },
    s3Uploader: { upload: vi.fn() },
  };
  const owner = testOwner(
    {
      current: (o) => new Current(o),
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      deals: (o) => new Deals(o),
      customerOrder: (o) => new CustomerOrder(o),
      paymentAdapterActivations: (o) => new PaymentAdapterActivations(o),
      paymentGateways: (o) => new PaymentGateways(o),
    },
    doubles as unknown as Doubles,
  );
  const store = owner.lookup('store');
  // Loads a record the way a server payload would and reads it back by type and id. `T` is an
  // unchecked cast: the caller must name the type that matches `type`.
  const push = <T>(
    type: string,
    id: string,
    attributes: Record<string, unknown> = {},
    relationships = {},
  ): T => {
    store.pushPayload({ data: { type, id, attributes, relationships } });
    return store.peekRecord(type, id) as T;
  };
  return {
    api,
    doubles,
    owner,
    store,
    push,
    current: owner.lookup('current'),
    gateways: owner.lookup('paymentGateways'),
    deals: owner.lookup('deals'),
    activations: owner.lookup('paymentAdapterActivations'),
  };
}

const STRIPE = { type: 'stripe', gateway_id: 'g1' };
const DATATRANS = { type: 'datatrans', gateway_id: 'g2' };

describe('setLocation', () => {
  interface Row {
    /**
     * Doubles as the test's title through `$name`.
     */
    name: string;
    /** Attributes of the store switched to; `same` re-sets store A itself. */
    to: Record<string, unknown> | 'same' | 'none';
    /**
     * Whether the purchase set at store A is still held after the switch.
     */
    keepsPurchase: boolean;
    timeZone: string;
    /**
     * What the activations service holds after the switch, which may still be store A's list.
     */
    gateways: unknown[];
  }
  // Store A has Chicago time and Stripe. A missing attribute keeps the value from before, while a
  // present one replaces it, even when empty: `{}` leaves `[STRIPE]`, but `supported_gateways: []`
  // gives `[]`. A different store drops the purchase unless it has a `micropayments_rule`; setting
  // the same store, or none, keeps it.
  const rows: Row[] = [
    {
      name: 'the same store again',
      to: 'same',
      keepsPurchase: true,
      timeZone: 'America/Chicago',
      gateways: [STRIPE],
    },
    {
      name: 'a new store',
      to: { time_zone: 'Europe/Zurich', supported_gateways: [DATATRANS] },
      keepsPurchase: false,
      timeZone: 'Europe/Zurich',
      gateways: [DATATRANS],
    },
    {
      name: 'a new store with a micropayments_rule',
      to: { micropayments_rule: 'deferred', time_zone: 'Europe/Zurich' },
      keepsPurchase: true,
      timeZone: 'Europe/Zurich',
      gateways: [STRIPE],
    },
    {
      name: 'a new store without gateways or time zone',
      to: {},
      keepsPurchase: false,
      timeZone: 'America/Chicago',
      gateways: [STRIPE],
    },
    {
      name: 'a new store whose gateway list is empty',
      to: { supported_gateways: [] },
      keepsPurchase: false,
      timeZone: 'America/Chicago',
      gateways: [],
    },
    { name: 'no store', to: 'none', keepsPurchase: true, timeZone: 'America/Chicago', gateways: [STRIPE] },
  ];

  it.each(rows)('$name', ({ to, keepsPurchase, timeZone, gateways }) => {
    const { current, push, deals, doubles, activations } = setUp();
    const storeA = push<CheckoutLocation>('checkout-location', 'A', {
      time_zone: 'America/Chicago',
      supported_gateways: [STRIPE],
      at_location: true,
    });
    // The store has to come before the purchase: setting a store while none is current drops a
    // purchase without a store, as the next test shows, and every row would then start without
    // one.
    current.setLocation(storeA);
    const purchase = push<Purchase>('purchase', 'p1', { state: 'cart' });
    current.setPurchase(purchase);
    // Spied on only after store A is set, so the single call expected below belongs to the second
    // `setLocation`. It is expected in every row, also for the same store and for none.
    const fetchSavedDeals = vi.spyOn(deals.fetchSavedDeals, 'unlinked');

    const next =
      to === 'same' ? storeA : to === 'none' ? null : push<CheckoutLocation>('checkout-location', 'B', to);
    current.setLocation(next);

    expect(current.location).toBe(next);
    expect(current.purchase).toBe(keepsPurchase ? purchase : null);
    expect(fetchSavedDeals).toHaveBeenCalledOnce();
    expect(doubles.intl.timeZone).toBe(timeZone);
    expect(activations.supportedGateways).toEqual(gateways);
    // Only store A was pushed with `at_location`, so the reading is true just for the row that
    // sets A again.
    expect(current.atLocation).toBe(next === storeA);
  });

  // The counterpart of the table, where a store was already current: going from none to a store
  // counts as a switch too.
  it('a store set while none was current drops a purchase without a store', () => {
    const { current, push } = setUp();
    current.setPurchase(push<Purchase>('purchase', 'p1', { state: 'cart' }));
    current.setLocation(push<CheckoutLocation>('checkout-location', 'A'));
    expect(current.purchase).toBeNull();
  });

  it("hands the store's gateways on, whose libraries start loading 3000 ms later", async () => {
    const { current, push, gateways } = setUp();
    // Replaced so that no payment library is really loaded; only the arguments matter here.
    const load = vi.spyOn(gateways.loadLibraryFor, 'perform').mockImplementation((() => undefined) as never);
    current.setLocation(
      push<CheckoutLocation>('checkout-location', 'A', {
        supported_gateways: [STRIPE, { type: 'unheard-of' }, DATATRANS],
      }),
    );
    // One millisecond short of the delay nothing has started; the next one completes the 3000.
    await advance(2999);
    expect(load).not.toHaveBeenCalled();
    await advance(1);
    // The unknown type between the two is skipped without stopping the one after it, and the order
    // of the store's list is kept.
    expect(load.mock.calls).toEqual([[STRIPE], [DATATRANS]]);
  });
});

describe('setPurchase', () => {
  // A complete purchase is still held; only the abandoned one is refused, which leaves none here
  // because none was held before.
  it.each([
    { state: 'cart', held: true },
    { state: 'complete', held: true },
    { state: 'abandoned', held: false },
  ])('a purchase in "$state"', ({ state, held }) => {
    const { current, push } = setUp();
    const purchase = push<Purchase>('purchase', 'p1', { state });
    current.setPurchase(purchase);
    expect(current.purchase).toBe(held ? purchase : null);
  });

  it('none clears it; a record of another type raises and changes nothing', () => {
    const { current, push } = setUp();
    const purchase = push<Purchase>('purchase', 'p1', { state: 'cart' });
    current.setPurchase(purchase);
    // The type is checked before anything is assigned, so the purchase from before survives the
    // error.
    expect(() => current.setPurchase(push('customer', 'c1'))).toThrow('unexpected purchase type');
    expect(current.purchase).toBe(purchase);
    current.setPurchase(null);
    expect(current.purchase).toBeNull();
  });
});

describe('readings', () => {
  // One leading `#` is optional and the result is upper case without it. Values that are not a
  // plain six-digit hex colour, a doubled `#` included, give the default as a whole rather than a
  // repaired part.
  it.each([
    { color: '#1a2b3c', expected: '1A2B3C' },
    { color: 'ff0000', expected: 'FF0000' },
    { color: undefined, expected: DEFAULT_OVERRIDE_COLOR },
    { color: 'red;background:url(x)', expected: DEFAULT_OVERRIDE_COLOR },
    { color: '##123456', expected: DEFAULT_OVERRIDE_COLOR },
  ])('overrideColor of $color is $expected', ({ color, expected }) => {
    const { current, push } = setUp();
    current.setLocation(push<CheckoutLocation>('checkout-location', 'A', { override_color: color }));
    expect(current.overrideColor).toBe(expected);
  });

  it('overrideColor without a store is the default', () => {
    expect(setUp().current.overrideColor).toBe(DEFAULT_OVERRIDE_COLOR);
  });

  it("faqMenu prefers the store's menu over the app profile's", () => {
    const { current, push, doubles } = setUp();
    // Read before a store is set, the profile's menu is the answer; setting a store with its own
    // menu then takes precedence without the profile changing.
    doubles.session.appProfile = push('app-profile', 'ap', { faq_menu: ['profile'] });
    expect(current.faqMenu).toEqual(['profile']);
    current.setLocation(push<CheckoutLocation>('checkout-location', 'A', { faq_menu: ['store'] }));
    expect(current.faqMenu).toEqual(['store']);
  });

  it('order reads and writes the order-ahead order', () => {
    const { current, owner, push } = setUp();
    const order = push<CustomerOrderRecord>('customer-order', 'o1', {});
    // The order is kept by the `customerOrder` service, so both readings must show the same
    // record.
    current.order = order;
    expect(owner.lookup('customerOrder').order).toBe(order);
    expect(current.order).toBe(order);
    current.order = null;
    expect(current.order).toBeNull();
  });

  it('shopperInAppLinksFor lists the held links of the app profile or the current store at a placement', () => {
    const { current, push, doubles } = setUp();
    // With neither an app profile nor a store there is nothing to match, and the answer is an
    // empty list, not an error.
    expect(current.shopperInAppLinksFor('menu')).toEqual([]);
    doubles.session.appProfile = push('app-profile', 'ap');
    current.setLocation(push<CheckoutLocation>('checkout-location', 'A'));
    const rel = (type: string, id: string) => ({ data: { type, id } });
    const ofProfile = push(
      'shopper-in-app-link',
      'l1',
      { appears: ['menu'] },
      { 'app-profile': rel('app-profile', 'ap') },
    );
    // Right placement, but it belongs to store B while A is current, so it must be left out.
    push(
      'shopper-in-app-link',
      'l2',
      { appears: ['menu'] },
      { 'checkout-location': rel('checkout-location', 'B') },
    );
    // Listed although `menu` is its second placement: one match in `appears` is enough.
    const ofStore = push(
      'shopper-in-app-link',
      'l3',
      { appears: ['store_detail', 'menu'] },
      { 'checkout-location': rel('checkout-location', 'A') },
    );
    // Right owner, wrong placement: the counterpart of l2, so the two conditions are tested apart.
    push(
      'shopper-in-app-link',
      'l4',
      { appears: ['purchase_complete'] },
      { 'app-profile': rel('app-profile', 'ap') },
    );
    expect(current.shopperInAppLinksFor('menu')).toEqual([ofProfile, ofStore]);
  });
});

describe('customer updates', () => {
  // The customer is put into the session double after set-up, so the service has to read the
  // session when an update runs, not when it is built.
  function withCustomer() {
    const fixture = setUp();
    const customer = fixture.push<Customer>('customer', 'c1', {
      first_name: 'Ana',
      email: 'ana@example.com',
    });
    fixture.doubles.session.customer = customer;
    return { ...fixture, customer };
  }

  it('saves one attribute and refreshes analytics', async () => {
    const { current, api, doubles } = withCustomer();
    api.on('PATCH', 'customers/c1', {
      body: { data: { type: 'customer', id: 'c1', attributes: { name: 'Ana B' } } },
    });
    await current.updateCustomerName.perform('Ana B');
    expect(api.last('PATCH')?.body).toMatchObject({ data: { attributes: { name: 'Ana B' } } });
    expect(doubles.analytics.updateAnalytics).toHaveBeenCalledOnce();
  });

  // Analytics must stay untouched, as it is refreshed only after a successful save; the email goes
  // back to the value that was pushed.
  it('a failed save rolls the attribute back and fails the caller', async () => {
    const { current, api, customer, doubles } = withCustomer();
    api.on('PATCH', 'customers/c1', { status: 422, body: { errors: [{ code: 'invalid' }] } });
    await expect(current.updateCustomerEmail.perform('bad')).rejects.toBeDefined();
    expect(customer.email).toBe('ana@example.com');
    expect(doubles.analytics.updateAnalytics).not.toHaveBeenCalled();
  });

  // The two updates are different tasks for different attributes, yet they exclude each other. The
  // dropped one resolves to undefined instead of rejecting, so a caller can tell it from a save
  // only by `isCanceled`.
  it('a second update while one saves is dropped', async () => {
    const { current, api } = withCustomer();
    // The request never gets an answer, which keeps the first save running while the second is
    // tried.
    api.on('PATCH', 'customers/c1', 'hang');
    const first = current.updateCustomerName.perform('First');
    const second = current.updateCustomerPhoneNumber.perform('555');
    await expect(second).resolves.toBeUndefined();
    expect(second.isCanceled).toBe(true);
    expect(first.isRunning).toBe(true);
    expect(api.requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    // Ends the save that would otherwise hang beyond the test.
    current.updateCustomerName.cancelAll();
  });

  it('uploadPhoto stores the key with one save and forgets it afterwards', async () => {
    const { current, api, customer, doubles } = withCustomer();
    doubles.s3Uploader.upload.mockResolvedValue({ s3_key: 'selfies/selfie-1-2.jpg' });
    api.on('PATCH', 'customers/c1', { body: { data: { type: 'customer', id: 'c1', attributes: {} } } });
    await expect(current.uploadPhoto.perform('file:///photo.jpg')).resolves.toBe(true);
    expect(api.last('PATCH')?.body).toMatchObject({
      data: { attributes: { photo_s3: 'selfies/selfie-1-2.jpg' } },
    });
    // The key is cleared on the record once saved, although the server's answer carried no
    // attributes.
    expect(customer.photo_s3).toBeNull();
    // a later save never sends the emptied key
    await current.updateCustomerName.perform('Ana B');
    // Checks that the attribute is absent, not merely null: a null sent here would be a change to
    // the customer's photo.
    expect((api.last('PATCH')?.body as { data: { attributes: object } }).data.attributes).not.toHaveProperty(
      'photo_s3',
    );
  });

  // Unlike a failed save, a failed upload does not reject: the caller gets undefined instead of
  // true, and the error goes to the reporter. With no key there is nothing to save, so no request
  // is made.
  it('a failed upload reports "UpdateSelfieUploadError" and leaves photo_s3 none', async () => {
    const { current, customer, doubles, api } = withCustomer();
    const failure = new Error('S3 said no');
    doubles.s3Uploader.upload.mockRejectedValue(failure);
    await expect(current.uploadPhoto.perform('file:///photo.jpg')).resolves.toBeUndefined();
    expect(doubles.bugsnag.notify).toHaveBeenCalledWith(failure, 'UpdateSelfieUploadError');
    expect(customer.photo_s3).toBeNull();
    expect(api.requests).toEqual([]);
  });

  // A terms address alone is not enough; the document to sign is named by `terms_id`.
  it.each([
    { name: 'with terms', store: { terms_url: 'https://example.com/terms', terms_id: 'doc-1' }, signs: true },
    { name: 'without a terms id', store: { terms_url: 'https://example.com/terms' }, signs: false },
  ])('signTosForLocation $name', async ({ store, signs }) => {
    const { current, api, push } = withCustomer();
    current.setLocation(push<CheckoutLocation>('checkout-location', 'A', store));
    // Answered in both rows, so an unwanted request in the row without an id would be recorded and
    // fail the check below.
    api.on('PUT', 'customers/c1/sign_document', { body: null });
    await current.signTosForLocation.perform();
    await advance(); // the request is not awaited
    expect(api.requests.some((r) => r.path === 'customers/c1/sign_document')).toBe(signs);
  });
});
