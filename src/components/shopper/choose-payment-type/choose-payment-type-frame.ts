/*
 * Lists the payment methods offered at the current location and carries a pick onward. The list
 * comes from the payment adapter service, which also keeps the pick, while the purchase updates
 * decide which screen follows.
 */
import type { Services } from '@/app/services';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { PaymentMethod } from '@/services/payment-adapter-activations';
import { task } from '@/utils/task';

/** The payment chooser: the picked method becomes the default and the next payment step opens. */
export class ChoosePaymentTypeFrame extends Frame {
  override readonly screenName = 'Choose Payment Method';
  override readonly theme: Theme = 'branded';

  override get header(): HeaderModel {
    return {
      title: this.t('page.checkout.change_payment_method'),
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
    };
  }

  get paymentMethods(): PaymentMethod[] {
    return this.paymentAdapterActivations.allPaymentMethodsForLocation;
  }

  /**
   * A second tap while the first pick is still moving on is dropped, so one pick opens one step.
   */
  readonly choose = task(
    this,
    { policy: 'drop' },
    function* (this: ChoosePaymentTypeFrame, method: PaymentMethod) {
      // Stored before the next step starts, so that step runs with the new default in place.
      this.paymentAdapterActivations.cardId = method.id;
      yield this.purchaseUpdates.PROCEED_TO_NEXT_PAYMENT_STEP.perform();
    },
  );

  private get paymentAdapterActivations(): Services['paymentAdapterActivations'] {
    return this.lookup('paymentAdapterActivations');
  }
}
