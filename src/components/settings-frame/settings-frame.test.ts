/*
 * Runs the settings screen against a fake API and scripted services, checking which sections show,
 * how a card's removal is offered and carried out, and what the sound and sign-out tasks leave
 * behind. Each test builds its own frame through setUp, and those that need stored cards load them
 * before tapping. Replies are registered on the fake API before the request that consumes them,
 * and flushing microtasks lets the frame's tasks settle. Alerts, banners and transitions land in
 * recorders that the assertions read.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordStore } from '@/records/store';
import type { PaymentAdapterActivation } from '@/records/payment-adapter-activation';
import { PaymentAdapterActivations } from '@/services/payment-adapter-activations';
import { FEATURE_DEFAULTS, type FeatureName } from '@/services/environment';
import { FakeApi } from '@/testing/fake-api';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { REMOVE_CARD_ERROR, SettingsFrame } from './settings-frame';

const card = (id: string) => ({
  type: 'payment-adapter-activation',
  id,
  attributes: { type: 'card', gateway_id: 'g1' },
});
const STRIPE = { type: 'stripe', gateway_id: 'g1' };

/**
 * Builds one frame with its own API, owner and recorders, so nothing carries over between tests.
 * Options replace single switches or the whole gateway list; without them the defaults apply and
 * one card gateway is present.
 */
function setUp(options: { features?: Partial<Record<FeatureName, unknown>>; gateways?: object[] } = {}) {
  const api = new FakeApi();
  const environment = {
    host: 'https://api.test',
    apiHeaders: {},
    soundEnabled: 'true',
    buildVersion: '1.2.3',
    // The key is tested with "in", so an override of false still wins over the default.
    feature: (name: FeatureName) =>
      options.features && name in options.features ? options.features[name] : FEATURE_DEFAULTS[name],
  };
  const dropdowns: string[] = [];
  const alerts: unknown[] = [];
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      paymentAdapterActivations: (o) => new PaymentAdapterActivations(o),
    },
    {
      environment,
      intl: { t: (key: string) => key },
      session: { customer: null, appProfile: null },
      paymentGateways: { isCardVaultGateway: (g) => g?.type === 'stripe', loadLibrariesFor: () => {} },
      alerts: {
        displayDropdownAlert: ({ message }) => dropdowns.push(message),
        // The comma expression records the alert first and then hands back a resolved promise.
        handleAlert: (alert) => (alerts.push(alert), Promise.resolve()),
      },
      appSpecificRouting: { fullyTransitionTo },
    },
  );
  const payments = owner.lookup('paymentAdapterActivations');
  // An empty list passes through ?? unchanged, so gateways: [] really means no gateway, while
  // leaving the option out gives the stripe one.
  payments.supportedGateways = (options.gateways ?? [STRIPE]) as never;
  const frame = makeFrame(SettingsFrame, owner, { name: 'settings-frame' });
  const load = async (...ids: string[]) => {
    // The reply has to be in place before init, which starts the fetch at once without awaiting
    // it; the flush then lets the cards arrive.
    api.on('GET', 'payment-adapter-activations', { body: { data: ids.map(card) } });
    frame.init();
    await flushMicrotasks();
  };
  // Looks the card up in the frame's current list, because offers are matched by object identity
  // and not by id. The cast hides the undefined that comes back once a card has gone.
  const cardOf = (id: string) => frame.cards.find((c) => c.id === id) as PaymentAdapterActivation;
  return { api, environment, owner, payments, frame, load, cardOf, dropdowns, alerts, fullyTransitionTo };
}

