import { PayFrame } from '@/components/shopper/pay-frame/pay-frame';
import { escapeHtml } from '@/platform/intl/message-format';
import type { TrustedMarkup } from '@/platform/intl/markup';
import type { CustomerOrder } from '@/records/customer-order';
import type { Cart } from '@/records/purchase';
import { task } from '@/utils/task';

/** The pay screen for an order paid ahead: the order's lines and total, paid with the chosen method. */
export class OrderPayFrame extends PayFrame {
  override readonly showTotal: boolean = false;

  override get canCheckout(): boolean {
    return true;
  }

  get order(): CustomerOrder | null {
    return this.lookup('customerOrder').order;
  }

  override get cart(): Cart | null | undefined {
    return this.order?.cart;
  }

  get items(): Cart['items'] {
    return this.cart?.items;
  }

  /** Always the checkout page: a shopper purchase's failed payment is not this order's. */
  override get pageName(): 'checkout' {
    return 'checkout';
  }

  override get receiptTitle(): TrustedMarkup {
    return this.t('page.checkout.ordering_items', { count: this.items?.length ?? 0 });
  }

  /** The label carries the order's total; a free shopper purchase says nothing about it. */
  override get confirmText(): TrustedMarkup {
    const label = this.t('page.checkout.confirm_purchase');
    return `${label} <span class="lighter">|</span> ${escapeHtml(this.formatCurrency(this.total))}` as TrustedMarkup;
  }

  override readonly beginCheckout = task(this, { policy: 'drop' }, function* (this: OrderPayFrame) {
    const order = this.order;
    const token = (yield this.purchaseUpdates.getPaymentMethodToken({
      purchasableId: order?.id ?? undefined,
      amount: this.total,
    })) as string | undefined;
    if (!token) return;
    // the send outlives this screen, which its answer leaves
    yield this.lookup('customerOrder').submitOrder.unlinked().perform(token);
  });

  override readonly cancelAndGoBack = task(this, { policy: 'drop' }, function* (this: OrderPayFrame) {
    this.analytics.track('Order Resume', { action: 'tapping back from order confirm screen' });
    const order = this.order;
    if (order) order.submission_option = null;
    yield this.appSpecificRouting.popStack.perform();
  });

  override readonly choosePaymentType = task(this, { policy: 'drop' }, function* (this: OrderPayFrame) {
    yield this.fullyTransitionTo('order-client/choose-payment-type');
  });
}
