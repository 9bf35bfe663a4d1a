/*
 * Offers the departments held by the customerOrder service and opens the drill-down for the chosen
 * one.
 */
import type { HeaderModel } from '@/platform/navigator/frame';
import type { OrderDepartment } from '@/records/order-department';
import { task } from '@/utils/task';
import { OrderClientFrame } from '../shared/order-client-frame';

/** The order client's first screen: the store's counters; the back arrow leaves ordering. */
export class WelcomeFrame extends OrderClientFrame {
  override readonly screenName = 'Order Ahead Welcome';
  readonly titleKey = 'shared.ordering_home.welcome_title';

  override get header(): HeaderModel {
    // Keeps the inherited title and replaces only the button, whose usual goBack would take a step
    // on the stack.
    return { ...super.header, leftButton: { icon: 'icon-back-arrow', task: this.customerOrder.handleExit } };
  }

  get departments(): readonly OrderDepartment[] {
    return this.customerOrder.departments;
  }

  readonly chooseDepartment = task(
    this,
    { policy: 'drop' },
    function* (this: WelcomeFrame, department: OrderDepartment) {
      // Set before the transition, so the choice is in place when the next screen opens.
      this.customerOrder.chooseDepartment(department);
      yield this.fullyTransitionTo('order-client/drill-down');
    },
  );
}
