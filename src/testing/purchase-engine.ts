// The purchase engine (cart updater and purchase updates) over a held customer
// API, with doubles for the scanner, the navigator and the alerts that write
// what they do into one timeline, so tests can read the order of events.
import { markRaw } from 'vue';
import { Owner } from '@/app/owner';
import type { JsonApiDocument } from '@/records/json-api';
import type { Purchase } from '@/records/purchase';
import { RecordStore } from '@/records/store';
import { ApplePay } from '@/services/apple-pay';
import { Current } from '@/services/current';
import { PurchaseCartUpdater, type ScanStatus } from '@/services/purchase-cart-updater';
import { PurchaseUpdates } from '@/services/purchase-updates';
import type { PaymentMethod } from '@/services/payment-adapter-activations';
import { task, timeout } from '@/utils/task';
import { NativeWrapperDouble } from './native-wrapper-double';
import { testOwner, type Doubles } from './owner';

/**
 * The texts that the engine's intl double knows. Names in braces are filled from the values, and a
 * key not listed here comes out in square brackets.
 */
export const ENGINE_TEXTS: Record<string, string> = {
  'page.scanner.trouble_scanning': 'Trouble Scanning',
  'page.scanner.try_again': 'Please Try Again',
  'alerts.cant_checkout_empty_bag': 'You cannot checkout with an empty cart',
  'alerts.linked_cart_code_failure': 'This item can’t be added right now ({item_code}).',
  'shared.ok': 'OK',
  'page.wasted_discount.title': 'If you checkout now you’ll be passing up {amount} in discounts.',
  'page.wasted_discount.checkout': 'Continue Checkout',
  'page.wasted_discount.continue_shopping': 'Continue Shopping',
};

/**
 * One request waiting for the test. The first of the two calls below settles it; a later one no
 * longer changes what the caller got.
 */
export interface HeldRequest {
  method: string;
  /** Under "/customer-api/", without the query. */
  path: string;
  query: URLSearchParams;
  body: unknown;
  answer(body: JsonApiDocument | null, status?: number): void;
  failNetwork(): void;
}

/**
 * Returning nothing leaves the request held, so a reply function can serve some paths and leave
 * the others to the test.
 */
type AutoReply = (
  request: HeldRequest,
) => { status?: number; body: JsonApiDocument | null } | 'network-error' | void;

/** A customer API whose answers the test gives, in any order; `autoReply` answers at once when it returns one. */
export class HeldApi {
  readonly requests: HeldRequest[] = [];
  autoReply: AutoReply | undefined;

  get pending(): HeldRequest[] {
    // The done flag is not part of the public type, hence the cast. Only answering or failing sets
    // it, so a request ended by its abort signal is still listed here.
    return this.requests.filter((r) => !(r as { done?: boolean }).done);
  }

  of(method: string, pathEnd: string): HeldRequest[] {
    // Matches the end of the path, whether answered or not: "cart" finds "purchases/p1/cart".
    return this.requests.filter((r) => r.method === method && r.path.endsWith(pathEnd));
  }

  readonly fetch: typeof fetch = (input, init) => {
    // Needs an absolute address, since no base is given; the environment double's host supplies
    // one.
    const url = new URL(String(input));
    return new Promise<Response>((resolve, reject) => {
      const request: HeldRequest & { done?: boolean } = {
        method: init?.method ?? 'GET',
        path: url.pathname.replace(/^.*?\/customer-api\//, ''),
        query: url.searchParams,
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
        answer: (body, status = 200) => {
          // Set before the promise settles, so code that resumes from the answer no longer finds
          // this request pending.
          request.done = true;
          resolve(new Response(body === null ? null : JSON.stringify(body), { status }));
        },
        failNetwork: () => {
          request.done = true;
          reject(new TypeError('Failed to fetch'));
        },
      };
      // Aborting rejects the caller's promise as a real fetch does. Once the request is answered,
      // a late abort has no effect.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      // Stored before autoReply runs, so the reply function already finds the request in the list.
      this.requests.push(request);
      const reply = this.autoReply?.(request);
      if (reply === 'network-error') request.failNetwork();
      else if (reply) request.answer(reply.body, reply.status);
    });
  };
}

/** The scanner as the engine sees it: statuses take their dwell under fake time. */
export class ScannerDouble {
  /**
   * Follows the latest status: an unknown code sets it, any other status or a reset clears it.
   */
  needsDismissal = false;
  readonly simulated: unknown[][] = [];
  readonly reported: string[] = [];
  readonly statuses: Array<ScanStatus & { keepIfNoOverlay?: boolean }> = [];

