/*
 * Adapts the general receipt to an order paid ahead: the cart comes from the order, there are no
 * extras, and both ways out pop the order stack.
 */
import type { Owner } from '@/app/owner';
import { PayReceiptFrame } from '@/components/pay-receipt/pay-receipt-frame';
import type { FrameRoute } from '@/platform/navigator/frame';
import type { CustomerOrder } from '@/records/customer-order';
import type { Cart } from '@/records/purchase';
import { task } from '@/utils/task';

/** The receipt of an order paid ahead; Done and the back arrow step back on the order stack. */
export class OrderPayReceiptFrame extends PayReceiptFrame {
  readonly order: CustomerOrder | null;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    // Held from construction on, so the open receipt keeps its order even if the service moves to
    // another.
    this.order = this.lookup('customerOrder').order;
  }

  override get cart(): Cart | null {
    return this.order?.cart ?? null;
  }

  override get extras(): unknown {
    return undefined;
  }

  readonly clearPurchaseAndGoBack = task(this, { policy: 'drop' }, function* (this: OrderPayReceiptFrame) {
    yield this.appSpecificRouting.popStack.perform();
    return true;
  });

  /**
   * Points the inherited Done action at this frame's task, which waits for the pop and then
   * answers true.
   */
  override get done(): OrderPayReceiptFrame['clearPurchaseAndGoBack'] {
    return this.clearPurchaseAndGoBack;
  }

  override readonly goBack = task(this, { policy: 'drop' }, function* (this: OrderPayReceiptFrame) {
    yield this.appSpecificRouting.popStack.perform();
    return true;
  });
}
