/*
 * Saves a typed phone number through the current service and then returns to the settings.
 */
import { task } from '@/utils/task';
import { SettingsFormFrame } from '../settings-form/settings-form-frame';

/** A failed save stays here, free to try again. */
export class UpdatePhoneNumberFrame extends SettingsFormFrame {
  override readonly title = 'update_phone';
  override readonly layoutDesc = 'header _';

  get currentPhoneNumber(): string | null | undefined {
    return this.session.customer?.phone_number;
  }

  /**
   * A submit during a running one is dropped. An empty or non-string value skips the save and just
   * goes back.
   */
  readonly onSubmit = task(this, { policy: 'drop' }, function* (value: { phone_number?: unknown } = {}) {
    const phoneNumber = typeof value?.phone_number === 'string' ? value.phone_number : '';
    if (phoneNumber) yield this.current.updateCustomerPhoneNumber.perform(phoneNumber);
    yield this.goBackToSettings.perform();
  });
}
