import { Injected } from '@/app/injected';
import type { Services } from '@/app/services';
import { NavigationFailure } from '@/platform/navigator/navigator';
import type { JsonApiDocument } from '@/records/json-api';
import { Model, type Answer } from '@/records/model';
import type { LineItem, Purchase } from '@/records/purchase';
import { payableTotal } from '@/utils/cart';
import { ORDER_CODE, UNKNOWN_CODE } from '@/utils/cart-codes';
import { randomUuid } from '@/utils/random-uuid';
import { settled, task, TaskInstance, wait } from '@/utils/task';
import type { RouteArgs } from './purchase-updates';
import type { ScanStatus } from './scanner';
import { hasValue, isObject } from '@/utils/guards';

export type { ScanStatus } from './scanner';

export type ModificationResultType =
  'success' | 'needs_weight' | 'needs_price' | 'unknown_code' | 'unknown_failure' | (string & {});

/** The server's answer to one cart modification. */
export interface ModificationResult {
  type: ModificationResultType;
  client_id?: string;
  client_code?: string;
  item_meta?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The two overlay lines for one modification. */
export interface ScanResult {
  name?: string;
  description?: string;
  [field: string]: unknown;
}

export interface AddModification {
  type: 'add';
  client_id: string;
  code: string;
  /** As typed ("1.25"), never a number. */
  weight?: string;
  quantity?: number;
  weight_code?: string;
  code_source?: string;
  code_type?: string;
}

export interface RemoveModification {
  type: 'remove';
  code?: string;
  client_id?: string;
}

export interface QuantityUpdateModification {
  type: 'quantity_update';
  client_id?: string;
  quantity: number;
}

export type CartModification = AddModification | RemoveModification | QuantityUpdateModification;

export interface AddItemArgs {
  code: string;
  weight?: string;
  quantity?: number;
  weightCode?: string;
  codeSource?: string;
  codeType?: string;
  showScanResultAgainAfterTransition?: boolean;
}

export interface AddItemAnswer {
  success: boolean;
  scanStatus: ScanStatus | undefined;
}

export interface CartUpdateAnswer {
  modification_result: ModificationResult;
  scan_result: ScanResult;
  purchase: Purchase | null;
}

export interface TransactArgs {
  purchase?: Purchase | JsonApiDocument | null;
  routeArgs?: RouteArgs;
  scanStatus?: ScanStatus;
  unresolvedItem?: unknown;
  showScanResultAgainAfterTransition?: boolean;
}

export interface RefreshOptions {
  checkout_location_id?: string | null;
  skip_loyalty?: boolean | null;
}

/** What the unresolved item looks like after "needs_weight" and "needs_price". */
export type UnresolvedItem = { item: Record<string, unknown> } | { weight: unknown };

// What this service needs of the user-events service.
interface UserEventsPort {
  track(name: string, event: { purchase_id?: string | null; properties?: Record<string, unknown> }): unknown;
}

class MissingScanResultError extends Error {
  override readonly name = 'MissingScanResultError';
  constructor() {
    super('MissingScanResultError');
  }
}

/** The answer had no usable `data.meta` lists: handled like a failed request. */
class UnreadableCartAnswerError extends Error {
  override readonly name = 'UnreadableCartAnswerError';
}

/** The add modification with its fields in the server's order; a field without a value is left out. */
export function addModification(args: AddItemArgs, clientId: string = randomUuid()): AddModification {
  const fields: Array<[keyof AddModification, unknown]> = [
    ['weight', args.weight],
    ['quantity', args.quantity],
    ['weight_code', args.weightCode],
    ['code_source', args.codeSource],
    ['code_type', args.codeType],
  ];
  const modification: AddModification = { type: 'add', client_id: clientId, code: args.code };
  for (const [name, value] of fields) {
    if (hasValue(value)) (modification as unknown as Record<string, unknown>)[name] = value;
  }
  return modification;
}

/** A failed request's result, made on the phone. */
export function clientSideModificationResultFailure(clientId: string | undefined): ModificationResult {
  const result: ModificationResult = { type: 'unknown_failure' };
  if (clientId !== undefined) result.client_id = clientId;
  return result;
}

/**
 * The removal code for a line, or `false` when the line cannot be removed:
 * "0:<digits>" for an unknown item (the digits after "UNKNOWN_CODE:" in its
 * client id), "1:<id>" for a line of an order ahead, none for any other line.
 */
export function removalCode(line: LineItem): string | undefined | false {
  if (line.client_code === UNKNOWN_CODE) {
    const clientId = typeof line.client_id === 'string' ? line.client_id : '';
    const marker = `${UNKNOWN_CODE}:`;
    const at = clientId.indexOf(marker);
    if (at < 0) return false;
    const digits = /^\d*/.exec(clientId.slice(at + marker.length))?.[0] ?? '';
    return `0:${digits}`;
  }
  if (line.client_code === ORDER_CODE) {
    return hasValue(line.id) ? `1:${String(line.id)}` : false;
  }
  return undefined;
}

function readAnswerLists(meta: Record<string, unknown>): {
  alerts: unknown[];
  results: ModificationResult[];
  scans: unknown[];
} {
  const { app_alerts: alerts, modification_results: results, scan_results: scans } = meta;
  if (!Array.isArray(alerts) || !Array.isArray(results) || !Array.isArray(scans)) {
    throw new UnreadableCartAnswerError(
      'The cart answer lacks app_alerts, modification_results or scan_results',
    );
  }
  const first: unknown = results[0];
  if (!isObject(first) || typeof first.type !== 'string') {
    throw new UnreadableCartAnswerError('The cart answer holds no modification result');
  }
  return { alerts, results: results as ModificationResult[], scans };
}

/**
 * Numbers purchase requests as they are sent. Answers may arrive in any order;
 * one whose request is older than the document last applied would bring an
 * older cart back, so it is not applied.
 */
export class PurchaseRequestOrder {
  private sent = 0;
  private applied = 0;

