import { Injected } from '@/app/injected';
import { task } from '@/utils/task';

/**
 * The Braintree card form: the container and hidden submit input Braintree's client would
 * fill, under a connecting overlay that never goes. It sets up nothing and hands no token
 * over; the shopper leaves with the back arrow.
 */
export class BraintreeCardForm extends Injected {
  isSubmitting = false;
  readonly status: string = this.t('page.braintree_form.connecting', { htmlSafe: false });

  /** Acts once: hides the hints and Continue and presses the hidden submit input. */
  readonly submit = task(
    this,
    function* (this: BraintreeCardForm, submitInput?: () => HTMLInputElement | null) {
      if (this.isSubmitting) return;
      this.isSubmitting = true;
      submitInput?.()?.click();
    },
  );
}
