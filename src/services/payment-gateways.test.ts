/*
 * Checks how gateway scripts are loaded and which payment methods a store offers, using the real
 * services joined by one test owner. `ScriptPageDouble` takes the place of the page, so a test
 * decides when a script loads or fails, while the clock is moved by hand to reach preloads and
 * retries. The second half fills the record store with cards, sets the store's gateways and reads
 * the results from `PaymentAdapterActivations`. The default card id lives in `localStorage`,
 * outside the owner, so it is shared by all services a test builds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import type { ApplePayMerchantConfiguration } from '@/platform/native/native-wrapper';
import type { Customer } from '@/records/customer';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { ApplePay } from './apple-pay';
import { Current } from './current';
import { DEFAULT_CARD_ID_KEY, PaymentAdapterActivations } from './payment-adapter-activations';
import { PaymentGateways, type PaymentGateway, type ScriptPage } from './payment-gateways';

/** The page's script elements: each added address waits until the test loads or fails it. */
class ScriptPageDouble implements ScriptPage {
  /**
   * Grows by one entry for each script request, retries included, so an index here is the number
   * of the attempt.
   */
  readonly added: Array<{ src: string; load(): void; fail(): void }> = [];
  readonly globals: Record<string, unknown> = {};

  addScript(src: string): Promise<void> {
    return new Promise((resolve, reject) => {
      // The promise's own callbacks are handed to the test, so a script stays pending until `load`
      // or `fail` is called.
      this.added.push({ src, load: resolve, fail: () => reject(new Error('script error')) });
    });
  }

  global(name: string): unknown {
    return this.globals[name];
  }

  get sources(): string[] {
    return this.added.map((s) => s.src);
  }
}

/**
 * Builds the services with a production build by default; `buildConfig` is spread last, so a test
 * can override `environment`. Network access goes to a `FakeApi`, and the page double is put in
 * before any script is requested.
 */
function setUp(
  options: {
    buildConfig?: Record<string, unknown>;
    applePay?: Record<string, ApplePayMerchantConfiguration>;
  } = {},
) {
  const notify = vi.fn();
  const doubles = {
    environment: {
      host: 'https://api.test',
      apiHeaders: {},
      buildConfig: { environment: 'production', ...options.buildConfig },
      external: { apple_pay: options.applePay },
    },
    intl: { timeZone: undefined },
    session: { customer: null as Customer | null, appProfile: null, userSession: null },
    deals: { fetchSavedDeals: { unlinked: () => ({ perform: () => undefined }) } },
    bugsnag: { notify },
  };
  const owner = testOwner(
    {
      current: (o) => new Current(o),
      store: (o) => new RecordStore(o, { fetch: new FakeApi().fetch }),
      applePay: (o) => new ApplePay(o),
      paymentAdapterActivations: (o) => new PaymentAdapterActivations(o),
      paymentGateways: (o) => new PaymentGateways(o),
    },
    doubles,
  );
  const gateways = owner.lookup('paymentGateways');
  const page = new ScriptPageDouble();
  gateways.page = page;
  return {
    owner,
    page,
    notify,
    doubles,
    gateways,
    store: owner.lookup('store'),
    current: owner.lookup('current'),
    activations: owner.lookup('paymentAdapterActivations'),
  };
}

const STRIPE: PaymentGateway = { type: 'stripe', gateway_id: 'g1', adhoc_payment_methods: [] };
const BRAINTREE: PaymentGateway = { type: 'braintree', gateway_id: 'g2', adhoc_payment_methods: [] };
/**
 * The card gateway without a script: loading it gives an empty object and adds nothing to the
 * page.
 */
