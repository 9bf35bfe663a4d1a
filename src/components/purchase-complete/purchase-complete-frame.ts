import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Purchase } from '@/records/purchase';
import type { ShopperInAppLink } from '@/records/shopper-in-app-link';
import { task } from '@/utils/task';

export type PurchaseCompleteState = 'options' | 'feedback';

export const PURCHASE_COMPLETE_DISMISSED = 'shopper_purchase_complete_dismissed';

/**
 * The end of a shopping trip: the gate code (or a plain success message), the
 * rating step and the choices that follow it. Purchase updates never move the
 * shopper off it. A purchase that has just become complete vibrates the phone
 * and clears what belonged to the trip once; coming back from the receipt does not.
 */
export class PurchaseCompleteFrame extends Frame {
  override readonly screenName = 'Purchase Complete';
  override readonly theme: Theme = 'branded';

  /** The current purchase when the screen was made; later purchases do not reach it. */
  readonly purchase: Purchase | null;
  readonly shopperInAppLinks: readonly ShopperInAppLink[];
  state: PurchaseCompleteState;
  /** The comment is being edited. */
  textareaFocused = false;
  private readonly justCompleted: boolean;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.purchase = this.current.purchase;
    // read before anything below changes the flags it depends on
    this.justCompleted = this.checkoutJustCompleted;
    this.state = this.getState();
    this.shopperInAppLinks = this.current.shopperInAppLinksFor('purchase_complete');
  }

  override get header(): HeaderModel {
    if (!this.textareaFocused) return { isHidden: true };
    return { title: 'purchase_complete', leftButton: { icon: 'icon-close', task: this.closeKeyboard } };
  }

  override get layoutDesc(): string {
    return this.textareaFocused ? 'header _' : '_';
  }

  /** A rating or comment was saved on this screen; kept on its entry, so a visit to the receipt does not offer it again. */
  get feedbackSubmitted(): boolean {
    return this.routeState.feedbackSubmitted === true;
  }
  set feedbackSubmitted(value: boolean) {
    this.routeState.feedbackSubmitted = value;
  }

  get checkoutJustCompleted(): boolean {
    return this.purchaseUpdates.checkoutJustCompleted;
  }

  /** Some purchase was completed on this phone before. */
  get hasCompletedAPurchase(): boolean {
    return this.environment.hasCompletedAPurchase === 'true';
  }

  get ratingsForced(): boolean {
    return this.current.location?.ratings_forced === true;
  }

  /** The code to show at the exit gate, or none. */
  get gateCode(): string | null {
    const code = this.purchase?.gate_code?.code;
    return typeof code === 'string' && code !== '' ? code : null;
  }

  /** The first purchase on a phone asks for a rating, later ones only where the store demands it. */
  getState(): PurchaseCompleteState {
    if (!this.checkoutJustCompleted) return 'options';
    return this.hasCompletedAPurchase && !this.ratingsForced ? 'options' : 'feedback';
  }

  override init(): void {
    if (!this.justCompleted) return;
    this.lookup('sound').vibrate();
    this.environment.hasCompletedAPurchase = 'true';
    const customer = this.session.customer;
    for (const discount of customer?.discounts ?? []) {
      if (discount.forCurrentPurchase) this.store.unloadRecord(discount);
    }
    this.store.unloadAll('recommendation-receipt');
    this.refreshPaymentMethods();
    this.purchaseUpdates.checkoutJustCompleted = false;
  }

  /** Reads the customer again after the checkout; nothing waits for it. */
  refreshPaymentMethods(): void {
    this.session.customer?.reload().catch((error: unknown) => {
      console.debug('The customer could not be read again:', error);
    });
  }

  readonly leaveFeedback = task(this, function* () {
    this.state = 'feedback';
  });

  /** Ends the editing of the comment; the text typed stays. */
  readonly closeKeyboard = task(this, function* () {
    this.textareaFocused = false;
    for (const area of document.querySelectorAll('textarea')) area.blur();
  });

  /** Done: the trip is over and store finding opens. */
  readonly finish = task(this, { policy: 'drop' }, function* () {
    const purchase = this.purchase;
    this.current.setPurchase(null);
    if (purchase) this.lookup('userEvents').track(PURCHASE_COMPLETE_DISMISSED, { purchase_id: purchase.id });
    yield this.fullyTransitionTo('locate-stores');
  });
}