  /** The number of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** Whether the answer to request `number` may be applied; if so, it is now the newest applied. */
  admit(number: number): boolean {
    if (number < this.applied) return false;
    this.applied = number;
    return true;
  }
}

/** Waits for a status play or a reset without ever failing or cancelling the waiter. */
function quietly(started: PromiseLike<unknown>): Promise<unknown> {
  const done = started instanceof TaskInstance ? settled(started) : Promise.resolve(started);
  return done.catch((error: unknown) => console.debug('The scan overlay could not play a status:', error));
}

/**
 * The only writer of the shopper's cart: sends cart changes to the current
 * purchase, and makes every purchase answer the current purchase, the scan
 * overlay's status and the next screen, one answer at a time.
 */
export class PurchaseCartUpdater extends Injected {
  private readonly requestOrder = new PurchaseRequestOrder();

  private get scanner(): Services['scanner'] {
    return this.lookup('scanner');
  }

  private get userEvents(): UserEventsPort {
    return this.lookup('userEvents') as unknown as UserEventsPort;
  }

  // ---- cart changes ------------------------------------------------------------------

  /**
   * Adds one scanned or typed code. Answers whether it went into the cart and the
   * status played. The add belongs to this service: a screen that leaves while it
   * runs stops waiting for it, but does not cancel it.
   */
  readonly addItem = task(this, function* (this: PurchaseCartUpdater, args: AddItemArgs) {
    return this._addItem.unlinked().perform([addModification(args)], args);
  });

  readonly _addItem = task(
    this,
    function* (this: PurchaseCartUpdater, modifications: CartModification[], args: AddItemArgs) {
      if (typeof args.code === 'string') this.scanner.reportScannedCode(args.code);
      const pending = this.scanner.setScanStatusAndWait.perform({ name: 'pending' });
      // An overlay with nothing ahead takes "pending" at once: the request then goes out in this
      // task, before the page draws the new state, instead of a frame later.
      if (!pending.isSuccessful) yield quietly(pending);
      const answer = yield* wait(this._updateCart.perform(modifications));
      // an alert of the answer may be opening its own screen: route from where it leaves the shopper
      yield this.lookup('navigator').settled();
      const result = answer.modification_result;
      const scanStatus = this.scanStatus(args, answer.scan_result, result);
      let routeArgs: RouteArgs | undefined;
      let unresolvedItem: UnresolvedItem | undefined;
      try {
        [routeArgs, unresolvedItem] = this.routeArgsAndUnresolvedItemForModificationResult(result);
      } catch (error) {
        // "pending" must not stay on the overlay; the answer is already in the store
        yield quietly(this.scanner.reset.perform());
        this.bugsnag.notify(error);
        throw error;
      }
      yield this.transact.unlinked().perform({
        purchase: answer.purchase,
        routeArgs,
        scanStatus,
        unresolvedItem,
        showScanResultAgainAfterTransition: args.showScanResultAgainAfterTransition,
      });
      this.refreshAfterFailure(result);
      return { success: result.type === 'success', scanStatus } satisfies AddItemAnswer as AddItemAnswer;
    },
  );

