import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Alert } from '@/services/alerts';
import { task } from '@/utils/task';

/** The saved-deals warning's two ways out; either closes the modal first. */
export class SavedDealsWarning extends Injected {
  constructor(
    owner: Owner,
    readonly modal: Alert,
    private readonly close: () => void,
  ) {
    super(owner);
  }

  readonly goToDeals = task(this, function* () {
    this.close();
    yield this.lookup('navigator').navigate('deals-frame');
  });

  /** Checkout goes on without its checks. */
  readonly confirmCheckout = task(this, function* () {
    this.close();
    const resume = this.modal.continueCheckout;
    if (typeof resume === 'function') (resume as () => unknown)();
  });
}
