import { TakePhotoFrame } from '@/components/take-photo/take-photo-frame';
import type { HeaderModel, Theme } from '@/platform/navigator/frame';
import { task } from '@/utils/task';

/** A new photo ID over the camera preview; Keep uploads it and goes back. */
export class UpdatePhotoFrame extends TakePhotoFrame {
  override readonly screenName = 'Update Photo ID';
  override readonly theme: Theme = 'branded transparent-bg';
  override readonly header: HeaderModel = {
    title: 'update_photo',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };

  /** A failed upload stays here, free to take another. */
  readonly confirmPhoto = task(this, { policy: 'drop' }, function* () {
    const photo = this.photoHref;
    if (!photo) return;
    const stored = yield this.current.uploadPhoto.perform(photo);
    if (stored === true) yield this.goBack.perform();
  });
}