  /** Takes a line out by its removal code; no status is played. */
  readonly remove = task(
    this,
    function* (this: PurchaseCartUpdater, code: string | undefined, clientId: string | undefined) {
      const modification: RemoveModification = { type: 'remove' };
      if (hasValue(code)) modification.code = code;
      if (hasValue(clientId)) modification.client_id = clientId;
      yield* this.sendChange(modification);
    },
  );

  /** Sets a line's quantity (0 takes it out). */
  readonly quantityUpdate = task(
    this,
    function* (this: PurchaseCartUpdater, clientId: string | undefined, quantity: number) {
      // fields in the server's order: type, client_id, quantity
      const modification: QuantityUpdateModification = hasValue(clientId)
        ? { type: 'quantity_update', client_id: clientId, quantity }
        : { type: 'quantity_update', quantity };
      const result = yield* this.sendChange(modification);
      return { success: result.type === 'success' };
    },
  );

  /** Deletes a cart line: a quantity of 0 where the line allows it, else a removal. */
  readonly deleteItem = task(this, function* (this: PurchaseCartUpdater, line: LineItem) {
    const marker = line.client_code === UNKNOWN_CODE || line.client_code === ORDER_CODE;
    if (!marker && Array.isArray(line.actions) && line.actions.includes('quantity')) {
      return this.quantityUpdate.perform(line.client_id, 0);
    }
    const code = removalCode(line);
    if (code === false) return undefined; // nothing identifies the line to the server
    return this.remove.perform(code, line.client_id);
  });

  /** A code from the add-to-cart link goes the way of a scanned code, from the scan screen. */
  readonly addItemFromLink = task(this, function* (this: PurchaseCartUpdater, code: string) {
    if (this.lookup('appSpecificRouting').currentRouteName !== 'shopper/scan-frame') {
      if (this.current.purchase?.state === 'cart') {
        yield this.fullyTransitionTo('shopper/scan-frame');
      } else {
        void this.handleAlert({
          title: this.plain('alerts.linked_cart_code_failure', { item_code: code }),
          default_button_text: this.plain('shared.ok'),
        });
        return;
      }
    }
    this.userEvents.track('item_added_from_link', {
      purchase_id: this.current.purchase?.id ?? null,
      properties: { barcode: code },
    });
    this.scanner.simulateScan(code, 'UNKNOWN', 'add-to-cart-link');
  });

  /**
   * Sends one cart change and reads the answer. Never fails: a failed request,
   * an error answer or an answer without its lists becomes "unknown_failure".
   */
  readonly _updateCart = task(this, function* (this: PurchaseCartUpdater, modifications: CartModification[]) {
    const clientId = modifications[0]?.client_id;
    try {
      const purchase = this.current.purchase;
      if (!purchase) throw new Error('There is no current purchase to change');
      const sent = this.requestOrder.next();
      const answer = yield* wait(purchase.updateCart(modifications, { push: false }));
      this.storeAnswer(sent, answer);
      const { alerts, results, scans } = readAnswerLists(answer.meta);
      this.handleMetaAlerts(alerts, results);
      const modificationResult = results[0];
      const first: unknown = scans[0];
      const scanResult = isObject(first)
        ? (first as ScanResult)
        : this.genericFailureScanResult(modificationResult);
      return {
        modification_result: modificationResult,
        scan_result: scanResult,
        purchase: this.current.purchase,
      };
    } catch (error) {
      console.debug('A cart change failed:', error);
      const failure = clientSideModificationResultFailure(clientId);
      return {
        modification_result: failure,
        scan_result: this.genericFailureScanResult(failure),
        purchase: this.current.purchase,
      } satisfies CartUpdateAnswer as CartUpdateAnswer;
    }
  });

  // ---- refresh and checkout ---------------------------------------------------------

  /** Reads the current purchase (or the store's) again and applies it. */
  readonly refresh = task(this, function* (this: PurchaseCartUpdater, options: RefreshOptions = {}) {
    const checkoutLocationId = options.checkout_location_id ?? undefined;
    const previous = this.current.purchase;
    const purchaseId = previous?.id ?? undefined;
    const previousState = previous?.state;
    if (!hasValue(purchaseId) && !hasValue(checkoutLocationId)) return;
    const sent = this.requestOrder.next();
    const read = yield* wait(
      this.store.query(
        'purchase',
        {
          checkout_location_id: checkoutLocationId,
          purchase_id: purchaseId,
          // sent as an empty value when not given, never left out
          skip_loyalty: options.skip_loyalty ?? '',
          include: 'discounts',
        },
        { push: false },
      ),
    );
    const stored = this.storeAnswer(sent, read);
    // a stale reading routes by the newest purchase applied
    const answer = stored ? (stored.record as Purchase | null) : this.current.purchase;
    const route = this.lookup('appSpecificRouting').currentRouteName;
    const stay =
      (route === 'shopper/pay-frame' || route === 'bag-check-explanation') && answer?.state === previousState;
    const routeArgs = this.purchaseUpdates.defaultRouteArgsForState(answer, { useCurrentRoute: stay });
    yield this.transact.unlinked().perform({ purchase: answer, routeArgs });
  });

