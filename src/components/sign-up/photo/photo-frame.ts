import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { PhotoDefer } from '@/services/workflows';
import { task, wait } from '@/utils/task';

// Stand-in.
/**
 * The photo-ID step. Opened with `defer` by the start of shopping, it settles
 * it: true once a photo was kept (or skipped where the store allows), false
 * when the shopper goes back. Without `defer`, keeping and going back return
 * to the previous screen.
 */
export class PhotoFrame extends Frame {
  override readonly screenName = 'Photo ID';
  override readonly theme: Theme = 'branded';
  /** The last keep failed. */
  failed = false;

  get defer(): PhotoDefer | undefined {
    const defer = this.params.defer as PhotoDefer | undefined;
    return defer && typeof defer.resolve === 'function' ? defer : undefined;
  }

  override get header(): HeaderModel {
    return { title: 'create_photo', leftButton: { icon: 'icon-back-arrow', task: this.back } };
  }

  /** Skipping is offered only where the store does not require a photo. */
  get canSkip(): boolean {
    return this.current.location?.selfie_required_to_shop !== true;
  }

  /** Takes the photo and stores it as the customer's photo ID. */
  readonly keep = task(this, { policy: 'drop' }, function* () {
    this.failed = false;
    const photo = yield* wait(this.nativeWrapper.takePhoto());
    const stored = yield* wait(this.current.uploadPhoto.perform(photo));
    if (stored !== true) {
      this.failed = true;
      return;
    }
    yield* this.leave(true);
  });

  readonly skip = task(this, { policy: 'drop' }, function* () {
    if (!this.canSkip) return;
    yield* this.leave(true);
  });

  readonly back = task(this, { policy: 'drop' }, function* () {
    // the step back goes first, so that the workflow's next screen comes after it
    const popped = this.appSpecificRouting.goBack.perform();
    this.defer?.resolve(false);
    yield popped;
  });

  private *leave(kept: boolean): Generator<unknown, void, unknown> {
    const defer = this.defer;
    // with a waiting workflow, it decides where the shopper goes next
    if (defer) defer.resolve(kept);
    else yield this.appSpecificRouting.goBack.perform();
  }
}