const DATATRANS: PaymentGateway = { type: 'datatrans', gateway_id: 'g3', adhoc_payment_methods: [] };

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('loading gateway scripts', () => {
  it('preloads the card gateways 3000 ms after the store is set, one at a time, with one retry index', async () => {
    const { page, current, store, notify } = setUp();
    store.pushPayload({
      data: {
        type: 'checkout-location',
        id: 's1',
        attributes: { supported_gateways: [STRIPE, DATATRANS, BRAINTREE] },
      },
    });
    // Choosing the store is enough to start the preload; the test never calls the loader itself.
    current.setLocation(store.peekRecord('checkout-location', 's1') as never);
    await advance(2999);
    expect(page.sources).toEqual([]);
    await advance(1);
    // datatrans has no script; braintree waits behind stripe
    expect(page.sources).toEqual(['https://js.stripe.com/v3/?qln_retry_index=0']);

    // The first failure is followed by a 500 ms wait and the second by 1000 ms, and each new
    // address carries the next index.
    page.added[0].fail();
    await advance(499);
    expect(page.sources).toHaveLength(1);
    await advance(1);
    expect(page.sources[1]).toBe('https://js.stripe.com/v3/?qln_retry_index=1');
    page.added[1].fail();
    await advance(1000);
    expect(page.sources[2]).toBe('https://js.stripe.com/v3/?qln_retry_index=2');
    // Only a finished script lets the next gateway start. Braintree's first address therefore has
    // index 2, the count Stripe reached, and not 0.
    page.added[2].load();
    await advance(0);
    // the next gateway goes on from the count reached
    expect(page.sources[3]).toBe(
      'https://js.braintreegateway.com/js/braintree-2.32.1.min.js?qln_retry_index=2',
    );
    // One report for each failed try; the load that succeeded adds none.
    expect(notify.mock.calls.map((call) => call[1])).toEqual([
      'PaymentGatewayLibraryLoading',
      'PaymentGatewayLibraryLoading',
    ]);
  });

  it('never waits longer than a minute between tries', async () => {
    const { page, gateways } = setUp();
    void gateways.loadLibraryFor.perform(STRIPE);
    const waits: number[] = [];
    // The wait doubles from 500 ms: the seventh is 32000 ms, and the eighth would be 64000 ms but
    // is held at 60000 ms, as is the ninth.
    for (let i = 0; i < 9; i++) {
      page.added[i].fail();
      const before = Date.now();
      // The clock moves in steps of 100 ms until the next script appears, so a measured wait is
      // exact only for multiples of 100.
      while (page.added.length === i + 1) await advance(100);
      waits.push(Date.now() - before);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
  });

  it("answers the page's global without loading again, and an empty object for a gateway without a script", async () => {
    const { page, gateways } = setUp();
    const Stripe = () => undefined;
    const first = gateways.loadLibraryFor.perform(STRIPE);
    // The global is set before `load`, as a real script would do, because the loader answers with
    // the global once the script is done.
    page.globals.Stripe = Stripe;
    page.added[0].load();
    expect(await first).toBe(Stripe);
    expect(await gateways.loadLibraryFor.perform(STRIPE)).toBe(Stripe);
    expect(await gateways.loadLibraryFor.perform(DATATRANS)).toEqual({});
    // An unknown type gives undefined, which differs from the empty object of a known gateway that
    // needs no script.
    expect(await gateways.loadLibraryFor.perform({ type: 'unheard-of' })).toBeUndefined();
    // Of the four calls just the first touched the page.
    expect(page.added).toHaveLength(1);
  });

  // The last column is the address expected on the page, or null when the gateway's data must be
  // refused. Port 443 disappears because it is the default for https. The retry index is joined
  // with `&` when the address already has a query, so `?v=2` is kept. The plain http case is
  // refused under the production build that `setUp` uses by default.
  it.each([
    [
      'vantiv with a bare host',
      { type: 'vantiv', eprotect_domain: 'request.eprotect.example:443' },
      'https://request.eprotect.example/eProtect/js/eProtect-iframe-client3.min.js?qln_retry_index=0',
    ],
    ['vantiv with a path for a host', { type: 'vantiv', eprotect_domain: 'evil.example/x?' }, null],
    [
      'paymentech over https',
      { type: 'paymentech', hosted_payment_form_js_url: 'https://pay.example/form.js?v=2' },
      'https://pay.example/form.js?v=2&qln_retry_index=0',
    ],
    [
      'paymentech with user info',
      { type: 'paymentech', hosted_payment_form_js_url: 'https://a:b@pay.example/f.js' },
      null,
    ],
    [
      'paymentech over plain http',
      { type: 'paymentech', hosted_payment_form_js_url: 'http://127.0.0.1:9/f.js' },
      null,
    ],
    [
      'paymentech as a script URL',
      { type: 'paymentech', hosted_payment_form_js_url: 'javascript:alert(1)' },
      null,
    ],
  ])('%s', async (_name, gateway, address) => {
    const { page, gateways, notify } = setUp();
    void gateways.loadLibraryFor.perform(gateway);
    await advance(0);
    expect(page.sources).toEqual(address ? [address] : []);
    // A refused address is reported once and puts no script on the page; an accepted one is not
    // reported.
    expect(notify).toHaveBeenCalledTimes(address ? 0 : 1);
    if (!address) expect(notify.mock.calls[0][1]).toBe('PaymentGatewayLibraryLoading');
  });

  it('takes the script hosts from the build, plain http on this machine only outside production', async () => {
    // One host is plain http on this machine, the other plain http elsewhere. A development build
    // accepts the first and refuses the second.
    const hosts = { stripeScriptHost: 'http://127.0.0.1:5100', braintreeScriptHost: 'http://evil.example' };
    const dev = setUp({ buildConfig: { environment: 'development', ...hosts } });
    void dev.gateways.loadLibraryFor.perform(STRIPE);
    void dev.gateways.loadLibraryFor.perform(BRAINTREE);
    await advance(0);
    expect(dev.page.sources).toEqual(['http://127.0.0.1:5100/v3/?qln_retry_index=0']);
    // Stripe's script is finished first, so that Braintree has had its turn, if it was waiting for
    // one, before the count is checked again.
    dev.page.added[0].load();
    await advance(0);
    expect(dev.page.sources).toHaveLength(1);
    expect(dev.notify).toHaveBeenCalledTimes(1);

    // The same hosts without the development setting: even the address on this machine is now
    // refused.
    const production = setUp({ buildConfig: hosts });
    void production.gateways.loadLibraryFor.perform(STRIPE);
    await advance(0);
    expect(production.page.sources).toEqual([]);
  });
});

describe('payment methods', () => {
  const terminal = { type: 'payment_terminal', name: 'Pay at a terminal', description: 'At the exit' };
  const applePayEntry = { type: 'apple_pay', token_type: 'stripe', name: 'Apple Pay' };

  // Stores one Visa card per id under a single gateway, `g1` unless told otherwise, which is the
  // id of `STRIPE`. Apple Pay is configured twice, enabled for the token type `stripe` and
  // disabled for `braintree`.
  function withCards(ids: string[], gatewayId = 'g1') {
    const fixture = setUp({
      applePay: {
        stripe: { token_type: 'stripe', merchant_id: 'merchant.test', status: 'enabled' },
        braintree: { token_type: 'braintree', merchant_id: 'merchant.bt', status: 'disabled' },
      },
    });
    fixture.store.pushPayload({
      data: ids.map((id) => ({
        type: 'payment-adapter-activation',
        id,
        attributes: { gateway_id: gatewayId, type: 'card', brand_id: 'visa', name: `Visa ${id}` },
      })),
    });
    return fixture;
  }

  it('offers the usable cards, then each gateway’s ad-hoc methods, with ids and brands from their types', () => {
    const { activations } = withCards(['5', '6'], 'g1');
    // The setter also asks `paymentGateways` to load the libraries, so the gateways must be set
    // after `setUp` has put its page double in place.
    activations.supportedGateways = [
      {
        ...STRIPE,
        public_key: 'pk_test',
        adhoc_payment_methods: [
          applePayEntry,
          { type: 'apple_pay', token_type: 'braintree' },
          { type: 'bitcoin' },
          { ...terminal, id: 'terminal-7' },
        ],
      },
      { ...DATATRANS, adhoc_payment_methods: [terminal] },
    ];
    const methods = activations.allPaymentMethodsForLocation;
    // Five of the six possible entries would be too many to guess from the input: the Apple Pay
    // entry with the disabled configuration and the unknown `bitcoin` are left out. An entry's own
    // id is kept, as with `terminal-7`; without one, id and brand both take the type.
    expect(methods.map((m) => [m.id, m.brand_id])).toEqual([
      ['5', 'visa'],
      ['6', 'visa'],
      ['apple_pay', 'apple_pay'],
      ['terminal-7', 'payment_terminal'],
      ['payment_terminal', 'payment_terminal'],
    ]);
    // The Apple Pay method joins two sources: the merchant id from the build's configuration and
    // the public key from the gateway.
    expect(methods[2]).toMatchObject({ merchant_id: 'merchant.test', public_key: 'pk_test' });
    expect(activations.cardVaultGateway?.type).toBe('stripe');
  });

  // The methods on offer are cards 5 and 6, then Apple Pay. Id 9 matches none of them, so the
  // fallback picks the first, card 5, and without the fallback there is no method.
  it.each([
    ['the stored default', '6', true, '6'],
    ['a default no longer offered, with the fallback', '9', true, '5'],
    ['a default no longer offered, without the fallback', '9', false, undefined],
    ['no default, without the fallback', undefined, false, undefined],
  ])('%s', (_name, stored, fallback, chosen) => {
    const { activations } = withCards(['5', '6']);
    activations.supportedGateways = [{ ...STRIPE, adhoc_payment_methods: [applePayEntry] }];
    activations.cardId = stored;
    expect(activations.getPreviouslySelectedPaymentMethod(fallback)?.id).toBe(chosen);
  });

  it('the default method follows a newly chosen id', () => {
    const { activations } = withCards(['5', '6']);
    activations.supportedGateways = [STRIPE];
    const shown = computed(() => activations.paymentMethod?.id);
    // No id is stored yet, so this is the fallback. Reading it also makes the computed value cache
    // its result; the setter must then raise `cardIdWrites`, or the old 5 would remain.
    expect(shown.value).toBe('5');
    activations.cardId = '6';
    expect(shown.value).toBe('6');
  });

  it('tells cards held for another store from no cards at all', () => {
    // The card belongs to gateway `other` while the store has only `g1`, so it is held but cannot
    // be used here.
    const elsewhere = withCards(['5'], 'other');
    elsewhere.activations.supportedGateways = [STRIPE];
    expect(elsewhere.activations.cardsForGateway).toEqual([]);
    expect([
      elsewhere.activations.customerHasCardsElsewhere,
      elsewhere.activations.customerHasNoCards,
    ]).toEqual([true, false]);
    const none = setUp();
    expect([none.activations.customerHasCardsElsewhere, none.activations.customerHasNoCards]).toEqual([
      false,
      true,
    ]);
  });

  // Whole numbers are compared as numbers: as text, "10" would sort before "9" and the older card
  // would become the default. Other ids sort as text, so `card-b` wins although it comes first in
  // the answer.
  it.each([
    ['"10" after "9"', ['9', '10'], '10'],
    ['text ids as text', ['card-b', 'card-a'], 'card-b'],
    ['no cards', [], undefined],
  ])('replacing the stored cards makes the newest the default: %s', (_name, ids, expected) => {
    const { activations, store } = withCards(['1']);
    activations.cardId = '1';
    activations.updateCards({
      data: ids.map((id) => ({ type: 'payment-adapter-activation', id, attributes: { gateway_id: 'g1' } })),
    });
    // The records keep the order of the answer; sorting serves only to choose the default.
    expect(activations.all().map((c) => c.id)).toEqual(ids);
    expect(store.peekRecord('payment-adapter-activation', '1')).toBeNull();
    expect(activations.cardId).toBe(expected);
    // With no cards left the newest id is undefined, and the setter then removes the stored key,
    // so the earlier default 1 does not survive.
    expect(localStorage.getItem(DEFAULT_CARD_ID_KEY)).toBe(expected ?? null);
  });
});