  /** Submits the checkout with the payment token; a second start while one runs is ignored. */
  readonly submitCheckout = task(
    this,
    { policy: 'drop' },
    function* (this: PurchaseCartUpdater, { checkout_code }: { checkout_code: string | true }) {
      yield quietly(this.scanner.setScanStatusAndWait.perform({ name: 'pending' }));
      let handedOn = false;
      try {
        const purchase = this.current.purchase;
        if (!purchase) throw new Error('There is no current purchase to check out');
        const token = yield* wait(
          this.purchaseUpdates.getPaymentMethodToken({
            purchasableId: purchase.id,
            amount: payableTotal(purchase),
          }),
        );
        if (!hasValue(token)) return;
        const sent = this.requestOrder.next();
        const answer = yield* wait(
          purchase.submitCheckout(
            {
              payment_method_token: token as string,
              checkout_code: checkout_code as string,
              debug_bag_check_override: null,
              bag_check_explanation_acknowledged: this.environment.hasViewedBagCheckExplanation,
            },
            { push: false },
          ),
        );
        const stored = this.storeAnswer(sent, answer);
        const alerts = answer.meta.app_alerts;
        const scans = answer.meta.scan_results;
        if (Array.isArray(alerts) && alerts.length > 0) {
          handedOn = true;
          this.handleMetaAlerts(alerts, []);
          yield quietly(this.scanner.reset.perform());
          return;
        }
        const checkedOut = (stored?.record as Purchase | null | undefined) ?? this.current.purchase;
        const first: unknown = Array.isArray(scans) ? scans[0] : undefined;
        const scanStatus: ScanStatus | undefined = isObject(first)
          ? { name: 'fulfilled', line0: (first as ScanResult).name }
          : undefined;
        const routeArgs = this.purchaseUpdates.defaultRouteArgsForState(checkedOut);
        handedOn = true;
        yield this.transact.unlinked().perform({ purchase: checkedOut, routeArgs, scanStatus });
      } finally {
        // without an answer to play, "pending" must not stay on the overlay
        if (!handedOn) yield quietly(this.scanner.reset.perform());
      }
    },
  );

  /** Withdraws the submitted checkout; a second start while one runs is ignored. */
  readonly cancelCheckout = task(this, { policy: 'drop' }, function* (this: PurchaseCartUpdater) {
    yield this.withdrawCheckout.perform();
    const withdrawn = this.current.purchase;
    const routeArgs = this.purchaseUpdates.defaultRouteArgsForState(withdrawn, { proceedWithPayment: true });
    yield this.transact.unlinked().perform({ purchase: withdrawn, routeArgs });
  });

  /** Sends the withdraw of the submitted checkout and stores its answer, without moving the shopper. */
  readonly withdrawCheckout = task(this, function* (this: PurchaseCartUpdater) {
    const purchase = this.current.purchase;
    if (!purchase) throw new Error('There is no current purchase to withdraw');
    const sent = this.requestOrder.next();
    this.storeAnswer(sent, yield* wait(purchase.withdrawCheckout({}, { push: false })));
  });

  // ---- applying answers -------------------------------------------------------------

  /**
   * Applies one purchase answer: the current purchase, the unresolved item, the
   * scan status and the navigation. One at a time, in the order of arrival, so
   * that statuses and navigations of overlapping changes never interleave.
   */
  readonly transact = task(
    this,
    { policy: 'enqueue' },
    function* (this: PurchaseCartUpdater, args: TransactArgs = {}) {
      const purchase = this.purchaseRecord(args.purchase);
      this.current.setPurchase(purchase);
      this.current.unresolvedItem = args.unresolvedItem ?? null;
      const { routeArgs, scanStatus } = args;
      // An add without a current purchase still plays its failure and takes "pending" off
      // the overlay; only an answer without a status skips the overlay.
      if (!scanStatus) {
        if (routeArgs) yield this.navigate(routeArgs);
        return;
      }
      yield quietly(this.scanner.setScanStatusAndWait.perform(scanStatus));
      if (routeArgs) yield this.navigate(routeArgs);
      if (args.showScanResultAgainAfterTransition) {
        // a copy: the caller keeps the status it was answered
        yield quietly(this.scanner.setScanStatusAndWait.perform({ ...scanStatus, delay: true }, true));
      }
      yield this.transitions.waitUntilIdle();
      if (this.scanner.needsDismissal) return; // an unknown code stays until the shopper dismisses it
      yield quietly(this.scanner.reset.perform());
    },
  );

