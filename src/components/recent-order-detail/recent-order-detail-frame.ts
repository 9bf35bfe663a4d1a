/*
 * Holds the state behind one order's detail screen. The order is found through the `model` getter,
 * either in the route's parameters or in the store, and the constructor uses it once to build the
 * status text. The contact flag and the header are worked out whenever they are read.
 */
import type { Owner } from '@/app/owner';
import type { TrustedMarkup } from '@/platform/intl/markup';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { CustomerOrder } from '@/records/customer-order';
import { task } from '@/utils/task';
import { dialledNumber, orderStatusKey } from './order-status';

/** One recent order: its total, lines and, once sent, how to reach its counter. */
export class RecentOrderDetailFrame extends Frame {
  override readonly screenName = 'Recent Order Detail';
  override readonly theme: Theme = 'branded';
  readonly orderStatusText: TrustedMarkup;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    const order = this.model;
    // A missing order or number becomes an empty string, which selects the wording without a phone
    // number.
    const phoneNumber = order?.department_phone_number ?? '';
    // For `(215) 555-0110` and state `sent` the key is `shared.order_sent.with_phone_number` and
    // the digits passed are `2155550110`. Any state other than `sent`, even a missing one, takes
    // the `order_ready` wording.
    this.orderStatusText = this.t(orderStatusKey(phoneNumber, order?.state), {
      phoneNumber,
      formattedPhoneNumber: dialledNumber(phoneNumber),
      deptName: order?.orderDepartment?.name ?? order?.department_name ?? '',
    });
  }

  /** The record the row passed; after a reload, the held order of the path's id. */
  get model(): CustomerOrder | null {
    // The class check turns away a plain object, so the id decides when the parameter is no real
    // record.
    const passed = this.params.order;
    if (passed instanceof CustomerOrder) return passed;
    const id = this.params.id;
    return typeof id === 'string' ? this.store.peekRecord('customer-order', id) : null;
  }

  get showOrderContact(): boolean {
    const state = this.model?.state;
    return state === 'sent' || state === 'fulfilled';
  }

  override get header(): HeaderModel {
    return {
      title: this.t('shared.ordering_details.title'),
      leftButton: { icon: 'icon-back-arrow', task: this.back },
    };
  }

  /**
   * While the transition is awaited the task counts as running, so further taps on the arrow are
   * dropped.
   */
  readonly back = task(this, { policy: 'drop' }, function* (this: RecentOrderDetailFrame) {
    yield this.fullyTransitionTo('recent-orders');
  });
}
