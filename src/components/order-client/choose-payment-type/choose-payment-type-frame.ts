import { ChoosePaymentTypeFrame } from '@/components/shopper/choose-payment-type/choose-payment-type-frame';
import type { PaymentMethod } from '@/services/payment-adapter-activations';
import { task } from '@/utils/task';

/** The order's payment chooser: the pick becomes the default method and the pay screen shows again. */
export class OrderChoosePaymentTypeFrame extends ChoosePaymentTypeFrame {
  override readonly choose = task(
    this,
    { policy: 'drop' },
    function* (this: OrderChoosePaymentTypeFrame, method: PaymentMethod) {
      this.lookup('paymentAdapterActivations').cardId = method.id;
      yield this.appSpecificRouting.popStack.perform();
    },
  );
}