  // ---- plain operations -------------------------------------------------------------

  /** Hands an answer's alerts to the alerts service, in order; `returns` goes with each. */
  handleMetaAlerts(entries: readonly unknown[], returns: readonly unknown[]): void {
    this.lookup('alerts').handleMetaAlerts(entries, returns);
  }

  /** The screen a modification result calls for, and what that screen still has to resolve. */
  routeArgsAndUnresolvedItemForModificationResult(
    result: ModificationResult,
  ): [RouteArgs | undefined, UnresolvedItem | undefined] {
    const meta = isObject(result.item_meta) ? result.item_meta : {};
    switch (result.type) {
      case 'needs_price':
        return [['shopper/item-lookup'], { weight: meta.weight }];
      case 'needs_weight':
        return [['shopper/item-weight'], { item: { ...meta, client_code: result.client_code } }];
      default:
        return [this.purchaseUpdates.defaultRouteArgsForState(this.current.purchase), undefined];
    }
  }

  /** The status an add plays: none for a code keyed in by hand that needs a weight. */
  scanStatus(args: AddItemArgs, scanResult: ScanResult, result: ModificationResult): ScanStatus | undefined {
    if (args.codeSource === 'manual' && result.type === 'needs_weight') return undefined;
    return {
      name: 'fulfilled',
      modificationResultType: result.type,
      line0: scanResult.name,
      line1: scanResult.description,
    };
  }

  /** "Trouble Scanning" / "Please Try Again", reported to the crash reporter. */
  genericFailureScanResult(result: ModificationResult): ScanResult {
    this.bugsnag.notify(new MissingScanResultError(), undefined, {
      modification_result: { type: result.type, client_id: result.client_id },
    });
    return {
      name: this.plain('page.scanner.trouble_scanning'),
      description: this.plain('page.scanner.try_again'),
    };
  }

  // ---- inner steps --------------------------------------------------------------------

  /** Sends a remove or quantity update and applies its answer without a status; answers the result. */
  private *sendChange(modification: CartModification): Generator<unknown, ModificationResult, unknown> {
    // a change sent is applied, also when the screen that asked for it has left
    const answer = yield* wait(this._updateCart.unlinked().perform([modification]));
    const [routeArgs] = this.routeArgsAndUnresolvedItemForModificationResult(answer.modification_result);
    yield this.transact.unlinked().perform({ purchase: answer.purchase, routeArgs });
    this.refreshAfterFailure(answer.modification_result);
    return answer.modification_result;
  }

  /**
   * Stores a purchase answer unless a newer one was applied after its request went
   * out; a stale answer stays out and a refresh reads the server's newest purchase.
   * Answers the stored answer, or null when stale.
   */
  private storeAnswer(sent: number, answer: Answer): Answer | null {
    if (!this.requestOrder.admit(sent)) {
      void this.refresh.unlinked().perform();
      return null;
    }
    return this.store.pushPayload(answer.document);
  }

  /** A failed change may still have reached the server's cart: read it before the next scan. */
  private refreshAfterFailure(result: ModificationResult): void {
    if (result.type === 'unknown_failure') void this.refresh.unlinked().perform();
  }

  private purchaseRecord(given: Purchase | JsonApiDocument | null | undefined): Purchase | null {
    if (!given) return null;
    if (given instanceof Model) return given;
    return this.store.pushPurchase(given);
  }

  /**
   * Opening the screen already shown leaves that screen in place. A move that
   * fails leaves the shopper where they are: it is reported, and the item the
   * screen was to resolve is dropped, so the answer still plays out.
   */
  private navigate(routeArgs: RouteArgs): Promise<void> {
    const [name, params] = routeArgs;
    return this.lookup('navigator')
      .navigate(name, params, { keepShown: true })
      .catch((error: unknown) => {
        this.current.unresolvedItem = null;
        // the navigator reports the moves it could not make itself
        if (!(error instanceof NavigationFailure)) this.bugsnag.notify(error, 'Navigation');
      });
  }

  /** A catalogue text as plain text: overlay lines and modal titles are never markup. */
  private plain(key: string, values: Record<string, unknown> = {}): string {
    return this.t(key, { ...values, htmlSafe: false });
  }
}
