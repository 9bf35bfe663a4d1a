import { markRaw, toRaw } from 'vue';
import { firstScreenShown } from '@/app/startup-hooks';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { GeolocationStatus } from '@/platform/geolocation';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Message } from '@/records/message';
import { forever, registerDestructor, task, timeout, wait, type Task } from '@/utils/task';

/** A store list older than this is searched again on a tap or a return to the app. */
export const STALE_AFTER_MS = 900_000;
/** A fresh list ignores further taps for this long after a check. */
export const FRESH_CHECK_HOLD_MS = 1000;
/** At most one "geolocation_failure" user event in this time. */
export const FAILURE_EVENT_HOLD_MS = 10_000;

export type StatusComponentName =
  | 'locate-stores/pending'
  | 'store-detail'
  | 'locate-stores/location-picker'
  | 'locate-stores/not-at-location'
  | 'locate-stores/missing-geolocation-permissions'
  | 'locate-stores/geolocation-position-unavailable'
  | 'locate-stores/unknown-error';

export type FailureReason =
  'needs permission' | 'needs permissions' | 'position unavailable' | 'unknown error';

/** What an update of the frame state gives. */
export interface LookupFields {
  statusComponent: StatusComponentName;
  /** The text under the spinner while a search runs. */
  pendingMessage?: string;
  /** The store shown; set only when the search result is shown. */
  location?: CheckoutLocation | null;
  /** The analytics page name of a search result. */
  screenName?: string;
  /** What ended the last search, on the failure pages. */
  error?: unknown;
}

/** The frame state the status components receive; replaced whole at every update. */
export interface Lookup extends LookupFields {
  readonly showLocations: Task<[], void>;
  readonly refreshLocations: Task<[manual?: boolean], void>;
  readonly startShopping: Task<[], void>;
  readonly pickLocation: Task<[store: CheckoutLocation], void>;
  readonly openNearbyStore: Task<[store: CheckoutLocation], void>;
}

/** The last position fix; before the first, empty coordinates and the accuracy "0". */
export interface Coords {
  latitude: number | string;
  longitude: number | string;
  accuracy: number | string;
}

export const IN_STORE_PAGE = 'Home - In Store';
export const NOT_IN_STORE_PAGE = 'Home - Not In Store';

/** The store query's parameters, exactly these four in this order. */
export function storeQuery(
  coords: Coords,
  appProfileKey: string,
): { lon: string; lat: string; accuracy_km: number; app_profile_key: string } {
  const metres =
    typeof coords.accuracy === 'number' || typeof coords.accuracy === 'string'
      ? Number(coords.accuracy)
      : NaN;
  return {
    lon: String(coords.longitude),
    lat: String(coords.latitude),
    // a missing or non-numeric accuracy must not reach the server as "NaN"
    accuracy_km: Number.isFinite(metres) ? metres / 1000 : 0,
    app_profile_key: appProfileKey,
  };
}

/**
 * The current store among all held stores: the only one the phone is in; or,
 * when it is in none and only one is held, that one.
 */
export function chooseCurrentStore(stores: readonly CheckoutLocation[]): CheckoutLocation | null {
  const inside = stores.filter((store) => store.at_location === true);
  const others = stores.filter((store) => store.at_location !== true);
  if (inside.length === 0 && others.length === 1) return others[0] ?? null;
  if (inside.length === 1) return inside[0] ?? null;
  return null;
}

/** Nearest first; equal distances keep the record store's order. */
export function byDistance(a: CheckoutLocation, b: CheckoutLocation): number {
  const distance = (store: CheckoutLocation): number =>
    typeof store.distance === 'number' && Number.isFinite(store.distance) ? store.distance : Infinity;
  const d = distance(a) - distance(b);
  return Number.isNaN(d) ? 0 : d;
}

/** Which page a failed search ends on, and the reason its user event gives. */
export function failureOutcome(
  error: unknown,
  status: Pick<GeolocationStatus, 'improvable'>,
): { statusComponent: StatusComponentName; reason: FailureReason } {
  // Only the W3C codes are numbers; a failed store query carries a text code or none.
  const code = (error as { code?: unknown } | null | undefined)?.code;
  if (code === 1)
    return { statusComponent: 'locate-stores/missing-geolocation-permissions', reason: 'needs permission' };
  if (code === 2)
    return {
      statusComponent: 'locate-stores/geolocation-position-unavailable',
      reason: 'position unavailable',
    };
  if (code === 3) {
    return status.improvable
      ? { statusComponent: 'locate-stores/missing-geolocation-permissions', reason: 'needs permissions' }
      : { statusComponent: 'locate-stores/geolocation-position-unavailable', reason: 'position unavailable' };
  }
  return { statusComponent: 'locate-stores/unknown-error', reason: 'unknown error' };
}

