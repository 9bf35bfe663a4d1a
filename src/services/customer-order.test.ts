/*
 * Checks the order-ahead service against stubbed collaborators. Each test builds its own service
 * through `make`, then either reads a derived value straight away or performs a task and looks at
 * what reached the stubs. Sending is replaced by a recorder, so no order goes to a server. Timed
 * steps are driven with `advance`, which is why tests that start a delayed task hold on to the run
 * or move the clock instead of simply awaiting it.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { CustomerOrder as OrderRecord } from '@/records/customer-order';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { task, timeout } from '@/utils/task';
import { CustomerOrder, TEARDOWN_DELAY_MS } from './customer-order';

/** The service with a base whose send only records what it was asked. */
class RecordingCustomerOrder extends CustomerOrder {
  /**
   * One entry per send that really started; a dropped perform adds nothing.
   */
  readonly sent: Array<{ token: string | undefined; submission: unknown; purchaseId: unknown }> = [];
  override readonly submitOrder = task(
    this,
    { policy: 'drop' },
    function* (this: RecordingCustomerOrder, token?: string) {
      // The order's fields are copied before the first yield, so an entry shows how the order was
      // marked when sending began, and later changes to the order can't alter it.
      this.sent.push({
        token,
        submission: this.order?.submission_option,
        purchaseId: this.order?.purchase_id,
      });
      // Keeps the send running for 10 ms. Without this wait the task would end at once and the
      // drop policy would have nothing to drop.
      yield timeout(10);
    },
  );
}

interface Setup {
  /**
   * Left out, the department is never set; `null` sets it to null; a list becomes the department's
   * `submission_options`.
   */
  options?: string[] | null;
  atLocation?: boolean;
  cartItems?: number;
  /**
   * Left out means a purchase with id "p1"; only an explicit `null` means that no purchase is in
   * progress.
   */
  purchaseId?: string | null;
  /**
   * How many payment methods the store offers; the entries themselves are empty, so only the count
   * matters.
   */
  methods?: number;
  withoutPayment?: boolean;
  customer?: { id?: string; first_name?: string | null; last_name?: string | null; persisted?: boolean };
}

function make(setup: Setup = {}) {
  const purchase =
    setup.purchaseId === null
      ? null
      : {
          id: setup.purchaseId ?? 'p1',
          cart: { items: Array.from({ length: setup.cartItems ?? 0 }, () => ({})) },
        };
  // `markRaw` stops Vue from wrapping the stub in a proxy when it is reached through the reactive
  // service. The customer given in the setup is spread last, so it overrides the signed-in default
  // field by field.
  const current = markRaw({
    location: { id: 'store-2', orderDepartments: [] },
    atLocation: setup.atLocation ?? false,
    purchase,
    customer: { id: 'c1', persisted: true, ...setup.customer },
  });
  // Shared by the routing stub and the test: each `discardCurrentStack.perform` pops one entry, so
  // the array's length tells how many stacks are left.
  const stacks = [{}, {}, {}];
  const routing = markRaw({
    get navStacks() {
      return stacks;
    },
    discardCurrentStack: { perform: vi.fn(() => stacks.pop()) },
    fullyTransitionTo: vi.fn(async () => {}),
  });
  const navigator = markRaw({ pop: vi.fn(async () => true), navigate: vi.fn(async () => {}) });
  const workflows = markRaw({ startShopping: vi.fn(() => Promise.resolve(true)) });
  // Refers to `order` before its declaration, which works because the body runs only when a test
  // calls it, after `make` has finished.
  const findRecord = vi.fn(async () => order);
  const order = reactive({ id: 'o1' }) as unknown as OrderRecord;
  const owner = testOwner(
    {},
    {
      current,
      appSpecificRouting: routing,
      navigator,
      workflows,
      session: markRaw({ authenticationListener: null }),
      store: { findRecord },
      intl: { t: (key: string) => (key === 'shared.new_customer' ? 'New Customer' : key) },
      purchaseUpdates: { canCheckoutWithoutPayment: setup.withoutPayment ?? false },
      paymentAdapterActivations: { allPaymentMethodsForLocation: Array.from({ length: setup.methods ?? 0 }) },
    },
  );
  // Wrapped as reactive so that getters and task bodies run with a proxy as `this`.
  const service = reactive(new RecordingCustomerOrder(owner)) as RecordingCustomerOrder;
  if (setup.options !== undefined) {
    service.department = (setup.options === null ? null : { submission_options: setup.options }) as never;
  }
  return { service, order, stacks, routing, navigator, workflows, findRecord };
}

const BOTH = ['shopper_add_to_cart', 'shopper_pay_ahead'];

describe('submissionOptions', () => {
  // Adding to the cart needs the shopper at the store: row three, away from it, leaves only paying
  // ahead. With 2 items already in the cart it becomes the sole choice, while an empty cart offers
  // both. Pickup depends on neither place nor cart.
  it.each([
    // [counter options, at the store, items in the cart, offered]
    [BOTH, true, 2, { addToCart: true }],
    [BOTH, true, 0, { addToCart: true, payAhead: true, pickup: false }],
    [BOTH, false, 2, { addToCart: false, payAhead: true, pickup: false }],
    [['shopper_pickup'], true, 2, { addToCart: false, payAhead: false, pickup: true }],
    [['shopper_pickup'], false, 0, { addToCart: false, payAhead: false, pickup: true }],
    [null, true, 2, { addToCart: false, payAhead: false, pickup: false }],
  ] as const)('%j, at the store %s, %i items → %j', (options, atLocation, cartItems, offered) => {
    // The rows are readonly because of `as const`, so the list is copied into the mutable array
    // that `Setup` asks for.
    const { service } = make({ options: options === null ? null : [...options], atLocation, cartItems });
    expect(service.submissionOptions).toEqual(offered);
  });

  it('with nobody shopping, adding to a cart is not the only way', () => {
    const { service } = make({ options: BOTH, atLocation: true, purchaseId: null });
    expect(service.submissionOptions).toEqual({ addToCart: true, payAhead: true, pickup: false });
  });
});

