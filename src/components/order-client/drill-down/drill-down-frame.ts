/*
 * Lists the menu of the department chosen on `customerOrder` and leads on to an item or the cart.
 * The picked item travels through that service, not the route, so it is set before the transition.
 */
import type { HeaderModel } from '@/platform/navigator/frame';
import type { CustomerOrder } from '@/records/customer-order';
import type { OrderMenuItem } from '@/records/order-menu-item';
import { task } from '@/utils/task';
import { OrderClientFrame } from '../shared/order-client-frame';

/** A counter's menu; the order built so far is one tap away. */
export class DrillDownFrame extends OrderClientFrame {
  override readonly screenName = 'Order Ahead Menu';
  readonly titleKey = 'shared.ordering_menu.title';

  override get header(): HeaderModel {
    const name = this.customerOrder.department?.name;
    return { ...super.header, title: name ?? this.t(this.titleKey) };
  }

  get menuItems(): readonly OrderMenuItem[] {
    return this.customerOrder.department?.menuItems ?? [];
  }

  /** The open order of this counter, when it has lines. */
  get order(): CustomerOrder | null {
    const order = this.customerOrder.order;
    return order && order.state === 'open' && order.items.length > 0 ? order : null;
  }

  readonly chooseItem = task(this, { policy: 'drop' }, function* (this: DrillDownFrame, item: OrderMenuItem) {
    this.customerOrder.menuItem = item;
    // The item screen takes over a held draft for the same new item; clearing it here makes
    // picking an item from the menu start with fresh options.
    this.customerOrder.lineDraft = null;
    yield this.fullyTransitionTo('order-client/new-item');
  });

  readonly viewOrder = task(this, { policy: 'drop' }, function* (this: DrillDownFrame) {
    yield this.fullyTransitionTo('order-client/cart');
  });
}