  constructor(private readonly timeline: string[]) {
    markRaw(this);
  }

  readonly setScanStatusAndWait = task(
    this,
    function* (this: ScannerDouble, status: ScanStatus, keepIfNoOverlay: boolean = false) {
      // The flag is added only when true, so tests can compare ordinary statuses without
      // mentioning it.
      this.statuses.push(keepIfNoOverlay ? { ...status, keepIfNoOverlay } : status);
      // Written before the dwell, so the timeline shows when a status appeared and not when it
      // ended.
      this.timeline.push(describeStatus(status));
      this.needsDismissal = status.modificationResultType === 'unknown_code';
      // Only a fulfilled status without its own delay holds the task, for 1200 ms; others finish
      // without waiting.
      if (status.name === 'fulfilled' && !status.delay) yield timeout(1200);
      return status;
    },
  );

  /**
   * The flag and the timeline entry come first, then the task stays running for 1500 ms.
   */
  readonly reset = task(this, function* (this: ScannerDouble) {
    this.needsDismissal = false;
    this.timeline.push('reset');
    yield timeout(1500);
  });

  simulateScan(code: string, codeType?: string, codeSource?: string): void {
    // Simulated and reported codes are kept in their own lists and leave no trace in the timeline.
    this.simulated.push([code, codeType, codeSource]);
  }

  reportScannedCode(code: string): void {
    this.reported.push(code);
  }
}

/**
 * Timeline text of a status: lines "Item" and "$1.00" give "fulfilled Item / $1.00", with "
 * (again)" added when a delay is set. Other statuses show just their name.
 */
function describeStatus(status: ScanStatus): string {
  if (status.name === 'fulfilled') {
    return `fulfilled ${status.line0 ?? ''} / ${status.line1 ?? ''}${status.delay ? ' (again)' : ''}`;
  }
  return status.name ?? 'status';
}

/** The navigator: routes by name, each frame interruptible or not. */
export class NavigatorDouble {
  currentRouteName: string | undefined;
  readonly visited: string[] = [];
  /**
   * Routes whose frame reports itself as interruptible. The set can be changed by a test, and
   * names not in it count as not interruptible.
   */
  readonly interruptible = new Set([
    'shopper/scan-frame',
    'shopper/item-weight',
    'shopper/pay-frame',
    'shopper/waiting-for-approval',
    'bag-check-explanation',
    'scan-checkout-code',
    'checkout-code-instructions',
  ]);
  pops = 0;
  /** Every `navigate` call as made. */
  readonly navigations: Array<{ name: string; params?: Record<string, unknown>; options?: object }> = [];
  /** When set, `navigate` rejects with it and the shopper stays where they are. */
  failure: unknown = undefined;

  constructor(private readonly timeline: string[]) {
    markRaw(this);
  }

  /**
   * Built afresh from the current name on each read, so it follows a navigation at once. Before
   * any route is set there is no frame.
   */
  get currentFrame(): { isInterruptibleOnPurchaseUpdates: boolean } | undefined {
    const name = this.currentRouteName;
    return name === undefined
      ? undefined
      : { isInterruptibleOnPurchaseUpdates: this.interruptible.has(name) };
  }

  /** Puts the shopper on a screen without a trace in the timeline. */
  showing(name: string): this {
    this.currentRouteName = name;
    return this;
  }

  navigate(name: string, params?: Record<string, unknown>, options?: object): Promise<void> {
    // Recorded before the failure check, so failed attempts appear here but not in `visited`.
    this.navigations.push({ name, params, options });
    // The failure stays in force for later calls until the test sets it back to undefined.
    if (this.failure !== undefined) {
      this.timeline.push(`navigate ${name} failed`);
      return Promise.reject(this.failure);
    }
    this.timeline.push(`navigate ${name}`);
    this.visited.push(name);
    // The route changes before the promise is returned, so a caller that does not await it already
    // sees the new screen.
    this.currentRouteName = name;
    return Promise.resolve();
  }

