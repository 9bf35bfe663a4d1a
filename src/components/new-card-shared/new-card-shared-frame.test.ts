/*
 * Tests the shared add-card frame and its checkout and settings hosts against a fake API. `setUp`
 * builds the real record store, activations and gateway services, so a token runs through the
 * actual request, record and default-card code, while navigation and purchase moves are spies.
 * Supported gateways are set before a frame is made, because the frame reads its gateway in the
 * constructor. Teardown and error reactions run after the call that triggers them, so the tests
 * flush microtasks before checking them.
 */
import { describe, expect, it, vi } from 'vitest';
import { NewCardFrame } from '@/components/new-card/new-card-frame';
import { SettingsNewCardFrame } from '@/components/settings-frame/new-card/new-card-frame';
import { RecordStore } from '@/records/store';
import { PaymentAdapterActivations } from '@/services/payment-adapter-activations';
import { PaymentGateways, type PaymentGateway } from '@/services/payment-gateways';
import { FakeApi } from '@/testing/fake-api';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { CardActivationError } from './card-activation-error';
import { NewCardSharedFrame } from './new-card-shared-frame';

/**
 * The stubbed `t` gives this text for the generic failure key only and answers other keys with the
 * key itself, so a wrong key would show in the assertion.
 */
const DECLINED = 'The card you provided was declined.';
const STRIPE: PaymentGateway = {
  type: 'stripe',
  gateway_id: 'g1',
  checkout_location_id: 'store-1',
  adhoc_payment_methods: [],
};
const card = (id: string) => ({
  type: 'payment-adapter-activation',
  id,
  attributes: { gateway_id: 'g1', type: 'card' },
});

/**
 * Without options the store supports `STRIPE` alone and the app profile names no gateway;
 * `fallback` becomes the profile's `payment_adapter`.
 */
function setUp(options: { gateways?: PaymentGateway[]; fallback?: PaymentGateway | null } = {}) {
  const api = new FakeApi();
  const proceed = vi.fn();
  const goBack = vi.fn();
  const pop = vi.fn(() => Promise.resolve(true));
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      paymentAdapterActivations: (o) => new PaymentAdapterActivations(o),
      paymentGateways: (o) => {
        const gateways = new PaymentGateways(o);
        // Replaced by a no-op so that picking a gateway pulls in no payment library during the
        // tests.
        gateways.loadLibrariesFor = () => {};
        return gateways;
      },
    },
    {
      environment: { host: 'https://api.test', apiHeaders: {}, buildConfig: {} },
      session: { appProfile: { payment_adapter: options.fallback ?? null } },
      intl: { t: (key: string) => (key === 'page.add_payment_card.generic_failure' ? DECLINED : key) },
      purchaseUpdates: {
        PROCEED_TO_NEXT_PAYMENT_STEP: { unlinked: () => ({ perform: proceed }) },
        GO_BACK: { unlinked: () => ({ perform: goBack }) },
      },
      navigator: { pop },
    },
  );
  const activations = owner.lookup('paymentAdapterActivations');
  // Has to precede `make`: a frame built earlier would already have settled on its gateway and
  // form.
  activations.supportedGateways = options.gateways ?? [STRIPE];
  // Takes any subclass with the shared constructor arguments and keeps its type, so both hosts run
  // on the same setup.
  const make = <F extends NewCardSharedFrame>(
    Frame: new (...args: ConstructorParameters<typeof NewCardSharedFrame>) => F,
  ) => makeFrame(Frame, owner, { name: 'new-card' });
  return { api, owner, activations, store: owner.lookup('store'), proceed, goBack, pop, make };
}

