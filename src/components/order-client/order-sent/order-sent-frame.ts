/*
 * Confirms a sent order, read live from `customerOrder`, and offers its receipt or the end of
 * ordering.
 */
import type { HeaderModel } from '@/platform/navigator/frame';
import type { CustomerOrder } from '@/records/customer-order';
import { task } from '@/utils/task';
import { OrderClientFrame } from '../shared/order-client-frame';

/** The order went to its counter; a paid one has a receipt. Done ends ordering. */
export class OrderSentFrame extends OrderClientFrame {
  override readonly screenName = 'Order Sent';
  readonly titleKey = 'shared.order_sent.title';

  override get header(): HeaderModel {
    // Replaces the inherited header whole; the null left button leaves no arrow back.
    return { title: this.t(this.titleKey), leftButton: null };
  }

  get order(): CustomerOrder | null {
    return this.customerOrder.order;
  }

  get isPaid(): boolean {
    // False for a missing order as well as an unpaid one.
    return Boolean(this.order?.paid_at);
  }

  readonly viewReceipt = task(this, { policy: 'drop' }, function* (this: OrderSentFrame) {
    yield this.fullyTransitionTo('order-client/pay-receipt');
  });

  /**
   * Hands out the service's own task, so its running state is shared.
   */
  get done(): OrderClientFrame['customerOrder']['orderCompleted'] {
    return this.customerOrder.orderCompleted;
  }
}