  /** What `settled` waits for: moves the test holds. */
  moving: Promise<unknown> = Promise.resolve();

  settled(): Promise<void> {
    // Waits for the promise held at the time of the call; replacing `moving` later does not affect
    // a wait already begun. If the move rejects, so does this.
    return this.moving.then(() => undefined);
  }

  pop(): Promise<boolean> {
    // Only counted: the current route and the timeline stay as they were.
    this.pops += 1;
    return Promise.resolve(true);
  }
}

export class AlertsDouble {
  readonly shown: Array<Record<string, unknown>> = [];
  readonly metaAlerts: Array<{ entries: readonly unknown[]; returns: readonly unknown[] }> = [];

  constructor(private readonly timeline: string[]) {
    markRaw(this);
  }

  handleAlert(alert: Record<string, unknown>): Promise<void> {
    this.shown.push(alert);
    // An alert without a title is written under its component.
    this.timeline.push(`alert ${String(alert.title ?? alert.component)}`);
    return Promise.resolve();
  }

  handleMetaAlerts(entries: readonly unknown[], returns: readonly unknown[]): void {
    // Calls with empty lists are recorded too, but only those with entries reach the timeline,
    // which keeps it free of calls that show nothing.
    this.metaAlerts.push({ entries, returns });
    if (entries.length > 0) this.timeline.push(`meta alerts ${entries.length}`);
  }
}

export class PaymentMethodsDouble {
  methods: PaymentMethod[] = [];
  cardId: string | undefined;

  constructor() {
    markRaw(this);
  }

