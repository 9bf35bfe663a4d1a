import { task } from '@/utils/task';
import { SettingsFormFrame } from '../settings-form/settings-form-frame';

/** A failed save stays here without a message, free to try again. */
export class UpdateNameFrame extends SettingsFormFrame {
  override readonly title = 'update_name';

  readonly updateCustomerName = task(this, function* (name: string) {
    if (name) yield this.current.updateCustomerName.perform(name);
    yield this.goBackToSettings.perform();
  });
}
