import { markRaw, shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import { Events } from '@/platform/navigator/events';
import type { RouteParams } from '@/platform/navigator/route-tree';
import type { Customer } from '@/records/customer';
import type { Purchase } from '@/records/purchase';
import { payableItems, payableTotal } from '@/utils/cart';
import { forever, later, task, wait, type TaskInstance } from '@/utils/task';
import type { RefreshOptions } from './purchase-cart-updater';
import { hasValue } from '@/utils/guards';

/** A screen to open: the route name and, when needed, its params. */
export type RouteArgs = readonly [routeName: string, params?: RouteParams];

export interface RouteOptions {
  /** Stay where the shopper is. */
  useCurrentRoute?: boolean;
  /** Route also off a frame that purchase updates may not interrupt. */
  forceRedirect?: boolean;
  /** "cart" and "error" lead on to the next payment step. */
  proceedWithPayment?: boolean;
}

export interface CheckoutChecks {
  checkForWastedDiscounts?: boolean;
  checkForMissedDeals?: boolean;
}

export interface PaymentTokenRequest {
  purchasableId: string | null | undefined;
  amount: string | number | null | undefined;
}

/** Tells the server that the purchase needs no payment. */
export const NO_PAYMENT_NEEDED_TOKEN = 'imiuohrlg__wpf_vlyzoxcc_nesbggs_eeizdli_hpip';
export const APPLE_PAY_METHOD_ID = 'apple_pay';
/** A purchase push, a channel reconnect or an app resume refreshes the purchase this long after the signal. */
export const PURCHASE_REFRESH_DELAY_MS = 200;
export const PURCHASE_REFRESH_NEEDED = 'PURCHASE_REFRESH_NEEDED';

interface PurchaseUpdatesEvents extends Record<string, unknown[]> {
  [PURCHASE_REFRESH_NEEDED]: [reason: string];
}

/**
 * Where the shopper belongs while a purchase runs its course on the server:
 * the state-to-screen table, the payment-step chooser, the checkout checks,
 * the payment token, the start of shopping, and the refreshes that server
 * pushes and app resumes raise.
 */
export class PurchaseUpdates extends Injected {
  private readonly events = markRaw(new Events<PurchaseUpdatesEvents>());
  private readonly state = shallowReactive({
    checkoutJustCompleted: false,
    locationId: null as string | null,
  });

  constructor(owner: Owner) {
    super(owner);
    this.on(PURCHASE_REFRESH_NEEDED, (reason) => {
      this.serverPurchaseUpdateHandler.perform(reason);
    });
  }

  // ---- fields -----------------------------------------------------------------------

  get purchase(): Purchase | null {
    return this.current.purchase;
  }

  get customer(): Customer | null {
    return this.current.customer;
  }

  get canCheckoutWithoutPayment(): boolean {
    return this.purchase?.can_checkout_without_payment === true;
  }

  /** Purchase updates may move the shopper off the frame on screen. */
  get isCurrentRouteInterruptible(): boolean {
    return this.lookup('frameManager').currentFrame?.isInterruptibleOnPurchaseUpdates === true;
  }

  /** Set each time a purchase is routed to `purchase-complete`; that screen clears it when it opens. */
  get checkoutJustCompleted(): boolean {
    return this.state.checkoutJustCompleted;
  }
  set checkoutJustCompleted(value: boolean) {
    this.state.checkoutJustCompleted = value;
  }

  /** The store shopping was last begun at. */
  get location_id(): string | null {
    return this.state.locationId;
  }

  private get cartUpdater(): Services['purchaseCartUpdater'] {
    return this.lookup('purchaseCartUpdater');
  }

  private get paymentMethods(): Services['paymentAdapterActivations'] {
    return this.lookup('paymentAdapterActivations');
  }

  // ---- events -----------------------------------------------------------------------

  on<K extends keyof PurchaseUpdatesEvents>(
    event: K,
    listener: (...args: PurchaseUpdatesEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  off<K extends keyof PurchaseUpdatesEvents>(
    event: K,
    listener: (...args: PurchaseUpdatesEvents[K]) => void,
  ): void {
    this.events.off(event, listener);
  }

  trigger<K extends keyof PurchaseUpdatesEvents>(event: K, ...args: PurchaseUpdatesEvents[K]): void {
    this.events.emit(event, ...args);
  }

  // ---- the state-to-screen table ----------------------------------------------------

  /** The screen the purchase's state calls for, or none to stay. Throws for a state it does not know. */
  defaultRouteArgsForState(
    purchase: Purchase | null | undefined,
    options: RouteOptions = {},
  ): RouteArgs | undefined {
    if (options.useCurrentRoute) return undefined;
    if (!options.forceRedirect && !this.isCurrentRouteInterruptible) return undefined;
    if (!purchase) return ['locate-stores'];
    const state = purchase.state;
    switch (state) {
      case 'complete':
        this.reportPositioningEvent('CHECKOUT_COMPLETE');
        this.checkoutJustCompleted = true;
        return ['purchase-complete'];
      case 'needs_approval':
        return purchase.awaiting_checkout_code_scan
          ? ['scan-checkout-code']
          : ['shopper/waiting-for-approval'];
      case 'processing':
      case 'approved':
        return ['shopper/waiting-for-approval'];
      case 'abandoned':
        return ['locate-stores'];
      case 'cart':
      case 'error':
        if (hasValue(purchase.failed_micropayment) && purchase.failed_micropayment !== false) {
          return ['shopper/pay-frame'];
        }
        if (options.proceedWithPayment) return [this.chooseNextPaymentStep()];
        return ['shopper/scan-frame'];
      default:
        throw new Error(`_defaultRouteArgsForState: unexpected state ${String(state)}`);
    }
  }

  // ---- the payment-step chooser -----------------------------------------------------

  chooseNextPaymentStep(): string {
    if (this.canCheckoutWithoutPayment || this.paymentMethods.getPreviouslySelectedPaymentMethod(false)) {
      return this.maybeCollectName();
    }
    const count = this.paymentMethods.allPaymentMethodsForLocation.length;
    if (count === 0) return 'new-card';
    if (count === 1) return this.maybeCollectName();
    return 'shopper/choose-payment-type';
  }

  maybeCollectName(): string {
    return this.customer?.hasName ? 'shopper/pay-frame' : 'pay-enter-name';
  }

  // ---- checkout ---------------------------------------------------------------------

  /** Checkout: the checks asked for, in order; false when one stopped it, else the next payment step opens. */
  readonly PROCEED_TO_NEXT_PAYMENT_STEP = task(
    this,
    function* (this: PurchaseUpdates, options: CheckoutChecks = {}) {
      const purchase = this.purchase;
      if (options.checkForWastedDiscounts) {
        if (payableItems(purchase?.cart?.items).length === 0) {
          void this.handleAlert({
            title: this.plain('alerts.cant_checkout_empty_bag'),
            default_button_text: this.plain('shared.ok'),
          });
          return false;
        }
        const wasted: unknown = purchase?.wasted_discounts;
        if (Array.isArray(wasted) && wasted.length > 0 && wasted[0]) {
          this.showWastedDiscountAlert(wasted[0] as { price?: unknown });
          return false;
        }
      }
      if (options.checkForMissedDeals) {
        const missed = this.lookup('deals').getSavedDealsNotInCart();
        if (missed.length > 0) {
          void this.handleAlert({
            component: 'saved-deals-warning',
            savedDealsNotInCart: missed,
            continueCheckout: () => this.PROCEED_TO_NEXT_PAYMENT_STEP.unlinked().perform(),
          });
          return false;
        }
      }
      const routeArgs = this.defaultRouteArgsForState(purchase, {
        proceedWithPayment: true,
        forceRedirect: true,
      });
      yield this.owner.loadLaterServices();
      yield this.cartUpdater.transact.unlinked().perform({ purchase, routeArgs });
      return undefined;
    },
  );

  showWastedDiscountAlert(discount: { price?: unknown }): void {
    const price = discount.price;
    const amount = this.formatCurrency(typeof price === 'number' || typeof price === 'string' ? price : null);
    void this.handleAlert({
      title: this.plain('page.wasted_discount.title', { amount }),
      default_button_text: this.plain('page.wasted_discount.checkout'),
      cancel_button_text: this.plain('page.wasted_discount.continue_shopping'),
      onConfirm: () => this.PROCEED_TO_NEXT_PAYMENT_STEP.unlinked().perform(),
    });
  }

  /**
   * The payment token for a checkout or an order ahead: the no-payment token, an
   * Apple Pay token, or the chosen method's id (which becomes the default).
   * Answers none when the wallet gave none; fails when no method is offered.
   */
  getPaymentMethodToken({
    purchasableId,
    amount,
  }: PaymentTokenRequest): string | undefined | TaskInstance<string | undefined> {
    if (this.canCheckoutWithoutPayment) return NO_PAYMENT_NEEDED_TOKEN;
    const method = this.paymentMethods.paymentMethod;
    if (!method) throw new Error('No payment method is offered at this store');
    this.paymentMethods.cardId = method.id;
    if (method.id === APPLE_PAY_METHOD_ID) {
      return this.lookup('applePay').fetchToken.perform({
        applePayPaymentMethod: method,
        amount,
        purchasableId,
      });
    }
    return method.id ?? undefined;
  }

  /** Pays a failed deferred charge again, then waits for approval. */
  readonly RESUBMIT_FAILED_MICROPAYMENT = task(this, function* (this: PurchaseUpdates) {
    const purchase = this.purchase;
    if (!purchase) throw new Error('There is no current purchase to pay');
    yield this.owner.loadLaterServices();
    const token = yield* wait(
      this.getPaymentMethodToken({ purchasableId: purchase.id, amount: payableTotal(purchase) }),
    );
    if (!hasValue(token)) return;
    yield purchase.updatePayment(token as string);
    yield this.fullyTransitionTo('shopper/waiting-for-approval');
  });

  /** One step back on the navigator. */
  readonly GO_BACK = task(this, function* (this: PurchaseUpdates) {
    return yield* wait(this.lookup('navigator').pop());
  });

  // ---- start of shopping ------------------------------------------------------------

  /** Begins shopping at the current store: answers the purchase, or false when anything failed. */
  readonly BEGIN_SESSION = task(this, function* (this: PurchaseUpdates, options: RefreshOptions = {}) {
    try {
      const locationId = this.current.location?.id ?? this.location_id;
      if (locationId !== this.location_id) {
        this.current.signTosForLocation.unlinked().perform();
        // one listener for the service's life: a new store adds none
        if (!this.subscribeToAppResumption.isRunning) this.subscribeToAppResumption.unlinked().perform();
        this.state.locationId = locationId;
      }
      yield this.owner.loadLaterServices();
      yield this.cartUpdater.refresh.perform({ ...options, checkout_location_id: locationId });
      const location = this.current.location;
      const customer = this.customer;
      const purchase = this.purchase;
      if (location?.isNauvTrackingEnabled && customer?.nauvEnabled && customer.id && purchase?.id) {
        this.nativeWrapper
          .enableNAUV(customer.id, purchase.id, location.nauv_store_id ?? '')
          .catch((error: unknown) => console.debug('In-store positioning could not be enabled:', error));
      }
      return this.purchase ?? undefined;
    } catch (error) {
      console.debug('Shopping could not begin:', error);
      return false;
    }
  });

  // ---- purchase pushes and app resumes ----------------------------------------------

  /** A purchase push on the real-time channel: the purchase is read again shortly. */
  handleActionCablePurchaseUpdate(): void {
    // every signal has its own timer; signals are not merged
    later(this.owner, PURCHASE_REFRESH_DELAY_MS, () =>
      this.trigger(PURCHASE_REFRESH_NEEDED, 'purchase_update'),
    );
  }

  /** The channel is confirmed again after a drop: pushes sent meanwhile are lost, so the purchase is read again shortly. */
  handleActionCableReconnect(): void {
    later(this.owner, PURCHASE_REFRESH_DELAY_MS, () =>
      this.trigger(PURCHASE_REFRESH_NEEDED, 'action_cable_reconnect'),
    );
  }

  /** Each resume of the app raises a refresh shortly after; runs until cancelled. */
  readonly subscribeToAppResumption = task(this, function* (this: PurchaseUpdates) {
    const stop = this.nativeWrapper.on('resume', () => {
      later(this.owner, PURCHASE_REFRESH_DELAY_MS, () =>
        this.trigger(PURCHASE_REFRESH_NEEDED, 'app_resumption'),
      );
    });
    try {
      yield forever();
    } finally {
      stop();
    }
  });

  /** One refresh per signal, one at a time in the order of the signals. */
  readonly serverPurchaseUpdateHandler = task(
    this,
    { policy: 'enqueue' },
    function* (this: PurchaseUpdates, reason: string) {
      console.log(`serverUpdateHandler: got ${reason}`);
      yield this.owner.loadLaterServices();
      return yield* wait(this.cartUpdater.refresh.perform());
    },
  );

  destroy(): void {
    this.subscribeToAppResumption.cancelAll();
  }

  // ---- helpers ----------------------------------------------------------------------

  private reportPositioningEvent(name: string): void {
    this.nativeWrapper
      .reportNAUVEvent(name)
      .catch((error: unknown) => console.debug(`Positioning did not take "${name}":`, error));
  }

  /** Alert texts are shown as plain text. */
  private plain(key: string, values: Record<string, unknown> = {}): string {
    return this.t(key, { ...values, htmlSafe: false });
  }
}