describe('the customer and the payment step', () => {
  // The first row's full name equals what the intl stub returns for `shared.new_customer`; such a
  // placeholder counts as no name. A missing last name leaves no trailing space.
  it.each([
    [{ first_name: 'New', last_name: 'Customer' }, null],
    [{ first_name: 'Ada', last_name: null }, 'Ada'],
    [{ first_name: 'Ada', last_name: 'Lovelace' }, 'Ada Lovelace'],
  ])('customerName of %j is %j', (customer, name) => {
    expect(make({ customer }).service.customerName).toBe(name);
  });

  // "staff_only" is passed over although it comes first, and "shopper_pickup" wins over
  // "shopper_pay_ahead" by its place in the list.
  it('extraOrderProperties take the counter’s first shopper option and the customer id', () => {
    const { service } = make({ options: ['staff_only', 'shopper_pickup', 'shopper_pay_ahead'] });
    expect(service.extraOrderProperties).toEqual({ submission_option: 'shopper_pickup', customer_id: 'c1' });
  });

  // Adding a payment method comes first only when there is no method and checkout without payment
  // isn't allowed; either one alone leads to the pay step.
  it.each([
    [0, false, 'order-client/add-payment'],
    [0, true, 'order-client/pay'],
    [1, false, 'order-client/pay'],
  ])('with %i methods (without payment %s) the next step is %s', (methods, withoutPayment, route) => {
    expect(make({ methods, withoutPayment }).service.chooseNextPaymentStep()).toBe(route);
  });
});

describe('sending', () => {
  it('a double tap on add to cart sends one order, marked for the current purchase', async () => {
    const { service, order } = make();
    service.order = order;
    // Nothing is awaited between the two performs, so the second arrives before the first send's
    // 10 ms are over.
    service.startPurchase.perform();
    service.startPurchase.perform();
    await advance(10);
    expect(service.sent).toEqual([{ token: undefined, submission: 'shopper_add_to_cart', purchaseId: 'p1' }]);
    expect(order.create_purchase).toBe(true);
  });

  it('paying ahead marks the order and opens the payment step on the order stack', async () => {
    // One method is needed here; with none the next step would be "order-client/add-payment".
    const { service, order, routing } = make({ methods: 1 });
    service.order = order;
    await service.startCheckout.perform();
    expect(order.submission_option).toBe('shopper_pay_ahead');
    expect(routing.fullyTransitionTo).toHaveBeenCalledWith('order-client/pay', undefined);
  });

  it('a shopper who is not signed in signs in before sending', () => {
    const { service, navigator } = make({ customer: { persisted: false } });
    expect(service.ensureSignedIn()).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledWith('sign-up', expect.anything());
  });
});

describe('fetchOrder', () => {
  it('reads the order from the server on every call; without one it only warns', async () => {
    const { service, order, findRecord } = make();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await service.fetchOrder.perform();
    expect(warn).toHaveBeenCalledWith('fetching null order');
    expect(findRecord).not.toHaveBeenCalled();
    service.order = order;
    await service.fetchOrder.perform();
    await service.fetchOrder.perform();
    // The whole call list is compared, so a lookup answered from memory or an extra request would
    // both fail.
    expect(findRecord.mock.calls).toEqual([
      ['customer-order', 'o1', { reload: true }],
      ['customer-order', 'o1', { reload: true }],
    ]);
  });
});

describe('orderCompleted', () => {
  it('an order in a shopping trip starts shopping on it, drops every stack a second later and keeps running', async () => {
    const { service, order, stacks, navigator, workflows } = make();
    order.purchase_id = 'p9';
    service.order = order;
    // The run is kept and not awaited, because it is still running after the teardown and awaiting
    // it would hang the test.
    const run = service.orderCompleted.perform();
    await flushMicrotasks();
    expect(workflows.startShopping).toHaveBeenCalledWith({ purchase_id: 'p9' });
    // Stops 1 ms short of the delay to prove that all three stacks are still there, then the last
    // millisecond empties them.
    await advance(TEARDOWN_DELAY_MS - 1);
    expect(stacks).toHaveLength(3);
    await advance(1);
    expect(stacks).toHaveLength(0);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(run.isRunning).toBe(true);
    // Ends the run that would otherwise outlive the test.
    service.orderCompleted.cancelAll();
  });

  it('an order without a trip drops every stack and leaves the order frame at once', async () => {
    const { service, order, stacks, navigator, workflows } = make();
    service.order = order;
    // Without a `purchase_id` the task finishes by itself, so it can be awaited with no clock
    // moved; leaving the frame shows as exactly one `pop`.
    await service.orderCompleted.perform();
    expect(stacks).toHaveLength(0);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(workflows.startShopping).not.toHaveBeenCalled();
  });
});
