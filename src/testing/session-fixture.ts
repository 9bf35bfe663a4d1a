// The session service with the real record store, environment and API client over the scripted API;
// every other service it calls is a double that writes into one shared log, so tests see the order.
import { markRaw } from 'vue';
import { Owner } from '@/app/owner';
import type { BuildConfig } from '@/app/build-config';
import { RecordStore } from '@/records/store';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { JsonApiDocument } from '@/records/json-api';
import { Environment, type WhitelabelConfig } from '@/services/environment';
import { Session } from '@/services/session';
import { task } from '@/utils/task';
import { FakeApi } from './fake-api';
import { NativeWrapperDouble } from './native-wrapper-double';
import { testOwner, type Doubles } from './owner';

export type LogEntry = [name: string, ...args: unknown[]];

export const TEXTS: Record<string, string> = {
  'alerts.login_success': 'Success! You have logged in.',
  'shared.ok': 'OK',
};

/**
 * The changes are merged at the top level only: passing `libraries` replaces the whole map, so
 * `zbar` has to be listed again if the test still needs it.
 */
export const testWhitelabel = (changes: Partial<WhitelabelConfig> = {}): WhitelabelConfig => ({
  id: 'sandbox-grocer',
  identifier: 'com.example.sandboxgrocer',
  title: 'Sandbox Grocer',
  color: '2a8700',
  urlscheme: 'sandboxgrocer',
  libraries: { zbar: {} },
  ...changes,
});

export interface SessionFixture {
  owner: Owner;
  session: Session;
  store: RecordStore;
  environment: Environment;
  api: FakeApi;
  native: NativeWrapperDouble;
  /**
   * One array for the whole life of the fixture. A test can set its length to 0 to drop the
   * entries from the set-up, and later calls are still written to it.
   */
  log: LogEntry[];
  /** The current store that `current` answers. */
  current: { location: CheckoutLocation | null; purchase: unknown; order: unknown };
  /** The names of the logged calls, in order. */
  names(): string[];
  destroy(): void;
}

export interface SessionFixtureOptions {
  whitelabel?: Partial<WhitelabelConfig>;
  buildConfig?: BuildConfig;
  /**
   * Handed to the environment as given, undefined included. Passing the same storage to two
   * fixtures lets a test play a restart of the app.
   */
  storage?: Storage;
  overrides?: Doubles;
}

