import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { GeolocationStatus } from '@/platform/geolocation';
import { destroy, task, timeout } from '@/utils/task';
import type { Lookup } from '../locate-stores-frame';

/** The phone's permissions are read again this often while the page shows. */
export const PERMISSION_POLL_MS = 1500;

/** The Android steps where the permission is improvable or the phone reports its Android-only value. */
export function showAndroidPermissions(status: GeolocationStatus): boolean {
  return status.improvable || status.value === 'android_geolocation_0';
}

/**
 * Watches for location access while the permission page shows: once access is
 * granted (or not yet asked for), the home screen searches again, which
 * replaces the page and ends the watch.
 */
export class GeolocationPermissionsWatch extends Injected {
  constructor(
    owner: Owner,
    private readonly frameState: Pick<Lookup, 'refreshLocations'>,
  ) {
    super(owner);
  }

  get status(): GeolocationStatus {
    return this.lookup('geolocation').status;
  }

  start(): void {
    this.checkForPermissionsLoop.perform();
  }

  /** Runs until the page goes; a failed read of the phone ends it, and the page waits for a refresh. */
  readonly checkForPermissionsLoop = task(this, function* () {
    for (;;) {
      yield timeout(PERMISSION_POLL_MS);
      yield this.environment.getNativeEnvironment(true);
      const { authorized, improvable, undetermined } = this.status;
      if ((authorized && !improvable) || undetermined) {
        // started outside this loop's run, so that the page going away does not cancel the search
        queueMicrotask(() => this.frameState.refreshLocations.perform());
      }
    }
  });

  destroy(): void {
    destroy(this);
  }
}
