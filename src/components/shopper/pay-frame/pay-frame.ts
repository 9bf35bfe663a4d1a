import type { Services } from '@/app/services';
import { escapeHtml } from '@/platform/intl/message-format';
import type { TrustedMarkup } from '@/platform/intl/markup';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { Cart, Purchase } from '@/records/purchase';
import type { PaymentMethod } from '@/services/payment-adapter-activations';
import { itemsInCart } from '@/utils/cart';
import { hasValue } from '@/utils/guards';
import { task } from '@/utils/task';

export const RECOMMENDATIONS_FEATURE = 'recommendations';

/** What the footer offers: the confirm button, a message in its place, or nothing while totalling. */
export type CheckoutOptions =
  | { beginCheckout: { perform(): unknown; readonly isRunning: boolean }; confirmText: TrustedMarkup }
  | { message: string }
  | undefined;

/**
 * The pay screen: the method that will be charged, the cart with its totals and one
 * confirm button that hands the checkout to the purchase engine. It holds no data of
 * its own; everything follows the current purchase, store and default method. In
 * failed-micropayment mode the shopper pays again for earlier purchases whose charge
 * failed. A pay screen for another purchasable subclasses it and replaces
 * `canCheckout`, `showTotal`, `cart`, `receiptTitle`, `choosePaymentType`,
 * `beginCheckout` and `cancelAndGoBack`.
 */
export class PayFrame extends Frame {
  override readonly screenName: string = 'Checkout';
  override readonly theme: Theme = 'branded';
  override readonly isInterruptibleOnPurchaseUpdates: boolean = true;
  readonly showTotal: boolean = true;

  override get header(): HeaderModel {
    return { title: this.pageName, leftButton: { icon: 'icon-back-arrow', task: this.cancelAndGoBack } };
  }

  get purchase(): Purchase | null {
    return this.current.purchase;
  }

  /** The server's reason why the purchase may not be checked out, or empty. */
  get validationFailureMessage(): string {
    const message = this.purchase?.checkout_validation_failure;
    return typeof message === 'string' ? message : '';
  }

  get location(): CheckoutLocation | null {
    return this.current.location;
  }

  get customer(): Customer | null {
    return this.current.customer;
  }

  get failedMicropayment(): boolean {
    const failed = this.purchase?.failed_micropayment;
    return hasValue(failed) && failed !== false;
  }

  get paymentMethod(): PaymentMethod | undefined {
    return this.paymentAdapterActivations.paymentMethod;
  }

  get cartItemCount(): number {
    return itemsInCart(this.cart?.items);
  }

  /** The stem of the screen's message keys. */
  get pageName(): 'failed_micropayment' | 'checkout' {
    return this.failedMicropayment ? 'failed_micropayment' : 'checkout';
  }

  get cart(): Cart | null | undefined {
    return this.purchase?.totalize_cart ?? this.purchase?.cart;
  }

  get total(): Cart['total'] {
    return this.cart?.total;
  }

  /** The method shown is the one whose charge failed. */
  get currentPaymentFailed(): boolean {
    const failedId = this.purchase?.payment?.id;
    const shownId = this.paymentMethod?.id;
    return (
      this.failedMicropayment &&
      hasValue(failedId) &&
      hasValue(shownId) &&
      String(failedId) === String(shownId)
    );
  }

  get checkoutValidationFailure(): boolean {
    return this.validationFailureMessage !== '' || this.currentPaymentFailed || this.needsTotalize;
  }

  get hidePaymentMethod(): boolean {
    return this.purchase?.can_checkout_without_payment === true || this.needsTotalize;
  }

  get canCheckout(): boolean {
    return !this.checkoutValidationFailure;
  }

  get needsTotalize(): boolean {
    return this.purchase !== null && this.purchase.is_totalized === false;
  }

  get paymentMethodTitle(): string {
    return this.currentPaymentFailed ? 'page.failed_micropayment.card_declined' : 'page.checkout.paying_with';
  }

  get showRecommendations(): boolean {
    return this.customer?.hasEnabledBetaFeature(RECOMMENDATIONS_FEATURE) === true;
  }

  get checkoutOptions(): CheckoutOptions {
    if (this.needsTotalize) return undefined;
    if (this.canCheckout) return { beginCheckout: this.beginCheckout, confirmText: this.confirmText };
    return { message: this.validationFailureMessage };
  }

  get receiptTitle(): TrustedMarkup {
    return this.t(this.failedMicropayment ? 'page.failed_micropayment.purchasing_items' : 'shared.cart');
  }

  /** "Confirm Purchase | $12.34", the bar styled apart; "Update" alone when paying again. */
  get confirmText(): TrustedMarkup {
    const label = this.t(`page.${this.pageName}.confirm_purchase`);
    if (this.failedMicropayment) return label;
    // the amount is the purchase's, never the method's; a formatted amount is escaped like any value
    const amount = this.purchase?.free_of_charge
      ? this.t('shared.total_free')
      : escapeHtml(this.formatCurrency(this.total));
    return `${label} <span class="lighter">|</span> ${amount}` as TrustedMarkup;
  }

  override init(): void {
    const location = this.location;
    if (!location) return;
    this.userEvents.track('viewed_payment_submit', { checkout_location_id: location.id });
    this.appResumed.perform();
  }

  /** One checkout step at a time; the step outlives the screen, which its answer usually leaves. */
  readonly beginCheckout = task(this, { policy: 'drop' }, function* (this: PayFrame) {
    this.nativeWrapper
      .reportNAUVEvent('CHECKOUT_START')
      .catch((error: unknown) => console.debug('Positioning did not take "CHECKOUT_START":', error));
    if (this.failedMicropayment) {
      yield this.purchaseUpdates.RESUBMIT_FAILED_MICROPAYMENT.unlinked().perform();
    } else {
      yield this.purchaseCartUpdater.submitCheckout.unlinked().perform({ checkout_code: true });
    }
  });

  /** A store that requires totalizing totals again at every opening and every return to the app. */
  readonly appResumed = task(this, function* (this: PayFrame) {
    const purchase = this.purchase;
    if (this.location?.requires_totalize && purchase) purchase.is_totalized = false;
  });

  readonly cancelAndGoBack = task(this, { policy: 'drop' }, function* (this: PayFrame) {
    if (this.failedMicropayment) {
      this.analytics.track('Exit Failed Micropayment Payment Update');
      yield this.navigator.navigate('locate-stores');
    } else {
      this.analytics.track('Shopping Resume', {
        purchaseId: this.purchase?.id,
        action: 'tapping back from purchase confirm screen',
      });
      yield this.purchaseUpdates.GO_BACK.perform();
    }
  });

  readonly choosePaymentType = task(this, { policy: 'drop' }, function* (this: PayFrame) {
    yield this.fullyTransitionTo('shopper/choose-payment-type');
  });

  protected get userEvents(): Services['userEvents'] {
    return this.lookup('userEvents');
  }
  protected get paymentAdapterActivations(): Services['paymentAdapterActivations'] {
    return this.lookup('paymentAdapterActivations');
  }
  protected get purchaseCartUpdater(): Services['purchaseCartUpdater'] {
    return this.lookup('purchaseCartUpdater');
  }
}
