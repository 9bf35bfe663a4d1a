/*
 * Loads the current store's orders and keeps them for the view. `init` starts the read; once it
 * succeeds, the list is taken from the records the store holds rather than from the reply, and
 * `loaded` is set last.
 */
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { CustomerOrder } from '@/records/customer-order';
import { task } from '@/utils/task';

/**
 * Used for both the query and the local filter, so the orders asked for and the orders shown
 * follow the same list.
 */
export const SHOWN_ORDER_STATES: readonly string[] = ['sent', 'fulfilled', 'canceled'];

/** The orders placed ahead at the current store, those already held among them. */
export class RecentOrdersFrame extends Frame {
  override readonly screenName = 'Recent Orders';
  override readonly theme: Theme = 'branded';
  loaded = false;
  orders: CustomerOrder[] = [];

  override get header(): HeaderModel {
    return {
      title: this.t('shared.ordering_home.title'),
      leftButton: { icon: 'icon-back-arrow', task: this.lookup('customerOrder').handleExit },
    };
  }

  override init(): void {
    this.fetchOrders.perform();
  }

  /** A failed read leaves the loading view; the back arrow still leaves. */
  readonly fetchOrders = task(this, function* (this: RecentOrdersFrame) {
    const storeId = this.current.location?.id;
    // Waiting here lets the reply arrive before the held records are read. A rejection ends the
    // task at this point, with `loaded` still false.
    yield this.store.query('customer-order', {
      filter: { state: [...SHOWN_ORDER_STATES], checkout_location_id: storeId ?? null },
    });
    // Held records may belong to other stores or be in other states, so both are checked again.
    // Without the guards on `storeId`, an undefined id would match an order that has no checkout
    // location.
    this.orders = this.store
      .peekAll('customer-order')
      .filter(
        (order) =>
          storeId !== undefined &&
          storeId !== null &&
          order.checkoutLocation?.id === storeId &&
          SHOWN_ORDER_STATES.includes(order.state ?? ''),
      );
    this.loaded = true;
  });
}
