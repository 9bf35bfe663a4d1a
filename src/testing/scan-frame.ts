// The scan screen's frame over small doubles: a cart updater whose adds the test
// finishes, a checkout step that answers what the test says, and reactive stand-ins
// for the store, the purchase, the settings and the alerts.
import { markRaw, reactive } from 'vue';
import { vi } from 'vitest';
import { ScanFrame } from '@/components/shopper/scan-frame/scan-frame';
import type { LineItem } from '@/records/purchase';
import type { AddItemArgs } from '@/services/purchase-cart-updater';
import type { CheckoutChecks } from '@/services/purchase-updates';
import { task } from '@/utils/task';
import { NativeWrapperDouble } from './native-wrapper-double';
import { testOwner } from './owner';
import type { Services } from '@/app/services';

/**
 * `extra` is spread last, so it can replace the defaults, the id included. `line('a', 2)` gives
 * code `code-a`, quantity 2 and the single action `quantity`.
 */
export function line(clientId: string, quantity = 1, extra: Partial<LineItem> = {}): LineItem {
  return { client_id: clientId, client_code: `code-${clientId}`, quantity, actions: ['quantity'], ...extra };
}

/**
 * A promise's executor runs at once, so `resolve` already holds the real function when the pair is
 * returned. The empty function before it just gives the variable a value of the right type until
 * then.
 */
function deferred<T = void>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export interface PurchaseDouble {
  cart: { items: LineItem[]; total: string } | null;
  currency_code?: string;
  readonly lineItems: LineItem[];
}

export function purchaseDouble(items: LineItem[] = []): PurchaseDouble {
  return reactive({
    cart: { items, total: '0.00' },
    // Read through the reactive object, `this` is the proxy, so whoever reads `lineItems` is told
    // when the cart or its items are replaced. A null cart reads as no lines.
    get lineItems(): LineItem[] {
      return this.cart?.items ?? [];
    },
  }) as PurchaseDouble;
}

/** The cart updater: adds wait for `finishAdd`; quantity changes and removals apply at once unless held. */
export class CartUpdaterDouble {
  readonly adds: AddItemArgs[] = [];
  readonly quantityUpdates: Array<[string | undefined, number]> = [];
  readonly deletions: LineItem[] = [];
  holdChanges = false;
  /**
   * Waiting adds in the order they began. `finishAdd` takes from the front, so with adds A and B
   * running, its first call ends A and its second ends B.
   */
  private readonly pendingAdds: Array<{ resolve(items: LineItem[] | undefined): void }> = [];
  private readonly pendingChanges: Array<() => void> = [];

  /**
   * The purchase comes as a function and is asked for when a change is applied. A test that swaps
   * the current purchase while an add is waiting therefore sees the result land in the new one.
   */
  constructor(private readonly purchase: () => PurchaseDouble | null) {
    // Keeps Vue from wrapping the double when it is reached through a reactive object. With a
    // proxy in between, the recorded arguments would read back as proxies and not as the objects
    // that were passed in.
    markRaw(this);
  }

  /**
   * The arguments are recorded before the wait, so a test can check them while the add is still
   * running. The result reports success whatever `finishAdd` was given.
   */
  readonly addItem = task(this, function* (this: CartUpdaterDouble, args: AddItemArgs) {
    this.adds.push(args);
    const done = deferred<LineItem[] | undefined>();
    this.pendingAdds.push(done);
    const items = (yield done.promise) as LineItem[] | undefined;
    const purchase = this.purchase();
    // Undefined leaves the cart as it was, but an empty array is truthy and does empty it. Nothing
    // is merged: the given items replace all the lines.
    if (items && purchase?.cart) purchase.cart.items = items;
    return { success: true, scanStatus: undefined };
  });

  /**
   * With lines a and b in the cart, quantity 0 for a leaves b alone, and quantity 3 for a puts a
   * copy with the new quantity in its place. The old line object is not changed, and an unknown id
   * changes no line.
   */
  readonly quantityUpdate = task(
    this,
    function* (this: CartUpdaterDouble, clientId: string | undefined, quantity: number) {
      this.quantityUpdates.push([clientId, quantity]);
      yield this.held();
      // The cart is read after the wait, so several held changes released together build on each
      // other's result. Read before the wait, the last one would put back lines that the others
      // had removed.
      const cart = this.purchase()?.cart;
      if (!cart) return;
      cart.items =
        quantity === 0
          ? cart.items.filter((item) => item.client_id !== clientId)
          : cart.items.map((item) => (item.client_id === clientId ? { ...item, quantity } : item));
    },
  );

