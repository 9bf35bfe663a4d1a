import { ApiError } from '@/records/api-client';
import { task } from '@/utils/task';
import { SettingsFormFrame } from '../settings-form/settings-form-frame';

/** What the form shows for a failed update: the first error's detail, else its title, else a retry hint. */
export function emailErrorText(error: unknown, fallback: string): string {
  const first = error instanceof ApiError ? error.errors[0] : undefined;
  return first?.detail || first?.title || fallback;
}

/** A new address is saved; an empty or unchanged one goes back without a request. */
export class UpdateEmailFrame extends SettingsFormFrame {
  override readonly title = 'update_email';
  override readonly layoutDesc = 'header _';
  error: string | null = null;

  get currentEmail(): string | null | undefined {
    return this.session.customer?.email;
  }

  readonly onSubmit = task(this, { policy: 'drop' }, function* (value: { email?: unknown } = {}) {
    this.error = null;
    const email = typeof value?.email === 'string' ? value.email : '';
    if (email && email !== this.currentEmail) {
      try {
        yield this.current.updateCustomerEmail.perform(email);
      } catch (error) {
        this.error = emailErrorText(error, this.t('shared.please_try_again', { htmlSafe: false }));
        return;
      }
    }
    yield this.goBackToSettings.perform();
  });
}
