import { Frame, type HeaderModel } from '@/platform/navigator/frame';
import { task, timeout } from '@/utils/task';

/** The native environment is read again this often while the screen shows. */
export const PERMISSION_POLL_MS = 1500;

/** Whether the page runs on Android (the settings there have no privacy page to walk through). */
export function isAndroid(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /android/i.test(userAgent);
}

/**
 * Tells the shopper how to allow the camera, and takes itself off as soon as
 * the camera is allowed (or not yet decided), back to the screen below.
 */
export class MissingCameraPermissionsFrame extends Frame {
  override readonly header: HeaderModel = { isTransparent: true };
  override readonly screenName = 'Missing Camera Permissions';
  readonly showAndroidPermissions = isAndroid();
  /** Set by the one read that takes the screen off; later reads do nothing. */
  private leaving = false;

  override init(): void {
    this.checkForPermissionsLoop.perform();
  }

  /** For as long as the screen exists; a slow read may overlap the next one. */
  readonly checkForPermissionsLoop = task(this, function* () {
    for (;;) {
      yield timeout(PERMISSION_POLL_MS);
      this.checkOnce();
    }
  });

  private checkOnce(): void {
    this.environment.getNativeEnvironment(true).then(
      () => {
        if (this.leaving || this.isDestroyed) return;
        const { authorized, undetermined } = this.lookup('camera').status;
        if (!authorized && !undetermined) return;
        this.leaving = true;
        void this.navigator.pop();
      },
      // the next poll reads again
      (error: unknown) => console.debug('Reading the native environment failed:', error),
    );
  }
}
