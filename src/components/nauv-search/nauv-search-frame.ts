import { isAndroid } from '@/components/missing-camera-permissions/missing-camera-permissions-frame';
import { Frame, type HeaderModel } from '@/platform/navigator/frame';
import type { NauvItemLocation } from '@/platform/native/native-wrapper';
import { isRecord } from '@/utils/guards';
import { task, timeout, wait } from '@/utils/task';

/** The phone is asked again this often while Bluetooth is off. */
export const BLUETOOTH_POLL_MS = 1500;
export const NAUV_SEARCH_TITLE = 'Find Item in Store';

// What this screen needs of the user-events service.
interface UserEventsPort {
  track(name: string, event: { purchase_id?: string | null }): unknown;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The route's item location as the phone takes it; none unless x and y are finite numbers. */
export function nauvLocationOf(value: unknown): NauvItemLocation | null {
  if (!isRecord(value) || !finite(value.x) || !finite(value.y)) return null;
  const location: NauvItemLocation = { x: value.x, y: value.y };
  if (typeof value.item_name === 'string') location.item_name = value.item_name;
  return location;
}

/**
 * Find an item in the store: once Bluetooth is on, the phone's own in-store search
 * opens over this screen, pointed at the item when one is given; until then the
 * screen says how to turn Bluetooth on. Back closes the search first.
 */
export class NauvSearchFrame extends Frame {
  override readonly screenName = 'Find Item in Store';
  override readonly layoutDesc = 'header _';
  readonly isAndroid = isAndroid();
  isLoading = true;
  permissionsChecking = true;
  /** The native search was asked to open and not yet to close. */
  private searchOpen = false;

  override get header(): HeaderModel {
    return { title: NAUV_SEARCH_TITLE, leftButton: { icon: 'icon-back-arrow', task: this.closeAndGoBack } };
  }

  get bluetoothEnabled(): boolean {
    return this.environment.bluetoothStatus?.includes('enabled') === true;
  }

  get itemLocation(): NauvItemLocation | null {
    return nauvLocationOf(this.params.itemLocation);
  }

  override init(): void {
    const purchaseId = this.current.purchase?.id;
    const userEvents = this.lookup('userEvents') as unknown as UserEventsPort;
    userEvents.track('viewed_item_location_map', purchaseId ? { purchase_id: purchaseId } : {});
    this.maybeLoadNauv.perform();
  }

  override willDestroy(): void {
    // the phone's search must not stay over the screens that follow
    if (this.searchOpen) this.closeSearch();
  }

  /** Reads the phone until Bluetooth is on, then opens the search; ends with the screen. */
  readonly maybeLoadNauv = task(this, function* () {
    yield this.transitions.waitUntilIdle();
    for (;;) {
      let read = false;
      try {
        yield this.environment.getNativeEnvironment(true);
        read = true;
      } catch (error) {
        // counts as off: the next read may answer
        console.debug('Reading the native environment failed:', error);
      }
      this.permissionsChecking = false;
      if (read && this.bluetoothEnabled) {
        this.loadNauv();
        return;
      }
      yield timeout(BLUETOOTH_POLL_MS);
    }
  });

  loadNauv(): void {
    this.isLoading = false;
    this.searchOpen = true;
    this.nativeWrapper
      .openNAUVSearch(this.itemLocation)
      .catch((error: unknown) => console.debug('The in-store search did not open:', error));
  }

  readonly closeAndGoBack = task(this, function* () {
    this.closeSearch();
    return yield* wait(this.appSpecificRouting.goBack.perform());
  });

  private closeSearch(): void {
    this.searchOpen = false;
    this.nativeWrapper
      .closeNAUVSearch()
      .catch((error: unknown) => console.debug('The in-store search did not close:', error));
  }
}
