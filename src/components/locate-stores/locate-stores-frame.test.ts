import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { reactive } from 'vue';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { JsonApiDocument } from '@/records/json-api';
import { permissionFlags } from '@/platform/permissions';
import { makeFrame } from '@/testing/navigation';
import { storesHarness, storeResource, type StoresHarness } from '@/testing/stores';
import {
  FAILURE_EVENT_HOLD_MS,
  LocateStoresFrame,
  STALE_AFTER_MS,
  failureOutcome,
  storeQuery,
} from './locate-stores-frame';

let h: StoresHarness;

const stores = (...list: Array<Record<string, unknown>>) => ({
  body: { data: list.map(storeResource) } satisfies JsonApiDocument,
});
const near = (id: string, distance: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Store ${id}`,
  distance,
  at_location: false,
  ...extra,
});
const inside = (id: string, distance = 0.01) => near(id, distance, { at_location: true });

function open(params: Record<string, unknown> = {}, state = reactive<Record<string, unknown>>({})) {
  const frame = makeFrame(LocateStoresFrame, h.owner, { name: 'locate-stores', params, state });
  frame.init();
  return frame;
}

/** Lets the search's promises and timers run. */
beforeEach(() => {
  h = storesHarness();
  h.answerFix({ latitude: 39.9526, longitude: -75.1652, accuracy: 1500 });
});

describe('the store search', () => {
  it('asks for the stores with exactly the four parameters, in order', async () => {
    h.api.on('GET', 'checkout-locations', stores());
    open();
    await advance();
    const request = h.api.last('GET');
    expect(request?.path).toBe('checkout-locations');
    expect(request?.url.split('?')[1]).toBe(
      'lon=-75.1652&lat=39.9526&accuracy_km=1.5&app_profile_key=sandbox-grocer',
    );
  });

  it.each([
    ['the text "0"', '0', 0],
    ['metres as a number', 1500, 1.5],
    ['metres as a text', '250.5', 0.2505],
    ['nothing', undefined, 0],
    ['a non-numeric text', 'about 10', 0],
  ])('reads an accuracy given as %s (%s) as accuracy_km %s', (_case, accuracy, km) => {
    const query = storeQuery({ latitude: 1, longitude: 2, accuracy: accuracy as string }, 'key');
    expect(Object.keys(query)).toEqual(['lon', 'lat', 'accuracy_km', 'app_profile_key']);
    expect(query.accuracy_km).toBe(km);
  });

  it.each([
    ['one store, not at it', [near('a', 2)], 'a', 'store-detail'],
    ['one at the store among others', [near('a', 1), inside('b'), near('c', 3)], 'b', 'store-detail'],
    ['two at the store', [inside('a'), inside('b'), near('c', 3)], null, 'locate-stores/location-picker'],
    ['several, at none', [near('a', 1), near('b', 2)], null, 'locate-stores/not-at-location'],
    ['none', [], null, 'locate-stores/not-at-location'],
  ])(
    'with %s chooses the current store and its status component',
    async (_case, answer, chosen, component) => {
      h.api.on('GET', 'checkout-locations', stores(...answer));
      const frame = open();
      await advance();
      expect(h.current.location?.id ?? null).toBe(chosen);
      expect(frame.lookupState?.statusComponent).toBe(component);
      expect(frame.lookupState?.location?.id ?? null).toBe(chosen);
      const page = chosen ? 'Home - In Store' : 'Home - Not In Store';
      expect(h.analytics.page).toHaveBeenLastCalledWith(page);
      expect(h.analytics.track).toHaveBeenCalledWith('Nearby Store Lookup', {
        latitude: 39.9526,
        longitude: -75.1652,
        accuracy: 1500,
        inStore: chosen ? 'In Store' : 'Not In Store',
      });
      expect(h.workflows.didOpenLocateStores).toHaveBeenCalledTimes(1);
    },
  );

  it('shows the spinner texts while it looks, and a store held from before never wins', async () => {
    h.pushStores([inside('old')]);
    let answerFix: (fix: { latitude: number; longitude: number; accuracy: number }) => void = () => {};
    h.geolocation.getCurrentPosition.mockReturnValue(new Promise((resolve) => (answerFix = resolve)));
    h.api.on('GET', 'checkout-locations', stores(near('a', 1), near('b', 2)));
    const frame = open({ refresh: true });
    expect(frame.lookupState?.pendingMessage).toBe('Finding Your Location...');
    expect(frame.header.rightButton?.icon).toBe('icon-refresh refreshing');
    answerFix({ latitude: 1, longitude: 2, accuracy: 3 });
    await Promise.resolve();
    await Promise.resolve();
    expect(frame.lookupState?.pendingMessage).toBe('Finding Nearest Store...');
    await advance();
    expect(h.store.peekAll('checkout-location').map((s) => s.id)).toEqual(['a', 'b']);
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/not-at-location');
    expect(frame.header.rightButton?.icon).toBe('icon-refresh');
  });

  it('back in the store with a fresh list shows the card at once; `refresh` takes a new fix', async () => {
    h.pushStores([inside('a')]);
    h.current.setLocation(h.store.peekRecord('checkout-location', 'a'));
    h.current.lastLocationRefresh = Date.now();
    const frame = open();
    await advance();
    expect(h.geolocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(frame.lookupState?.statusComponent).toBe('store-detail');
    expect(frame.header.logoTitle).toBe(true);

    h.api.on('GET', 'checkout-locations', stores(inside('a')));
    open({ refresh: true });
    await advance();
    expect(h.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });
});

describe('staleness', () => {
  it.each([
    [STALE_AFTER_MS, false],
    [STALE_AFTER_MS + 1, true],
  ])('a list %s ms old is stale: %s; a tap searches again only when stale', async (age, stale) => {
    h.api.on('GET', 'checkout-locations', stores(inside('a')));
    const frame = open();
    await advance();
    expect(h.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + age);
    expect(frame.staleLocationRefresh()).toBe(stale);

    frame.checkForStaleLocation.perform();
    await advance();
    expect(h.analytics.track.mock.calls.some(([event]) => event === 'Locate Refresh')).toBe(stale);
    expect(h.geolocation.getCurrentPosition).toHaveBeenCalledTimes(stale ? 2 : 1);
  });

  it('checks again when the app returns to the foreground; taps within a second of a fresh check cost nothing', async () => {
    h.api.on('GET', 'checkout-locations', stores(inside('a')));
    const frame = open();
    await advance();
    frame.checkForStaleLocation.perform();
    expect(frame.checkForStaleLocation.perform().isDropped).toBe(true);
    await advance(1000);

    vi.setSystemTime(Date.now() + STALE_AFTER_MS + 1);
    h.native.emit('resume');
    await advance();
    expect(h.geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
    frame.destroy();
    h.native.emit('resume');
    await advance();
    expect(h.geolocation.getCurrentPosition).toHaveBeenCalledTimes(2);
  });
});

describe('failures', () => {
  it.each([
    [1, false, 'locate-stores/missing-geolocation-permissions', 'needs permission'],
    [2, false, 'locate-stores/geolocation-position-unavailable', 'position unavailable'],
    [3, true, 'locate-stores/missing-geolocation-permissions', 'needs permissions'],
    [3, false, 'locate-stores/geolocation-position-unavailable', 'position unavailable'],
    [undefined, true, 'locate-stores/unknown-error', 'unknown error'],
    ['2', false, 'locate-stores/unknown-error', 'unknown error'],
  ])('code %s (improvable %s) ends on %s with the reason "%s"', (code, improvable, component, reason) => {
    expect(failureOutcome({ code }, { improvable })).toEqual({ statusComponent: component, reason });
  });

  it('a refused fix shows the permission page and records one event per 10 seconds for a customer', async () => {
    h.session.customer = h.pushCustomer();
    h.answerFix({ code: 1 });
    const frame = open();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/missing-geolocation-permissions');
    expect(frame.lookupState?.error).toMatchObject({ code: 1 });
    expect(h.userEvents.track).toHaveBeenCalledWith('geolocation_failure', {
      checkout_location_id: null,
      properties: { reason: 'needs permission' },
    });

    frame.manuallyRefresh.perform();
    await advance();
    expect(h.userEvents.track).toHaveBeenCalledTimes(1);
    await advance(FAILURE_EVENT_HOLD_MS);
    frame.manuallyRefresh.perform();
    await advance();
    expect(h.userEvents.track).toHaveBeenCalledTimes(2);
  });

  it('a timeout with an improvable permission asks for permission; nobody signed in records nothing', async () => {
    h.geolocation.status = permissionFlags('authorized_improvable');
    h.answerFix({ code: 3 });
    const frame = open();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/missing-geolocation-permissions');
    expect(h.userEvents.track).not.toHaveBeenCalled();
  });

  it('a failed store query shows the unknown-error page and leaves no current store', async () => {
    h.pushStores([inside('a')]);
    h.current.setLocation(h.store.peekRecord('checkout-location', 'a'));
    h.api.on('GET', 'checkout-locations', { status: 500, body: { errors: [{ status: '500', code: '1' }] } });
    const frame = open({ refresh: true });
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/unknown-error');
    expect(h.current.location).toBeNull();
  });
});

describe('the jump to the nearest store', () => {
  beforeEach(() => {
    h.session.appProfile = { always_show_closest_location: true };
    h.api.on('GET', 'checkout-locations', stores(near('far', 3), near('near', 1), near('also-near', 1)));
  });

  it('opens the nearest store, the first of equal distances', async () => {
    open();
    await advance();
    expect(h.fullyTransitionTo).toHaveBeenCalledWith('nearby-store', { checkout_location_id: 'near' });
  });

  it('a new prevent-redirect request shows the list once; a manual refresh and a consumed request jump', async () => {
    const state = reactive<Record<string, unknown>>({});
    const request = {};
    const frame = open({ preventRedirectRequest: request }, state);
    await advance();
    expect(h.fullyTransitionTo).not.toHaveBeenCalled();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/not-at-location');

    frame.manuallyRefresh.perform();
    await advance();
    expect(h.fullyTransitionTo).toHaveBeenCalledTimes(1);

    open({ preventRedirectRequest: request }, state);
    await advance();
    expect(h.fullyTransitionTo).toHaveBeenCalledTimes(2);
  });

  it('does not jump when the phone is in a store or no store is held', async () => {
    h.api.on('GET', 'checkout-locations', stores(inside('a'), inside('b')));
    const frame = open();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/location-picker');
    h.api.on('GET', 'checkout-locations', stores());
    frame.manuallyRefresh.perform();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/not-at-location');
    expect(h.fullyTransitionTo).not.toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('drops the stores, the carousel messages with their receipts and the current store', async () => {
    h.api.on('GET', 'checkout-locations', stores(inside('a')));
    const frame = open();
    await advance();
    h.store.pushPayload({
      data: [
        {
          type: 'message',
          id: 'm1',
          attributes: { trigger_event: 'home_carousel' },
          relationships: { 'message-receipts': { data: [{ type: 'message-receipt', id: 'r1' }] } },
        },
        { type: 'message', id: 'm2', attributes: { trigger_event: 'purchase_complete' } },
      ],
      included: [{ type: 'message-receipt', id: 'r1', attributes: {} }],
    });
    let answer: () => void = () => {};
    h.geolocation.getCurrentPosition.mockReturnValue(
      new Promise((resolve) => (answer = () => resolve({ latitude: 1, longitude: 2, accuracy: 0 }))),
    );
    frame.manuallyRefresh.perform();
    expect(h.store.peekAll('checkout-location')).toHaveLength(0);
    expect(h.store.peekAll('message').map((m) => m.id)).toEqual(['m2']);
    expect(h.store.peekAll('message-receipt')).toHaveLength(0);
    expect(h.current.location).toBeNull();
    expect(h.analytics.track).toHaveBeenCalledWith('Locate Refresh');
    answer();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('store-detail');
  });

  it('does nothing while shopping starts, and a started trip holds the button until the frame goes', async () => {
    h.api.on('GET', 'checkout-locations', stores(inside('a')));
    const frame = open();
    await advance();
    let started: (value: true | undefined) => void = () => {};
    h.workflows.startShopping.mockReturnValue(new Promise((resolve) => (started = resolve)));

    const run = frame.startShopping.perform();
    vi.setSystemTime(Date.now() + STALE_AFTER_MS + 1);
    frame.checkForStaleLocation.perform();
    await advance();
    expect(h.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(frame.startShopping.perform().isDropped).toBe(true);

    started(true);
    await advance();
    expect(run.isRunning).toBe(true);
    frame.destroy();
    await advance();
    expect(run.isCanceled).toBe(true);
  });

  it('frees the button when shopping did not start', async () => {
    h.api.on('GET', 'checkout-locations', stores(inside('a')));
    const frame = open();
    await advance();
    const run = frame.startShopping.perform();
    await advance();
    expect(run.isSuccessful).toBe(true);
  });
});

describe('choosing a store from a list', () => {
  const held = (id: string) => h.store.peekRecord('checkout-location', id) as CheckoutLocation;

  it('the picker shows the chosen store’s card; a coming-soon store does nothing', async () => {
    h.api.on(
      'GET',
      'checkout-locations',
      stores(inside('a'), near('soon', 0, { at_location: true, coming_soon: true })),
    );
    const frame = open();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/location-picker');
    const pick = (id: string) => frame.lookupState?.pickLocation.perform(held(id));

    pick('soon');
    await advance();
    expect(h.current.location).toBeNull();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/location-picker');

    pick('a');
    await advance();
    expect(h.current.location?.id).toBe('a');
    expect(frame.lookupState).toMatchObject({
      statusComponent: 'store-detail',
      screenName: 'Home - In Store',
    });
    expect(frame.lookupState?.location?.id).toBe('a');
  });

  it('the nearby list opens a public store once however often it is tapped, and ignores the others', async () => {
    h.api.on(
      'GET',
      'checkout-locations',
      stores(near('open', 1, { open_to_public: true }), near('private', 2)),
    );
    const frame = open();
    await advance();
    expect(frame.lookupState?.statusComponent).toBe('locate-stores/not-at-location');
    const tap = (id: string) => frame.lookupState?.openNearbyStore.perform(held(id));

    tap('private');
    await advance();
    expect(h.fullyTransitionTo).not.toHaveBeenCalled();

    let arrived: () => void = () => {};
    h.fullyTransitionTo.mockReturnValue(new Promise<void>((resolve) => (arrived = resolve)));
    tap('open');
    tap('open');
    await advance();
    expect(h.fullyTransitionTo).toHaveBeenCalledTimes(1);
    expect(h.fullyTransitionTo).toHaveBeenCalledWith('nearby-store', { checkout_location_id: 'open' });
    arrived();
    await advance();
    tap('open');
    expect(h.fullyTransitionTo).toHaveBeenCalledTimes(2);
  });
});
