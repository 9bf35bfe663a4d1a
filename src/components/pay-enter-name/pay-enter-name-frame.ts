import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { task } from '@/utils/task';

/** Asks a customer without a name for one before paying, then goes on to the next payment step. */
export class PayEnterNameFrame extends Frame {
  override readonly screenName = 'Edit Name - Pay';
  override readonly theme: Theme = 'branded';
  override readonly header: HeaderModel = {
    title: 'checkout',
    leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
  };

  get proceed(): PayEnterNameFrame['purchaseUpdates']['PROCEED_TO_NEXT_PAYMENT_STEP'] {
    return this.purchaseUpdates.PROCEED_TO_NEXT_PAYMENT_STEP;
  }

  /** A failed save leaves the shopper here, free to try again; a dropped one ends this step too. */
  readonly updateCustomerName = task(this, function* (this: PayEnterNameFrame, name: string) {
    yield this.current.updateCustomerName.perform(name);
    yield this.proceed.perform();
  });
}