describe('the add-card frame', () => {
  it.each([
    ['a store gateway', [STRIPE], null, 'stripe-card-form'],
    ['an underscored type', [{ type: 'card_connect', gateway_id: 'c' }], null, 'card-connect-card-form'],
    [
      'the profile’s gateway when the store’s take no cards',
      [{ type: 'datatrans', gateway_id: 'd' }],
      { type: 'test', gateway_id: 't' },
      'test-card-form',
    ],
    ['no gateway at all', [{ type: 'datatrans', gateway_id: 'd' }], null, 'new-card-no-gateway'],
  ])('chooses its form once: %s', (_name, gateways, fallback, form) => {
    const { make, activations } = setUp({ gateways, fallback });
    const frame = make(NewCardSharedFrame);
    expect(frame.paymentGatewayCardForm).toBe(form);
    // A second look at the service would now turn 'card-connect-card-form' into
    // 'stripe-card-form'; the unchanged name shows that the choice was made at construction.
    activations.supportedGateways = [STRIPE];
    expect(frame.paymentGatewayCardForm).toBe(form);
  });

  it('completes once, after the request has returned, however often the teardown is asked for', async () => {
    const { make } = setUp();
    const frame = make(NewCardSharedFrame);
    // Spying after construction works because `formTeardownComplete` looks `onComplete` up on the
    // frame when the teardown ends.
    const onComplete = vi.spyOn(frame, 'onComplete').mockImplementation(() => {});
    frame.formHandle.requestTeardown();
    expect(onComplete).not.toHaveBeenCalled();
    frame.formHandle.requestTeardown();
    frame.cancelAndGoBack.perform();
    await flushMicrotasks();
    // Three requests give one call, with false because no card was stored.
    expect(onComplete.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['checkout, card stored', NewCardFrame, true, { proceed: 1, pop: 0, goBack: 0 }],
    ['checkout, none stored', NewCardFrame, false, { proceed: 0, pop: 1, goBack: 0 }],
    ['settings, card stored', SettingsNewCardFrame, true, { proceed: 0, pop: 0, goBack: 1 }],
    ['settings, none stored', SettingsNewCardFrame, false, { proceed: 0, pop: 0, goBack: 1 }],
  ])('hands the outcome to its host: %s', async (_name, Host, didSucceed, calls) => {
    const setup = setUp();
    const frame = setup.make(Host);
    // Set by hand in place of a stored card; the back arrow then takes the same teardown path that
    // ends in the host's `onComplete`.
    frame.didSucceed = didSucceed;
    frame.cancelAndGoBack.perform();
    await flushMicrotasks();
    expect({
      proceed: setup.proceed.mock.calls.length,
      pop: setup.pop.mock.calls.length,
      goBack: setup.goBack.mock.calls.length,
    }).toEqual(calls);
    // Checkout inherits 'branded' from the shared frame, while the settings host overrides it.
    expect(frame.theme).toBe(Host === NewCardFrame ? 'branded' : 'unbranded');
  });

  it('stores the card: every card of the answer replaces the held ones and the newest is the default', async () => {
    const { api, make, activations, store } = setUp();
    // Card 9 is held beforehand and comes again in the answer, so the list must end as 9 and 10,
    // without a duplicate 9.
    store.pushPayload({ data: [card('9')] });
    api.on('PUT', 'payment-adapter-activations/activate', { body: { data: [card('9'), card('10')] } });
    const frame = make(NewCardSharedFrame);
    // Puts an error up first, so the final null proves that storing a card clears it.
    frame.showError.perform('Old error');
    await frame.onTokenSuccess('tok_1');
    expect(api.last('PUT')?.body).toEqual({
      gateway_id: 'g1',
      checkout_location_id: 'store-1',
      token: 'tok_1',
    });
    expect(activations.all().map((c) => c.id)).toEqual(['9', '10']);
    expect(activations.cardId).toBe('10');
    expect([frame.didSucceed, frame.currentError]).toEqual([true, null]);
  });

  it('an answer without cards stores nothing, fails nothing and leaves no new record', async () => {
    const { api, make, activations } = setUp();
    // An empty array returns before `didSucceed` is set, and the `finally` block destroys the
    // local record; that is why no activation is left.
    api.on('PUT', 'payment-adapter-activations/activate', { body: { data: [] } });
    const frame = make(NewCardSharedFrame);
    await frame.onTokenSuccess('tok_1', { zipcode: '12345' });
    // The second argument travels under `payload`, a key the request gets only when the form
    // passes one.
    expect(api.last('PUT')?.body).toMatchObject({ payload: { zipcode: '12345' } });
    expect(activations.all()).toEqual([]);
    expect(frame.didSucceed).toBe(false);
  });

  it('a refused activation fails with the declined text, which shows in the header for 4000 ms', async () => {
    const { api, make, activations } = setUp();
    api.on('PUT', 'payment-adapter-activations/activate', {
      status: 422,
      body: { errors: [{ status: '422', code: 'card_declined' }] },
    });
    const frame = make(NewCardSharedFrame);
    // `Promise.resolve` turns the task run into a real promise. Success maps to null, so an
    // activation that wrongly succeeds fails the `instanceOf` check below.
    const failure = await Promise.resolve(frame.onTokenSuccess('tok_1')).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(CardActivationError);
    expect((failure as CardActivationError).failureMessage).toBe(DECLINED);
    // The header error is set by a separate handler on the same run, so it gets its turn before
    // the check.
    await flushMicrotasks();
    expect(frame.header.error).toBe(DECLINED);
    // 3999 ms leaves the text up and one more reaches the default of 4000, pinning the exact end.
    await advance(3999);
    expect(frame.currentError).toBe(DECLINED);
    await advance(1);
    expect(frame.currentError).toBeNull();
    expect([frame.didSucceed, activations.all()]).toEqual([false, []]);
  });

  it('shows an error for its duration, 4000 ms without one; a new one replaces it; no text clears it', async () => {
    const { make } = setUp();
    const frame = make(NewCardSharedFrame);
    frame.showError.perform('First', 8000);
    await advance(1000);
    // A duration of 0 counts as none and falls back to 4000. Second starts at 1000 ms and ends at
    // 5000 ms, although First would have lasted until 8000 ms.
    frame.showError.perform('Second', 0);
    expect(frame.currentError).toBe('Second');
    await advance(3999);
    expect(frame.currentError).toBe('Second');
    await advance(1);
    expect(frame.currentError).toBeNull();
    frame.showError.perform('Third');
    // Empty text returns at once, yet still passes through the task's `finally`, which clears the
    // bar.
    frame.showError.perform('');
    expect(frame.currentError).toBeNull();
  });
});