export function sessionFixture(options: SessionFixtureOptions = {}): SessionFixture {
  const api = new FakeApi();
  const log: LogEntry[] = [];
  // Makes a double's method from its log name: `write('analytics.page')('home')` adds
  // `['analytics.page', 'home']`. The method returns nothing, so it suits calls whose result is
  // not used.
  const write =
    (name: string) =>
    (...args: unknown[]): void => {
      log.push([name, ...args]);
    };
  // Calls to the phone go into the same log under a `native.` prefix, so their order relative to
  // the service calls can be checked too.
  const native = new NativeWrapperDouble({}, (call) => log.push([`native.${call.name}`, ...call.args]));
  // The values behind the `current` double. The fixture returns this object as its `current`, so a
  // test sets a location or purchase here without leaving a log entry, while changes made by the
  // session go through the double and are logged.
  const state = {
    location: null as CheckoutLocation | null,
    purchase: null as unknown,
    order: {} as unknown,
  };
  // The getters read `state` at each access, so what a test sets between two steps is seen by the
  // next one. `location` has no setter here; a test sets it on the state.
  const current = markRaw({
    get location() {
      return state.location;
    },
    get purchase() {
      return state.purchase;
    },
    setPurchase(purchase: unknown) {
      // Logged even when the purchase is the one already set, so repeated calls show up as
      // repeated entries.
      log.push(['current.setPurchase', purchase]);
      state.purchase = purchase;
    },
    get order() {
      return state.order;
    },
    set order(order: unknown) {
      log.push(['current.order', order]);
      state.order = order;
    },
  });
  const notifications = markRaw({
    quietlyRefreshPermissions: task({}, function* () {
      log.push(['notifications.quietlyRefreshPermissions']);
    }),
  });
  const doubles = {
    nativeWrapper: native,
    intl: markRaw({
      // A key without a text comes back in brackets: `shared.ok` gives `OK`, while an unlisted
      // `shared.no` gives `[shared.no]`. Tests can thus check which message was chosen without
      // listing every text.
      t: (key: string) => TEXTS[key] ?? `[${key}]`,
      localeReportedToServer: 'en',
    }),
    current,
    analytics: markRaw({
      updateAnalytics: write('analytics.updateAnalytics'),
      reset: write('analytics.reset'),
      logout: write('analytics.logout'),
      page: write('analytics.page'),
      track: write('analytics.track'),
      // Does nothing and is not logged, so it does not appear among the `names()` that a test
      // compares.
      firstScreenShown: () => {},
    }),
    bugsnag: markRaw({
      notify: write('bugsnag.notify'),
      refreshNativeMetadata: write('bugsnag.refreshNativeMetadata'),
    }),
    shopperAppSubscription: markRaw({ subscribe: write('shopperAppSubscription.subscribe') }),
    notifications,
    navigator: markRaw({
      // Resolves at once, so a session step that awaits navigation goes on; the order in the log
      // is all that shows it.
      navigate: async (...args: unknown[]) => {
        log.push(['navigator.navigate', ...args]);
      },
    }),
    paymentAdapterActivations: markRaw({
      // A setter without a getter: assignments are logged, but reading `cardId` back gives
      // undefined.
      set cardId(id: unknown) {
        log.push(['paymentAdapterActivations.cardId', id]);
      },
    }),
    alerts: markRaw({
      // Resolves with undefined as soon as the alert is logged, as no button is ever pressed.
      handleAlert: async (...args: unknown[]) => {
        log.push(['alerts.handleAlert', ...args]);
      },
    }),
  };

  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      session: (o) => new Session(o),
      // The real class with fixed inputs. A given `buildConfig` replaces the default as a whole,
      // so it has to bring its own name and version.
      environment: (o) =>
        new Environment(o, {
          whitelabelConfig: testWhitelabel(options.whitelabel),
          buildConfig: options.buildConfig ?? { APP: { name: 'orvella', version: '4.52.4+37b505f8' } },
          origin: 'https://api.test',
          storage: options.storage,
        }),
    },
    { ...(doubles as unknown as Doubles), ...options.overrides },
  );
  return {
    owner,
    session: owner.lookup('session'),
    store: owner.lookup('store'),
    environment: owner.lookup('environment'),
    api,
    native,
    log,
    current: state,
    // Built from the log at each call, so an array taken earlier does not grow with later entries.
    names: () => log.map(([name]) => name),
    destroy: () => owner.destroy(),
  };
}

/** A user-session answer with its customer and app profile. */
export function userSessionDocument(
  attributes: Record<string, unknown> = {},
  customer: Record<string, unknown> = {},
  id = 'u1',
): JsonApiDocument {
  // The ids under `relationships` match those in `included`; that pairing of type and id is how
  // JSON:API links records. The token follows the id, `token-u1` for `u1`, unless `attributes`
  // sets its own. The customer's id is `c1` for every session id, so two documents describe two
  // sessions of one customer.
  return {
    data: {
      type: 'user-session',
      id,
      attributes: {
        token: `token-${id}`,
        cable_url: 'wss://cable.test/cable',
        segment_key: 'Key1',
        ...attributes,
      },
      relationships: {
        customer: { data: { type: 'customer', id: 'c1' } },
        'app-profile': { data: { type: 'app-profile', id: 'sandbox-grocer' } },
      },
    },
    included: [
      { type: 'customer', id: 'c1', attributes: { persisted: false, ...customer } },
      { type: 'app-profile', id: 'sandbox-grocer', attributes: { name: 'Sandbox Grocer' } },
    ],
  };
}
