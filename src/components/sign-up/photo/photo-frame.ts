import { TakePhotoFrame } from '@/components/take-photo/take-photo-frame';
import type { HeaderModel, Theme } from '@/platform/navigator/frame';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { PhotoDefer } from '@/services/workflows';
import { task } from '@/utils/task';

/**
 * "Create a Photo ID". Opened with `defer` by the start of shopping, it settles
 * it: true once a photo is kept (or skipped where the store allows), false
 * when the shopper goes back. Without `defer`, each of them goes back.
 */
export class PhotoFrame extends TakePhotoFrame {
  override readonly screenName = 'Create a Photo ID';
  override readonly theme: Theme = 'branded transparent-bg';

  get defer(): PhotoDefer | undefined {
    const defer = this.params.defer as PhotoDefer | undefined;
    return defer && typeof defer.resolve === 'function' ? defer : undefined;
  }

  get checkoutLocation(): CheckoutLocation | null {
    return this.current.location;
  }

  /** Read afresh each time the shell asks. */
  override get header(): HeaderModel {
    return {
      title: 'create_photo',
      leftButton: { icon: 'icon-back-arrow', task: this.cancelPhoto },
      rightButton:
        this.checkoutLocation?.selfie_required_to_shop === true
          ? null
          : { text: this.t('page.photo.skip', { htmlSafe: false }), task: this.skip },
    };
  }

  /** Uploads the photo shown; after a kept photo with `defer` the screen stays busy until it goes. */
  readonly confirmPhoto = task(this, { policy: 'drop' }, function* () {
    const photo = this.photoHref;
    if (!photo) return;
    const stored = yield this.current.uploadPhoto.perform(photo);
    if (stored !== true) return;
    const defer = this.defer;
    if (!defer) {
      yield this.appSpecificRouting.goBack.perform();
      return;
    }
    defer.resolve(true);
    // ends when the screen is torn down
    yield new Promise<never>(() => {});
  });

  /** A screen that goes unanswered (for the permission screen, say) gives the waiting start of shopping up. */
  override willDestroy(): void {
    super.willDestroy();
    this.defer?.resolve(false);
  }

  readonly cancelPhoto = task(this, { policy: 'drop' }, function* () {
    const defer = this.defer;
    if (defer) defer.resolve(false);
    else yield this.appSpecificRouting.goBack.perform();
  });

  readonly skip = task(this, { policy: 'drop' }, function* () {
    const defer = this.defer;
    if (defer) defer.resolve(true);
    else yield this.appSpecificRouting.goBack.perform();
  });
}