  readonly deleteItem = task(this, function* (this: CartUpdaterDouble, removed: LineItem) {
    this.deletions.push(removed);
    yield this.held();
    const cart = this.purchase()?.cart;
    // Lines are matched by `client_id` and not by identity, so a copy of the line, such as the one
    // a quantity change leaves behind, is removed as well.
    if (cart) cart.items = cart.items.filter((item) => item.client_id !== removed.client_id);
  });

  /** Ends the oldest running add; `items` become the cart's lines. */
  finishAdd(items?: LineItem[]): void {
    // With no add waiting this does nothing, and the items are not kept for a later add. Start the
    // add first, then finish it.
    this.pendingAdds.shift()?.resolve(items);
  }

  releaseChanges(): void {
    // `splice(0)` empties the queue before the first release, so a change that is held meanwhile
    // waits for the next call. `holdChanges` keeps its value, and later changes go on waiting
    // while it is true.
    for (const release of this.pendingChanges.splice(0)) release();
  }

  /**
   * The flag is read as each change starts. Setting `holdChanges` back to false lets new changes
   * through but does not free those already waiting; that takes `releaseChanges`.
   */
  private held(): Promise<void> {
    if (!this.holdChanges) return Promise.resolve();
    const done = deferred();
    this.pendingChanges.push(() => done.resolve());
    return done.promise;
  }
}

/** The checkout step: each run waits until the test answers it. */
export class PurchaseUpdatesDouble {
  readonly runs: CheckoutChecks[] = [];
  /**
   * One entry per unanswered run, oldest first. `answer` and `fail` share this queue, so each of
   * them settles the next run in line.
   */
  private readonly pending: Array<{
    resolve(answer: false | undefined): void;
    reject(error: unknown): void;
  }> = [];

  constructor() {
    markRaw(this);
  }

  /**
   * The run's options are recorded first, then the run stops on a promise whose two callbacks go
   * into `pending`. What the test passes to `answer` becomes the run's result.
   */
  readonly PROCEED_TO_NEXT_PAYMENT_STEP = task(
    this,
    function* (this: PurchaseUpdatesDouble, options: CheckoutChecks = {}) {
      this.runs.push(options);
      return (yield new Promise((resolve, reject) => this.pending.push({ resolve, reject }))) as
        false | undefined;
    },
  );

  /**
   * An answer given before any run is waiting is lost, so the step has to be started first.
   */
  answer(value: false | undefined): void {
    this.pending.shift()?.resolve(value);
  }

  /**
   * Rejects the promise that the oldest run waits on, for tests of a checkout step that breaks off
   * with an error.
   */
  fail(error: unknown): void {
    this.pending.shift()?.reject(error);
  }
}

export interface ScanFrameHarnessOptions {
  items?: LineItem[];
  location?: Record<string, unknown>;
  /**
   * Null means that nobody is signed in. Left out, there is still a customer, with `nauvEnabled`
   * false and no beta features.
   */
  customer?: { nauvEnabled?: boolean; features?: string[] } | null;
  settings?: Record<string, string>;
  isSlow?: boolean;
  unresolvedItem?: unknown;
  /**
   * Just an explicit `false` has an effect, removing the plugin from the phone double; true and
   * undefined leave the phone as it is.
   */
  keepAwake?: boolean;
}

