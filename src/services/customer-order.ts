import type { Services } from '@/app/services';
import type { Customer } from '@/records/customer';
import type { OrderDepartment } from '@/records/order-department';
import { forever, later, task, wait } from '@/utils/task';
import {
  ADD_TO_CART,
  CustomerOrderBase,
  PAY_AHEAD,
  PICKUP,
  type ExtraOrderProperties,
  type SubmissionOptions,
} from './customer-order-base';
import { createSignUpListener } from './sign-up-listener';

/** The order stacks go this long after the shopping trip with an order's lines has been started. */
export const TEARDOWN_DELAY_MS = 1000;

/**
 * The app's side of ordering ahead: who orders, at which store, how an order may
 * be sent from where the shopper stands, the road into paying ahead, and
 * closing the order screens.
 */
export class CustomerOrder extends CustomerOrderBase {
  readonly source = 'shopper_app';

  get locationId(): string | null | undefined {
    return this.current.location?.id;
  }

  get departments(): readonly OrderDepartment[] {
    return this.current.location?.orderDepartments ?? [];
  }

  get atLocation(): boolean {
    return this.current.atLocation;
  }

  get purchaseId(): string | null | undefined {
    return this.current.purchase?.id ?? undefined;
  }

  get customer(): Customer | null {
    return this.current.customer;
  }

  get updateCustomer(): Services['current']['_updateCustomer'] {
    return this.current._updateCustomer;
  }

  get consumer(): Services['shopperAppSubscription']['consumer'] {
    return this.shopperAppSubscription.consumer;
  }

  get customerName(): string | null {
    const customer = this.customer;
    const name = [customer?.first_name, customer?.last_name].filter((part) => Boolean(part)).join(' ');
    return name === this.t('shared.new_customer', { htmlSafe: false }) ? null : name;
  }

  get extraOrderProperties(): ExtraOrderProperties {
    const option = this.department?.submission_options?.find((o) => o.startsWith('shopper'));
    return { submission_option: option, customer_id: this.customer?.id };
  }

  atStoreWithExistingPurchase(): boolean {
    const items = this.current.purchase?.cart?.items;
    return this.atLocation && Boolean(this.purchaseId) && Array.isArray(items) && items.length > 0;
  }

  get submissionOptions(): SubmissionOptions {
    const offered = this.department?.submission_options ?? [];
    const addToCart = offered.includes(ADD_TO_CART);
    if (addToCart && this.atStoreWithExistingPurchase()) return { addToCart: true };
    return {
      addToCart: addToCart && this.atLocation,
      payAhead: offered.includes(PAY_AHEAD),
      pickup: offered.includes(PICKUP),
    };
  }

  chooseNextPaymentStep(): string {
    const methods = this.lookup('paymentAdapterActivations').allPaymentMethodsForLocation;
    return this.purchaseUpdates.canCheckoutWithoutPayment || methods.length > 0
      ? 'order-client/pay'
      : 'order-client/add-payment';
  }

  /** Each poll is a request: a held answer would never bring `paid_at`. */
  readonly fetchOrder = task(this, function* (this: CustomerOrder) {
    const order = this.order;
    if (!order?.id) {
      console.warn('fetching null order');
      return;
    }
    this.order = yield* wait(this.store.findRecord('customer-order', order.id, { reload: true }));
  });

  readonly startCheckout = task(this, { policy: 'drop' }, function* (this: CustomerOrder) {
    const order = this.order;
    if (order) order.submission_option = PAY_AHEAD;
    yield this.fullyTransitionTo(this.chooseNextPaymentStep());
  });

  readonly startPurchase = task(this, { policy: 'drop' }, function* (this: CustomerOrder) {
    const order = this.order;
    if (order) {
      order.submission_option = ADD_TO_CART;
      order.purchase_id = this.purchaseId ?? null;
      order.create_purchase = true;
    }
    yield this.submitOrder.perform();
  });

  /** Sends a pickup order: paid at the counter. */
  readonly startPickup = task(this, { policy: 'drop' }, function* (this: CustomerOrder) {
    const order = this.order;
    if (order) order.submission_option = PICKUP;
    yield this.submitOrder.perform();
  });

  /** Drops every order stack; the count is taken first since the list shrinks as it goes. */
  readonly teardown = task(this, function* (this: CustomerOrder) {
    const routing = this.lookup('appSpecificRouting');
    const count = routing.navStacks.length;
    for (let i = 0; i < count; i += 1) yield routing.discardCurrentStack.perform();
  });

  readonly orderCompleted = task(this, function* (this: CustomerOrder) {
    const purchaseId = this.order?.purchase_id;
    if (!purchaseId) return yield* wait(this.handleExit.perform());
    later(this, TEARDOWN_DELAY_MS, () => this.teardown.perform());
    yield this.workflows.startShopping({ purchase_id: purchaseId });
    return yield* wait(forever());
  });

  readonly handleExit = task(this, function* (this: CustomerOrder) {
    this.teardown.perform();
    yield this.lookup('navigator').pop();
  });

  /** Asks the shopper to sign in; afterwards the order screens show again. */
  requireShopperSignIn(): void {
    const navigator = this.lookup('navigator');
    void createSignUpListener(this.owner, {
      source: this,
      didAuthenticate: () => navigator.navigate('order-frame'),
    }).start();
  }

  /** The send step: a shopper who is not signed in signs in first. Answers whether the order may be sent. */
  ensureSignedIn(): boolean {
    if (this.customer?.persisted === true) return true;
    this.requireShopperSignIn();
    return false;
  }
}
