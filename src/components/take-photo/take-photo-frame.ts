import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute } from '@/platform/navigator/frame';
import type { ScannerOpenEvent, ScannerOpenTarget } from '@/services/camera';
import { task, timeout, wait, type Task } from '@/utils/task';

/** Waits of a take: before asking the phone, and after the photo arrived (the busy look stays). */
export const TAKE_PHOTO_DELAY_MS = 1;
export const TAKE_PHOTO_SETTLE_MS = 200;

/**
 * The base of every photo screen: the native camera is drawn behind the
 * transparent page from the screen's creation to its end; the shopper takes a
 * photo, retakes it, or keeps it with the subclass's `confirmPhoto`.
 */
export abstract class TakePhotoFrame extends Frame implements ScannerOpenTarget {
  /** True until the phone reports the camera open; shown only when the permission was not granted yet. */
  cameraLoading: boolean;
  /** The file URL of the photo just taken; null while the live preview shows. */
  photoHref: string | null = null;

  /** What Keep does. */
  abstract readonly confirmPhoto: Task<[], unknown>;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.cameraLoading = !this.lookup('camera').status.authorized;
  }

  get canSubmit(): boolean {
    return !this.confirmPhoto.isRunning;
  }

  override init(): void {
    this.lookup('camera').registerCameraSubscription.perform(this);
  }

  override willDestroy(): void {
    this.nativeWrapper.closeCamera().catch((error: unknown) => {
      console.debug('Closing the camera failed:', error);
    });
  }

  /** How the camera's opening went. */
  trigger(event: 'scannerOpen', payload: ScannerOpenEvent): void {
    if (event !== 'scannerOpen' || this.isDestroyed) return;
    if (payload.type === 'opened') this.cameraLoading = false;
    else void this.navigator.navigate('missing-camera-permissions');
  }

  /** A failed capture keeps the photo there was. */
  readonly takePhoto = task(this, { policy: 'drop' }, function* () {
    yield timeout(TAKE_PHOTO_DELAY_MS);
    try {
      this.photoHref = yield* wait(this.lookup('camera').takePhoto());
    } catch (error) {
      console.debug('Taking a photo failed:', error);
      return;
    }
    yield timeout(TAKE_PHOTO_SETTLE_MS);
  });

  /** Back to the live preview. */
  clearPhoto(): void {
    this.photoHref = null;
  }
}
