// The store screens under test: the real record store (over the scripted API),
// `current`, catalogue and environment; doubles for the session, workflows,
// geolocation, analytics, user events, routing and the rest.
import { markRaw, shallowReactive } from 'vue';
import { vi } from 'vitest';
import { Owner } from '@/app/owner';
import { IntlService } from '@/platform/intl/intl';
import type { GeolocationFix, GeolocationStatus } from '@/platform/geolocation';
import { permissionFlags } from '@/platform/permissions';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { AppProfile } from '@/records/app-profile';
import type { Customer } from '@/records/customer';
import type { ResourceObject } from '@/records/json-api';
import { RecordStore } from '@/records/store';
import { Current } from '@/services/current';
import { Environment } from '@/services/environment';
import { FakeApi } from './fake-api';
import { NativeWrapperDouble } from './native-wrapper-double';
import { testWhitelabel } from './session-fixture';
import { testOwner, type Doubles } from './owner';
import type { Services } from '@/app/services';

export interface StoresHarness {
  owner: Owner;
  api: FakeApi;
  store: RecordStore;
  current: Current;
  environment: Environment;
  native: NativeWrapperDouble;
  session: { customer: Customer | null; appProfile: Partial<AppProfile> | null; userSession: unknown };
  geolocation: { getCurrentPosition: ReturnType<typeof vi.fn>; status: GeolocationStatus };
  workflows: { didOpenLocateStores: ReturnType<typeof vi.fn>; startShopping: ReturnType<typeof vi.fn> };
  analytics: { page: ReturnType<typeof vi.fn>; track: ReturnType<typeof vi.fn> };
  userEvents: { track: ReturnType<typeof vi.fn> };
  fullyTransitionTo: ReturnType<typeof vi.fn>;
  navigate: ReturnType<typeof vi.fn>;
  /** Puts stores into the record store as a search answer would. */
  pushStores(stores: Array<Record<string, unknown>>): CheckoutLocation[];
  /** A customer record held in the store. */
  pushCustomer(attributes?: Record<string, unknown>, relationships?: Record<string, unknown>): Customer;
  /** The phone answers the next fixes with this position, or fails with this code. */
  answerFix(fix: GeolocationFix | { code: 1 | 2 | 3 }): void;
}

/**
 * JSON:API keeps the id outside the attributes and as a string: `{ id: 7, name: 'North' }` becomes
 * id `'7'` with the attribute `name`. Give every store an id, as a missing one turns into the text
 * `undefined` and would be shared by all such stores.
 */
export function storeResource(attributes: Record<string, unknown>): ResourceObject {
  const { id, ...rest } = attributes;
  return { type: 'checkout-location', id: String(id), attributes: rest };
}

export function storesHarness(overrides: Doubles = {}): StoresHarness {
  const api = new FakeApi();
  const native = new NativeWrapperDouble();
  // Shallow, so replacing `customer` or `appProfile` is noticed, while the records themselves are
  // handed out as they are and not wrapped in another proxy.
  const session = shallowReactive({
    customer: null as Customer | null,
    appProfile: null as Partial<AppProfile> | null,
    userSession: null as unknown,
    presentTermsOfServiceIfNecessary: markRaw({ perform: vi.fn() }),
  });
  // By default the phone has permission and answers with a fixed position. Replace `status` as a
  // whole to change the permission; a write inside it is not tracked.
  const geolocation = shallowReactive({
    getCurrentPosition: vi.fn(async (): Promise<GeolocationFix> => ({
      latitude: 1,
      longitude: 2,
      accuracy: 10,
    })),
    status: permissionFlags('authorized'),
  });
  const workflows = markRaw({ didOpenLocateStores: vi.fn(), startShopping: vi.fn(async () => undefined) });
  const analytics = markRaw({
    page: vi.fn(),
    track: vi.fn(),
    updateAnalytics: vi.fn(),
    firstScreenShown: vi.fn(),
  });
  const userEvents = markRaw({ track: vi.fn() });
  const bugsnag = markRaw({ firstScreenShown: vi.fn(), notify: vi.fn() });
  // Both routing doubles resolve at once. Nothing moves to another screen, so a test reads their
  // calls to learn where the user would have gone.
  const fullyTransitionTo = vi.fn(async () => {});
  const navigate = vi.fn(async () => {});
  // The first argument holds the services that run for real, the second the doubles. `overrides`
  // come last among the doubles, so a test that passes its own `session` or `geolocation` has to
  // keep hold of it: the harness still returns the ones built here.
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      current: (o) => new Current(o),
      intl: (o) => new IntlService(o),
      // The storage is new for each harness, so settings saved in one test are not found by the
      // next.
      environment: (o) =>
        new Environment(o, {
          whitelabelConfig: testWhitelabel(),
          buildConfig: { APP: { name: 'orvella', version: '1.0.0' } },
          origin: 'https://api.test',
          storage: new MemoryStorage(),
        }),
    },
    {
      nativeWrapper: native,
      session: session as unknown as Services['session'],
      geolocation,
      workflows,
      analytics,
      userEvents,
      bugsnag,
      appSpecificRouting: markRaw({ fullyTransitionTo }),
      navigator: markRaw({ navigate }),
      deals: markRaw({
        fetchSavedDeals: { unlinked: () => ({ perform: vi.fn() }) },
      }),
      paymentAdapterActivations: markRaw<NonNullable<Doubles['paymentAdapterActivations']>>({}),
      customerOrder: markRaw({ order: null }),
      ...overrides,
    },
  );
  // The helpers below write into this same store, so the records they return are the ones that the
  // screens and `current` find.
  const store = owner.lookup('store');
  return {
    owner,
    api,
    store,
    current: owner.lookup('current'),
    environment: owner.lookup('environment'),
    native,
    session,
    geolocation,
    workflows,
    analytics,
    userEvents,
    fullyTransitionTo,
    navigate,
    pushStores(stores) {
      // Goes straight into the store with no request to the API double, so a test needs no
      // scripted answer for it.
      return store.pushPayload({ data: stores.map(storeResource) }).records as CheckoutLocation[];
    },
    pushCustomer(attributes = {}, relationships = {}) {
      // Without an id the customer is `customer-1`, so two calls without one describe the same
      // customer; pass ids to get two. The id is taken out of the attributes and turned into a
      // string, so 5 becomes `'5'`.
      const { id = 'customer-1', ...rest } = attributes;
      return store.pushPayload({
        data: { type: 'customer', id: String(id), attributes: rest, relationships },
      } as never).record as Customer;
    },
    answerFix(fix) {
      // Stays in force for every later request until `answerFix` is called again. It leaves
      // `geolocation.status` alone, so a refusal with code 1 still shows the permission as
      // authorized unless the test changes that too.
      geolocation.getCurrentPosition.mockImplementation(async () => {
        // The presence of `code` tells a failure from a position. The failure is a real `Error`
        // that carries the code, so both `instanceof Error` and a check of `code` work on it.
        if ('code' in fix) throw Object.assign(new Error('no fix'), { code: fix.code });
        return fix;
      });
    },
  };
}

/** A storage that forgets everything with the test. */
export class MemoryStorage implements Storage {
  /**
   * A map and not a plain object, so a key such as `constructor` is not found until it has been
   * stored.
   */
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // An unknown key gives null, as the browser's storage does. A stored empty string comes back
    // as it is, because `??` replaces just null and undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Keys are in the order of their first insertion, and writing an existing key again keeps its
    // place. An index outside the range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Values become strings as in the browser, so a number 5 that slips past the types reads back
    // as `'5'`.
    this.items.set(key, String(value));
  }
}