  get allPaymentMethodsForLocation(): PaymentMethod[] {
    return this.methods;
  }
  get paymentMethod(): PaymentMethod | undefined {
    // Reads as a selection with fallback, so it is undefined only when there are no methods.
    return this.getPreviouslySelectedPaymentMethod(true);
  }
  getPreviouslySelectedPaymentMethod(fallback: boolean): PaymentMethod | undefined {
    // With methods a and b, a cardId of b gives b. An unknown cardId gives a with the fallback and
    // undefined without it.
    return this.methods.find((m) => m.id === this.cardId) ?? (fallback ? this.methods[0] : undefined);
  }
}

export interface PurchaseEngine {
  owner: Owner;
  api: HeldApi;
  /**
   * The one array that the scanner, navigator and alerts doubles write to, in the order things
   * happen.
   */
  timeline: string[];
  updater: PurchaseCartUpdater;
  updates: PurchaseUpdates;
  current: Current;
  store: RecordStore;
  scanner: ScannerDouble;
  navigator: NavigatorDouble;
  alerts: AlertsDouble;
  payments: PaymentMethodsDouble;
  native: NativeWrapperDouble;
  reports: Array<{ error: unknown; context?: string; metadata?: Record<string, unknown> }>;
  tracked: unknown[][];
  /**
   * Assign to `missed` to decide which deals the engine is told are not in the cart; it is read
   * when the engine asks.
   */
  deals: { missed: unknown[] };
  /**
   * The customer starts as null. A test sets it on this object, which is the one the services look
   * up.
   */
  session: { customer: unknown };
  environment: { host: string; apiHeaders: Record<string, string>; hasViewedBagCheckExplanation: string };
  /** Pushes a purchase document and makes it the current purchase. */
  startPurchase(attributes?: Record<string, unknown>, id?: string): Purchase;
}

export function purchaseDocument(
  attributes: Record<string, unknown> = {},
  options: { id?: string; meta?: Record<string, unknown> } = {},
): JsonApiDocument {
  // Attributes replace defaults at the top level only. Passing a cart drops the default items and
  // total together, so give both if both matter.
  const data: NonNullable<JsonApiDocument['data']> = {
    type: 'purchase',
    id: options.id ?? 'p1',
    attributes: { state: 'cart', cart: { items: [], total: '0.00' }, ...attributes },
  };
  if (options.meta) data.meta = options.meta;
  return { data };
}

/** A cart answer: the purchase with the three lists in `data.meta`. */
export function cartAnswer(
  result: Record<string, unknown>,
  options: {
    /**
     * Null means no scan result at all, while leaving it out gives the default item at $1.00.
     */
    scan?: Record<string, unknown> | null;
    alerts?: unknown[];
    attributes?: Record<string, unknown>;
    id?: string;
  } = {},
): JsonApiDocument {
  // Without an id this answers for "p1", the same default that startPurchase uses, so the two name
  // the same purchase.
  return purchaseDocument(options.attributes, {
    id: options.id,
    meta: {
      app_alerts: options.alerts ?? [],
      modification_results: [result],
      scan_results: options.scan === null ? [] : [options.scan ?? { name: 'Item', description: '$1.00' }],
    },
  });
}

export function purchaseEngine(): PurchaseEngine {
  // Must be the same array for the three doubles below; separate ones would lose the order between
  // a scan status, a navigation and an alert.
  const timeline: string[] = [];
  const api = new HeldApi();
  const scanner = new ScannerDouble(timeline);
  const navigator = new NavigatorDouble(timeline);
  const alerts = new AlertsDouble(timeline);
  const payments = new PaymentMethodsDouble();
  const native = new NativeWrapperDouble();
  const reports: PurchaseEngine['reports'] = [];
  const tracked: unknown[][] = [];
  // Declared as a variable and returned as well, so that what a test changes on it is what the
  // engine sees.
  const deals = {
    missed: [] as unknown[],
    fetchSavedDeals: { unlinked: () => ({ perform: () => undefined }) },
    getSavedDealsNotInCart(): unknown[] {
      return this.missed;
    },
  };
  const session = { customer: null as unknown };
  const environment = { host: 'https://api.test', apiHeaders: {}, hasViewedBagCheckExplanation: '' };
  const intl = {
    // "{name}" filled from the values; a missing key shows as "[key]"
    t: (key: string, values: Record<string, unknown> = {}) =>
      key in ENGINE_TEXTS
        ? ENGINE_TEXTS[key].replace(/\{(\w+)\}/g, (_m, name: string) => String(values[name] ?? ''))
        : `[${key}]`,
    timeZone: null as string | null,
    // Accepts numbers and numeric strings: "3.5" becomes "$3.50".
    formatCurrency: (value: unknown) => `$${Number(value).toFixed(2)}`,
  };
  const doubles = {
    environment,
    intl,
    scanner,
    navigator,
    frameManager: navigator,
    appSpecificRouting: {
      // A getter, because a plain property would keep the route name from when the engine was
      // built.
      get currentRouteName() {
        return navigator.currentRouteName;
      },
      // Goes through the navigator double, so these moves share its timeline, its records and its
      // scripted failure.
      fullyTransitionTo: (name: string, params?: Record<string, unknown>) => navigator.navigate(name, params),
    },
    transitions: { waitUntilIdle: () => Promise.resolve() },
    alerts,
    bugsnag: {
      notify: (error: unknown, context?: string, metadata?: Record<string, unknown>) =>
        reports.push({ error, context, metadata }),
    },
    nativeWrapper: native,
    paymentAdapterActivations: payments,
    deals,
    session,
    userEvents: { track: (...args: unknown[]) => tracked.push(args) },
  };
  const owner = testOwner(
    {
      // The record store is real but sends its requests through the held API, so answers arrive
      // when the test gives them.
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      current: (o) => new Current(o),
      purchaseCartUpdater: (o) => new PurchaseCartUpdater(o),
      purchaseUpdates: (o) => new PurchaseUpdates(o),
      applePay: (o) => new ApplePay(o),
    },
    // doubles of the services the engine reaches; each offers only what the engine uses
    doubles as unknown as Doubles,
  );
  const store = owner.lookup('store');
  const current = owner.lookup('current');
  return {
    owner,
    api,
    timeline,
    updater: owner.lookup('purchaseCartUpdater'),
    updates: owner.lookup('purchaseUpdates'),
    current,
    store,
    scanner,
    navigator,
    alerts,
    payments,
    native,
    reports,
    tracked,
    deals,
    session,
    environment,
    startPurchase(attributes = {}, id = 'p1') {
      // The purchase must be in the store first, since the record made from the document is what
      // becomes current. Omitting the arguments gives an empty cart under "p1".
      const purchase = store.pushPurchase(purchaseDocument(attributes, { id }));
      current.setPurchase(purchase);
      return purchase;
    },
  };
}