export function scanFrameHarness(options: ScanFrameHarnessOptions = {}) {
  // The same purchase is put into `current` and returned, so a test can change the cart through
  // either one until it replaces `current.purchase`.
  const purchase = purchaseDouble(options.items ?? []);
  const current = reactive({
    location: { id: 'store-1', ...options.location } as Record<string, unknown> | null,
    purchase: purchase as PurchaseDouble | null,
    unresolvedItem: options.unresolvedItem ?? null,
  });
  // A copy, so flags recorded during a test do not reach the object that the caller passed in.
  const settings = reactive<Record<string, string>>({ ...options.settings });
  // Both settings-backed properties read through to `settings`, with the empty string for one that
  // is missing. A test can thus change a setting directly and the frame sees it through the
  // environment.
  const environment = reactive({
    get lookupButton(): string {
      return settings.lookupButton ?? '';
    },
    set lookupButton(value: string) {
      settings.lookupButton = value;
    },
    get hasCompletedAPurchase(): string {
      return settings.hasCompletedAPurchase ?? '';
    },
    isSlow: options.isSlow ?? false,
    currencyCode: 'USD',
  });
  const features = options.customer?.features ?? [];
  const session = {
    customer:
      options.customer === null
        ? null
        : {
            nauvEnabled: options.customer?.nauvEnabled ?? false,
            hasEnabledBetaFeature: (name: string) => features.includes(name),
          },
    recordUserEvent: vi.fn((flag: string): string | false => {
      // The first call for a flag stores `'true'` and returns false; the second returns `'true'`.
      // A flag given in `options.settings` counts as recorded from the start, unless it is the
      // empty string. Recording `hasCompletedAPurchase` also changes what `environment` answers
      // for it.
      const stored = settings[flag];
      if (stored) return stored;
      settings[flag] = 'true';
      return false;
    }),
  };
  const alerts = reactive({
    modal: null as Record<string, unknown> | null,
    disableDropdowns: false,
    banners: [] as Array<{ message: string; duration?: number; vibrate?: boolean }>,
    displayDropdownAlert(alert: { message: string; duration?: number; vibrate?: boolean }) {
      // `this` is the reactive object when the method is called on `alerts`, so the push is
      // noticed by whoever reads `banners`. Called detached from `alerts`, it would fail.
      this.banners.push(alert);
    },
  });
  const analytics = { page: vi.fn() };
  const scanner = reactive({ active: true });
  const deals = reactive({ all: [] as unknown[] });
  const recommendations = { dismissPopup: { perform: vi.fn() } };
  const cartUpdater = new CartUpdaterDouble(() => current.purchase);
  const purchaseUpdates = new PurchaseUpdatesDouble();
  const frameManager = reactive({ currentFrame: null as unknown });
  // Resolves at once, so code that awaits a route change goes on without any real navigation; the
  // test checks the recorded calls instead.
  const routing = { fullyTransitionTo: vi.fn(async () => {}) };
  const transitions = { waitUntilIdle: vi.fn(async () => {}) };
  const native = new NativeWrapperDouble();
  // The key is deleted, not set to undefined, so a check with `in` also finds the plugin absent.
  if (options.keepAwake === false) delete (native.plugins as { keepAwake?: unknown }).keepAwake;
  const viewport = {
    dimensions: { height: 800, width: 390, headerHeight: 56, notchHeight: 20, footerHeight: 80 },
    scanListHeight: 240,
    NUMPAD_OFFSET: 250,
  };

  // No factories are passed: the services named here are doubles, and the frame itself is built in
  // `open`. `intl.t` returns its key, so tests compare message keys and not wording.
  const owner = testOwner(
    {},
    {
      current,
      environment,
      session,
      alerts,
      analytics,
      scanner,
      deals: deals as unknown as Services['deals'],
      recommendations,
      purchaseCartUpdater: cartUpdater as unknown as Services['purchaseCartUpdater'],
      purchaseUpdates,
      frameManager: frameManager as unknown as Services['frameManager'],
      appSpecificRouting: routing,
      transitions,
      nativeWrapper: native,
      viewport: viewport as unknown as Services['viewport'],
      intl: { t: (key: string) => key },
      bugsnag: { notify: vi.fn() },
    },
  );

  /** A new visit of the screen: the frame made current and started. */
  function open(): ScanFrame {
    // Made reactive before it is shared, so the test and the frame manager hold the same proxy and
    // identity checks between them succeed. A second `open` builds a new frame over the same
    // services, with the cart and settings that the first one left.
    const frame = reactive(
      new ScanFrame(owner, { name: 'shopper/scan-frame', params: {}, state: {} }),
    ) as ScanFrame;
    // Set before `init`, so that code run by `init` which asks the frame manager for the current
    // frame already finds this one.
    frameManager.currentFrame = frame;
    frame.init();
    return frame;
  }

  return {
    owner,
    open,
    purchase,
    current,
    settings,
    environment,
    session,
    alerts,
    analytics,
    scanner,
    deals,
    recommendations,
    cartUpdater,
    purchaseUpdates,
    frameManager,
    routing,
    transitions,
    native,
  };
}
