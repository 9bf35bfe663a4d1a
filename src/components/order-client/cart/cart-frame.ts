/*
 * Shows the lines of the order held by `customerOrder` and runs the shopper's actions on them.
 * Order, items and submission options are read from that service at each access; the frame's own
 * changing state is `choosing` and `failed`. Failed removals and sends are logged and end in
 * `failed` instead of reaching the caller.
 */
import { reactive } from 'vue';
import type { CustomerOrder } from '@/records/customer-order';
import type { CustomerOrderItem } from '@/records/customer-order-item';
import type { OrderMenuItem } from '@/records/order-menu-item';
import type { SubmissionOptions } from '@/services/customer-order-base';
import { task } from '@/utils/task';
import { LineDraft } from '../shared/line-draft';
import { OrderClientFrame } from '../shared/order-client-frame';

/** The order built so far, then the ways it may be sent from where the shopper stands. */
export class CartFrame extends OrderClientFrame {
  override readonly screenName = 'Order Ahead Cart';
  readonly titleKey = 'shared.ordering_cart.my_order';
  /** The shopper asked to send: the ways of sending show. */
  choosing = false;
  failed = false;

  get order(): CustomerOrder | null {
    return this.customerOrder.order;
  }

  get items(): readonly CustomerOrderItem[] {
    return this.order?.items ?? [];
  }

  get submissionOptions(): SubmissionOptions {
    return this.customerOrder.submissionOptions;
  }

  /**
   * 'enqueue' makes a removal wait for the one before it, so quick taps on two lines take out
   * both.
   */
  readonly removeItem = task(
    this,
    { policy: 'enqueue' },
    function* (this: CartFrame, item: CustomerOrderItem) {
      try {
        yield this.customerOrder.removeItem.perform(item);
      } catch (error) {
        console.debug('The item could not be removed:', error);
        this.failed = true;
      }
    },
  );

  /** A line opens for a change while its counter's menu still has its item. */
  canEdit(item: CustomerOrderItem): boolean {
    return this.menuItemOf(item) !== undefined;
  }

  readonly editItem = task(this, { policy: 'drop' }, function* (this: CartFrame, item: CustomerOrderItem) {
    const menuItem = this.menuItemOf(item);
    if (!menuItem) return;
    this.failed = false;
    // Set before the transition, because the edit screen reads the draft in its constructor and
    // accepts only one that carries a `line`.
    this.customerOrder.lineDraft = reactive(new LineDraft(menuItem, item)) as LineDraft;
    yield this.fullyTransitionTo('order-client/edit-item');
  });

  private menuItemOf(item: CustomerOrderItem): OrderMenuItem | undefined {
    const id = item.menu_item_id;
    if (!id) return undefined;
    // The order's own department comes first; the currently chosen one serves only when the order
    // has none. With neither, or without a menu item id, the line cannot be edited.
    const department = this.order?.orderDepartment ?? this.customerOrder.department;
    return department?.menuItems.find((menuItem) => menuItem.id === id);
  }

  readonly addMoreItems = task(this, { policy: 'drop' }, function* (this: CartFrame) {
    yield this.appSpecificRouting.popStack.perform();
  });

  /** Only a signed-in shopper sends; the order waits while the shopper signs in. */
  readonly sendOrder = task(this, { policy: 'drop' }, function* (this: CartFrame) {
    // When this answers false, `choosing` stays as it was and the shopper has to ask again.
    if (!this.customerOrder.ensureSignedIn()) return;
    this.choosing = true;
    yield undefined;
  });

  /**
   * The arrow puts off the service call until the shopper taps; building the frame starts nothing.
   */
  readonly payNow = this.sending(() => this.customerOrder.startCheckout.perform());
  readonly orderForPickup = this.sending(() => this.customerOrder.startPickup.perform());
  readonly addToCart = this.sending(() => this.customerOrder.startPurchase.perform());

  /**
   * Each call makes a separate task, so 'drop' ignores a repeated tap on the same way of sending
   * while it runs. An earlier failure is cleared before the new attempt.
   */
  private sending(start: () => unknown) {
    return task(this, { policy: 'drop' }, function* (this: CartFrame) {
      this.failed = false;
      try {
        yield start();
      } catch (error) {
        console.debug('The order could not be sent:', error);
        this.failed = true;
      }
    });
  }
}
