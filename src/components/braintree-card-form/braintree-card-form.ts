import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { task } from '@/utils/task';

/**
 * The Braintree card form: the container and hidden submit input Braintree's client would
 * fill, under a connecting overlay that never goes. It sets up nothing and hands no token
 * over; the shopper leaves with the back arrow.
 */
export class BraintreeCardForm extends Injected {
  isSubmitting = false;
  readonly status: string = this.t('page.braintree_form.connecting', { htmlSafe: false });

  constructor(
    owner: Owner,
    private readonly submitInput: () => HTMLInputElement | null,
  ) {
    super(owner);
  }

  /** Acts once: hides the hints and Continue and presses the hidden submit input. */
  readonly submit = task(this, function* (this: BraintreeCardForm) {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.submitInput()?.click();
  });
}
