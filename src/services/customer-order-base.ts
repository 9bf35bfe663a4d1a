import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { LineDraft } from '@/components/order-client/shared/line-draft';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { CustomerOrder as OrderRecord } from '@/records/customer-order';
import type { CustomerOrderItem } from '@/records/customer-order-item';
import type { JsonApiDocument } from '@/records/json-api';
import type { OrderDepartment } from '@/records/order-department';
import type { OrderMenuItem } from '@/records/order-menu-item';
import { task, type Task } from '@/utils/task';

export const PAY_AHEAD = 'shopper_pay_ahead';
export const ADD_TO_CART = 'shopper_add_to_cart';
export const PICKUP = 'shopper_pickup';

export interface SubmissionOptions {
  addToCart?: boolean;
  payAhead?: boolean;
  pickup?: boolean;
}

export interface ExtraOrderProperties {
  submission_option?: string;
  customer_id?: string | null;
}

/** One line as the shopper put it together: a menu item, how many, and the options picked. */
export interface OrderLineRequest {
  menuItem: OrderMenuItem;
  quantity: number;
  optionIds: readonly string[];
}

/**
 * The order being built in the order-ahead screens and its sending. The app's
 * subclass answers who orders where, which ways of sending are offered and what
 * happens once an order is done. Prices, totals and states are only ever the
 * server's answer.
 */
export abstract class CustomerOrderBase extends Injected {
  readonly orderSentRoute: string = 'order-client/order-sent';
  private readonly held = shallowReactive({
    order: null as OrderRecord | null,
    department: null as OrderDepartment | null,
    menuItem: null as OrderMenuItem | null,
    lineDraft: null as LineDraft | null,
  });

  abstract readonly source: string;
  abstract get locationId(): string | null | undefined;
  abstract get departments(): readonly OrderDepartment[];
  abstract get atLocation(): boolean;
  abstract get purchaseId(): string | null | undefined;
  abstract get customer(): Customer | null;
  abstract get customerName(): string | null;
  abstract get extraOrderProperties(): ExtraOrderProperties;
  abstract get submissionOptions(): SubmissionOptions;
  abstract readonly orderCompleted: Task<[], unknown>;
  abstract requireShopperSignIn(): void;

  get order(): OrderRecord | null {
    return this.held.order;
  }
  set order(order: OrderRecord | null | undefined) {
    this.held.order = order ?? null;
  }

  get department(): OrderDepartment | null {
    return this.held.department;
  }
  set department(department: OrderDepartment | null | undefined) {
    this.held.department = department ?? null;
  }

  /** The menu item whose options the shopper is choosing. */
  get menuItem(): OrderMenuItem | null {
    return this.held.menuItem;
  }
  set menuItem(item: OrderMenuItem | null | undefined) {
    this.held.menuItem = item ?? null;
  }

  /** The line the item screens are putting together or changing. */
  get lineDraft(): LineDraft | null {
    return this.held.lineDraft;
  }
  set lineDraft(draft: LineDraft | null | undefined) {
    this.held.lineDraft = draft ?? null;
  }

  /** Picking another counter starts a new order there; an order still being built stays with its counter. */
  chooseDepartment(department: OrderDepartment): void {
    const order = this.order;
    if (order && (order.state !== 'open' || order.orderDepartment?.id !== department.id)) this.order = null;
    this.department = department;
  }

  /** Adds a line; the first one creates the order on the server. One change at a time. */
  readonly addItem = task(
    this,
    { policy: 'drop' },
    function* (this: CustomerOrderBase, line: OrderLineRequest) {
      const item = {
        menu_item_id: line.menuItem.id,
        quantity: line.quantity,
        option_ids: [...line.optionIds],
      };
      const order = this.order;
      let answer: JsonApiDocument | null;
      if (order?.id && order.state === 'open') {
        answer = (yield this.store.request('POST', `${order.recordPath}/items`, {
          body: { data: { type: 'customer-order-item', attributes: item } },
        })) as JsonApiDocument | null;
      } else {
        const department = this.department;
        const locationId = this.locationId;
        if (!department?.id || !locationId) throw new Error('No counter was chosen');
        answer = (yield this.store.request('POST', this.store.collectionPath('customer-order'), {
          body: {
            data: {
              type: 'customer-order',
              attributes: { item, ...this.extraOrderProperties, source: this.source },
              relationships: {
                'checkout-location': { data: { type: 'checkout-location', id: locationId } },
                'order-department': { data: { type: 'order-department', id: department.id } },
              },
            },
          },
        })) as JsonApiDocument | null;
      }
      this.order = this.takeOrder(answer);
    },
  );

  /** Changes a line's quantity and options; the server prices it again. */
  readonly updateItem = task(
    this,
    { policy: 'enqueue' },
    function* (this: CustomerOrderBase, item: CustomerOrderItem, line: OrderLineRequest) {
      const order = this.order;
      if (!order?.id || !item.id) throw new Error('There is no such order line');
      const answer = (yield this.store.request(
        'PATCH',
        `${order.recordPath}/items/${encodeURIComponent(item.id)}`,
        {
          body: {
            data: {
              type: 'customer-order-item',
              id: item.id,
              attributes: { quantity: line.quantity, option_ids: [...line.optionIds] },
            },
          },
        },
      )) as JsonApiDocument | null;
      this.order = this.takeOrder(answer);
    },
  );

  readonly removeItem = task(
    this,
    { policy: 'enqueue' },
    function* (this: CustomerOrderBase, item: CustomerOrderItem) {
      const order = this.order;
      if (!order?.id || !item.id) return;
      const answer = (yield this.store.request(
        'DELETE',
        `${order.recordPath}/items/${encodeURIComponent(item.id)}`,
      )) as JsonApiDocument | null;
      this.order = this.takeOrder(answer);
    },
  );

  /** Sends the order the way its `submission_option` says, then shows where it went. */
  readonly submitOrder = task(this, { policy: 'drop' }, function* (this: CustomerOrderBase, token?: string) {
    const order = this.order;
    if (!order?.id) throw new Error('There is no order to send');
    const submission = order.submission_option ?? this.extraOrderProperties.submission_option ?? null;
    const answer = (yield this.store.request('PUT', `${order.recordPath}/submit`, {
      body: {
        data: {
          attributes: {
            payment_method_token: token ?? null,
            submission_option: submission,
            purchase_id: order.purchase_id ?? null,
            create_purchase: order.create_purchase ?? false,
            customer_id: this.extraOrderProperties.customer_id ?? null,
            source: this.source,
            customer_name: this.customerName,
          },
        },
      },
    })) as JsonApiDocument | null;
    this.order = this.takeOrder(answer);
    if (submission === PAY_AHEAD) {
      yield this.fullyTransitionTo('order-client/waiting-for-approval');
    } else if (submission === ADD_TO_CART) {
      // the trip it starts outlives this send
      this.orderCompleted.unlinked().perform();
    } else {
      yield this.fullyTransitionTo(this.orderSentRoute);
    }
  });

  /** The store of the order: the current store. */
  get location(): CheckoutLocation | null {
    return this.current.location;
  }

  private takeOrder(answer: JsonApiDocument | null): OrderRecord {
    const record = this.store.pushPayload(answer).record;
    if (!record || record.modelName !== 'customer-order') throw new Error('The server answered no order');
    return record as OrderRecord;
  }
}