describe('settings-frame', () => {
  // The switch must be on, and then either a stored card or a card gateway is enough. With no
  // gateways and card 1 loaded, the list length of 1 alone shows the section; with payment_cards
  // false, neither counts.
  it.each([
    ['cards and a card gateway', {}, ['1'], true],
    ['payment_cards off', { features: { payment_cards: false } }, ['1'], false],
    ['no cards and no card gateway', { gateways: [] }, [], false],
    ['cards without a card gateway', { gateways: [] }, ['1'], true],
    ['a card gateway without cards', {}, [], true],
  ])('%s: card section shown is %s', async (_name, options, ids, shown) => {
    const f = setUp(options);
    await f.load(...ids);
    expect(f.frame.showPaymentCards).toBe(shown);
  });

  it('shows the store accounts only when the switch is on', () => {
    expect(setUp().frame.showSettingsStoreAccounts).toBe(false);
    expect(setUp({ features: { settings_store_accounts: true } }).frame.showSettingsStoreAccounts).toBe(true);
  });

  it('moves the removal offer between cards and takes it back on a second tap', async () => {
    const f = setUp();
    await f.load('1', '2');
    await f.frame.selectItem.perform(f.cardOf('1'));
    expect(f.frame.modificationFor(f.cardOf('1'))?.type).toBe('delete');
    await f.frame.selectItem.perform(f.cardOf('2'));
    // There is a single current offer, so selecting card 2 displaces the one on card 1 without a
    // separate cancel.
    expect(f.frame.modificationFor(f.cardOf('1'))).toBeNull();
    expect(f.frame.modificationFor(f.cardOf('2'))?.item).toBe(f.cardOf('2'));
    await f.frame.selectItem.perform(f.cardOf('2'));
    expect(f.frame.currentModification).toBeNull();
  });

  it('replaces the cards by those the removal answers, and the default follows', async () => {
    const f = setUp();
    await f.load('1', '2');
    // Makes the card about to be removed the default, so the later check proves that the default
    // moves to the remaining card 1.
    f.payments.cardId = '2';
    f.api.on('PUT', 'payment-adapter-activations/2/deactivate', { body: { data: [card('1')] } });
    await f.frame.selectItem.perform(f.cardOf('2'));
    // Goes through the offer's own task, as the row would. It is not awaited, so the flush below
    // carries the request and the list update to their end.
    f.frame.currentModification?.task.perform();
    await flushMicrotasks();
    expect(f.frame.cards.map((c) => c.id)).toEqual(['1']);
    expect(f.payments.cardId).toBe('1');
    expect(f.frame.currentModification).toBeNull();
    expect(f.dropdowns).toEqual([]);
  });

  it.each([
    ['an answer without cards', { body: null }],
    ['a failed request', { status: 500, body: { errors: [{ status: '500' }] } }],
  ])('%s keeps the cards and says so', async (_name, reply) => {
    // Silences the debug line that the removal's catch block writes in both cases.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const f = setUp();
    await f.load('1');
    f.api.on('PUT', 'payment-adapter-activations/1/deactivate', reply);
    await f.frame.selectItem.perform(f.cardOf('1'));
    // Performed directly and not through the offer, so the test holds the outcome and can assert
    // its rejection. A null body makes removeCard answer false, which deleteItem turns into the
    // same error as a failed request.
    const removal = f.frame.deleteItem.perform(f.cardOf('1'));
    await expect(Promise.resolve(removal)).rejects.toThrow(REMOVE_CARD_ERROR);
    expect(f.frame.cards.map((c) => c.id)).toEqual(['1']);
    expect(f.frame.currentModification).toBeNull();
    expect(f.dropdowns).toEqual([REMOVE_CARD_ERROR]);
  });

  it('applies a removal already sent when the shopper selects another card', async () => {
    const f = setUp();
    await f.load('1', '2');
    f.api.on('PUT', 'payment-adapter-activations/1/deactivate', { body: { data: [card('2')] } });
    await f.frame.selectItem.perform(f.cardOf('1'));
    // the request is on its way when the next tap comes
    f.frame.currentModification?.task.perform();
    await f.frame.selectItem.perform(f.cardOf('2'));
    // Selecting card 2 neither repeats nor withdraws the request for card 1.
    expect(f.api.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
    await flushMicrotasks();
    expect(f.frame.cards.map((c) => c.id)).toEqual(['2']);
    // When the removal of card 1 ends, it clears the offer only if that still belongs to card 1,
    // so the newer offer on card 2 survives.
    expect(f.frame.modificationFor(f.cardOf('2'))?.type).toBe('delete');
  });

  it('asks for a store before adding a card where no card gateway is', async () => {
    const none = setUp({ gateways: [] });
    await none.frame.newCardClick.perform();
    // The translation double returns its key, so the alert's texts appear here as keys.
    expect(none.alerts).toEqual([{ title: 'page.settings.not_at_store', default_button_text: 'shared.ok' }]);
    expect(none.fullyTransitionTo).not.toHaveBeenCalled();
    const store = setUp();
    await store.frame.newCardClick.perform();
    expect(store.fullyTransitionTo).toHaveBeenCalledWith('settings-frame/new-card', undefined);
  });

  it('switches the sound setting off and on', async () => {
    const f = setUp();
    await f.frame.toggleBeep.perform();
    // The setting is a string: off is the empty string and on is 'true', so two toggles go from
    // 'true' to '' and back.
    expect(f.environment.soundEnabled).toBe('');
    await f.frame.toggleBeep.perform();
    expect(f.environment.soundEnabled).toBe('true');
  });

  it('keeps its signing-out label until the screen goes', async () => {
    const f = setUp();
    const logout = { perform: vi.fn(() => Promise.resolve()) };
    // Replaces the session from setUp, which has no logout, before the task reads it.
    f.owner.register('session', { customer: null, appProfile: null, logout } as never);
    f.frame.logout.perform();
    // The logout double resolves at once, so after a minute only the endless wait behind it can
    // keep the task running; destroying the frame is what ends it.
    await advance(60_000);
    expect(f.frame.logout.isRunning).toBe(true);
    f.frame.destroy();
    expect(f.frame.logout.isRunning).toBe(false);
  });
});