/**
 * The home screen: takes a position fix, asks the server for the stores near
 * it, chooses the current store and shows the store card, a picker, the
 * nearby list, or why the search failed. A list older than 15 minutes is
 * searched again when the shopper taps the screen or returns to the app.
 */
export class LocateStoresFrame extends Frame {
  override readonly theme: Theme = 'branded';
  /** The page name until a search result is shown; the results report their own. */
  override readonly screenName = 'Home - Unlocated';
  /** Named apart from the base's `lookup` of services; null until the first update. */
  lookupState: Lookup | null = null;
  coords: Coords = { latitude: '', longitude: '', accuracy: '0' };

  override get header(): HeaderModel {
    return {
      title: 'find_locations',
      logoTitle: Boolean(this.lookupState?.location),
      exitOnDeviceBackButton: true,
      leftButton: { icon: 'icon-bars', task: 'goToMenu' },
      rightButton: {
        icon: this.lookupState?.pendingMessage ? 'icon-refresh refreshing' : 'icon-refresh',
        task: this.manuallyRefresh,
      },
    };
  }

  get location(): CheckoutLocation | null {
    return this.current.location;
  }

  get atLocation(): boolean {
    return this.current.atLocation;
  }

  private get geolocation() {
    return this.lookup('geolocation');
  }

  override init(): void {
    void this.session.presentTermsOfServiceIfNecessary.perform();
    const refresh = Boolean(this.params.refresh) || this.staleLocationRefresh();
    this.storeLocator.perform(false, refresh);
    this.workflows.didOpenLocateStores();
    registerDestructor(
      this,
      this.nativeWrapper.on('resume', () => void this.checkForStaleLocation.perform()),
    );
  }

  /** Every held store, as a live view. */
  allLocations(): readonly CheckoutLocation[] {
    return this.store.peekAll('checkout-location');
  }

  /** Unset, or more than 15 minutes old; exactly 15 minutes is still fresh. */
  staleLocationRefresh(): boolean {
    const last = this.current.lastLocationRefresh;
    return last === null || last === undefined || Date.now() - last > STALE_AFTER_MS;
  }

  readonly storeLocator = task(this, { policy: 'drop' }, function* (manual: boolean, refresh: boolean) {
    try {
      const locations = this.allLocations();
      // Back in the store within 15 minutes: the card at once, without a fix.
      if (!(this.current.atLocation && locations.length > 0 && !refresh)) {
        yield this.geolocate.perform();
        yield this.findNearbyStores.perform();
      }
      if (this.shouldGoDirectlyToFirstLocation(locations, manual)) {
        const nearest = [...locations].sort(byDistance)[0] as CheckoutLocation;
        yield this.fullyTransitionTo('nearby-store', { checkout_location_id: nearest.id });
      } else {
        yield this.showLocations.perform();
      }
    } catch (error) {
      this.handleError(error);
    } finally {
      // The home screen shows its content: analytics and crash reporting stay out of start-up's way until now.
      firstScreenShown(this.owner);
    }
  });

  readonly geolocate = task(this, function* () {
    this.updateFrameState({
      statusComponent: 'locate-stores/pending',
      pendingMessage: this.t('page.find_locations.finding_your_location', { htmlSafe: false }),
    });
    const fix = yield* wait(this.geolocation.getCurrentPosition());
    this.coords = { latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy };
  });

  readonly findNearbyStores = task(this, function* () {
    this.current.setLocation(null);
    this.updateFrameState({
      statusComponent: 'locate-stores/pending',
      pendingMessage: this.t('page.find_locations.finding_nearest_store', { htmlSafe: false }),
    });
    // A store held from an earlier answer, still flagged as the one the phone is in, must not win.
    this.store.unloadAll('checkout-location');
    const coords = this.coords;
    yield this.store.query('checkout_location', storeQuery(coords, this.environment.appProfileKey));
    const chosen = chooseCurrentStore(this.allLocations());
    this.current.setLocation(chosen);
    this.current.lastLocationRefresh = Date.now();
    this.analytics.track('Nearby Store Lookup', {
      latitude: coords.latitude,
      longitude: coords.longitude,
      accuracy: coords.accuracy,
      inStore: chosen ? 'In Store' : 'Not In Store',
    });
  });

  readonly showLocations = task(this, function* () {
    const location = this.current.location;
    const inside = this.allLocations().filter((store) => store.at_location === true).length;
    this.updateFrameState({
      location,
      statusComponent: location
        ? 'store-detail'
        : inside > 1
          ? 'locate-stores/location-picker'
          : 'locate-stores/not-at-location',
      screenName: location ? IN_STORE_PAGE : NOT_IN_STORE_PAGE,
    });
  });

  updateFrameState(fields: LookupFields): void {
    this.lookupState = markRaw({
      ...fields,
      showLocations: this.showLocations,
      refreshLocations: this.refreshLocations,
      startShopping: this.startShopping,
      pickLocation: this.pickLocation,
      openNearbyStore: this.openNearbyStore,
    });
    if (fields.screenName) this.analytics.page(fields.screenName);
  }

  /** With the app profile's `always_show_closest_location`: whether the search jumps to the nearest store. */
  shouldGoDirectlyToFirstLocation(locations: readonly CheckoutLocation[], manual: boolean): boolean {
    if (!this.session.appProfile?.always_show_closest_location) return false;
    if (this.current.location || locations.some((store) => store.at_location === true)) return false;
    if (locations.length === 0) return false;
    const request = toRaw(this.params.preventRedirectRequest);
    if (!request) return true;
    if (request === toRaw(this.routeState.lastPreventRedirectRequest)) return true;
    this.routeState.lastPreventRedirectRequest = markRaw(request as object);
    return manual;
  }

  /** A row of the picker: a store the phone seems to be in becomes the current one, and its card shows. */
  readonly pickLocation = task(this, { policy: 'drop' }, function* (store: CheckoutLocation) {
    if (store.comingSoon) return;
    this.current.setLocation(store);
    yield this.showLocations.perform();
  });

  /** A row of the nearby list: a store open to the public opens on its own screen. */
  readonly openNearbyStore = task(this, { policy: 'drop' }, function* (store: CheckoutLocation) {
    if (store.open_to_public !== true) return;
    yield this.fullyTransitionTo('nearby-store', { checkout_location_id: store.id });
  });

  handleError(error: unknown): void {
    const { statusComponent, reason } = failureOutcome(error, this.geolocation.status);
    this.trackGeolocationFailure.perform(reason);
    this.updateFrameState({ statusComponent, error });
  }

  readonly trackGeolocationFailure = task(this, { policy: 'drop' }, function* (reason: FailureReason) {
    if (!this.session.customer) return;
    this.lookup('userEvents').track('geolocation_failure', {
      checkout_location_id: this.current.location?.id ?? null,
      properties: { reason },
    });
    yield timeout(FAILURE_EVENT_HOLD_MS);
  });

  readonly refreshLocations = task(this, { policy: 'drop' }, function* (manual: boolean = false) {
    if (this.startShopping.isRunning) return;
    this.store.unloadAll('checkout-location');
    for (const message of [...this.store.peekAll('message')] as Message[]) {
      if (message.trigger_event !== 'home_carousel') continue;
      for (const receipt of [...message.messageReceipts]) this.store.unloadRecord(receipt);
      this.store.unloadRecord(message);
    }
    this.current.setLocation(null);
    this.analytics.track('Locate Refresh');
    yield this.storeLocator.perform(manual, false);
  });

  /** The header's refresh button: starts a refresh and ends at once. */
  readonly manuallyRefresh = task(this, function* () {
    this.refreshLocations.perform(true);
  });

  readonly checkForStaleLocation = task(this, { policy: 'drop' }, function* () {
    if (this.staleLocationRefresh()) this.manuallyRefresh.perform();
    else yield timeout(FRESH_CHECK_HOLD_MS);
  });

  /** The card's Start Shopping: once the scan screen opened it holds until the frame goes, so no refresh runs. */
  readonly startShopping = task(this, { policy: 'drop' }, function* () {
    const started = yield* wait(this.workflows.startShopping());
    if (started === true) yield forever();
  });
}
