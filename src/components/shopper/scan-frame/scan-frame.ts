import { toRaw } from 'vue';
import type { Services } from '@/app/services';
import { FrameWithScanner } from '@/components/scanning/scanning-frame';
import {
  nullModification,
  quantityListItemSelectable,
  type QuantityChange,
} from '@/components/shopper/line-selection';
import type { TrustedMarkup } from '@/platform/intl/markup';
import type { HeaderModel } from '@/platform/navigator/frame';
import type { KeepAwakePlugin } from '@/platform/native/plugins';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { LineItem, Purchase } from '@/records/purchase';
import { didScanIncrementQuantity } from '@/utils/cart';
import { forever, task, timeout, wait, waitUntil } from '@/utils/task';
import {
  setupCheckoutButtonTutorial,
  showLookupButtonTutorial,
  showQuantityTutorial,
  type HintHost,
} from './scan-frame-hints';

export const SCAN_ROUTE = 'shopper/scan-frame';
export const ITEM_LOOKUP_ROUTE = 'shopper/item-lookup';
export const NAUV_SEARCH_ROUTE = 'nauv-search';
export const SHOW_QUANTITY_MENU = 'SHOW_QUANTITY_MENU';
/** The requested quantity controls open this long after the screen is made. */
export const REQUESTED_QUANTITY_MENU_DELAY_MS = 1000;
/** The "Scanner" page is reported again this long after the list closes. */
export const CART_CLOSED_PAGE_DELAY_MS = 500;
export const NAUV_SEARCH_FEATURE = 'nauv_search';

export type ScanListStateClass =
  'scan-list-state_closed' | 'scan-list-state_open_1' | 'scan-list-state_open_2' | 'scan-list-state_open_3';

const COLLAPSED_CLASSES: readonly ScanListStateClass[] = [
  'scan-list-state_closed',
  'scan-list-state_open_1',
  'scan-list-state_open_2',
];

export interface ScanAddRequest {
  code: string;
  codeType?: string;
  codeSource?: string;
}

/** What another screen may leave for this one: open the quantity controls of a line. */
interface QuantityMenuRequest {
  type?: unknown;
  item?: LineItem;
}

function snapshot(line: LineItem | undefined): { client_id?: unknown; quantity?: unknown } | undefined {
  return line ? { client_id: line.client_id, quantity: line.quantity } : undefined;
}

/**
 * The shopping screen: the scanner is open behind it, every accepted code
 * becomes one cart add, and the cart panel at the bottom holds the Checkout
 * button and the cart list, which the shopper can pull up over the screen.
 */
export class ScanFrame extends quantityListItemSelectable(FrameWithScanner) implements HintHost {
  override readonly screenName = 'Scanner';
  override readonly showScanStatus = true;

  cartIsExpanded = false;
  /** Set by the list header while the shopper drags the list. */
  isPulling = false;
  pulledPixels = 0;
  isCheckingOut = false;
  lookupButtonShown = 0;
  pulseIcon = false;
  showCheckoutButtonFlash = false;
  checkoutButtonHelpMessage: TrustedMarkup | null = null;
  private started = false;

  // ---- services ---------------------------------------------------------------------

  get purchaseCartUpdater(): Services['purchaseCartUpdater'] {
    return this.lookup('purchaseCartUpdater');
  }
  private get deals(): Services['deals'] {
    return this.lookup('deals');
  }
  private get recommendations(): Services['recommendations'] {
    return this.lookup('recommendations');
  }
  private get keepAwakePlugin(): KeepAwakePlugin | undefined {
    return this.nativeWrapper.plugins.keepAwake;
  }

  // ---- derived ----------------------------------------------------------------------

  override get header(): HeaderModel {
    return {
      title: 'scanner',
      isHidden: this.cartIsExpanded,
      leftButton: { icon: 'icon-bars', task: 'goToMenu' },
      rightButton: this.deals.all.length > 0 ? { icon: 'icon-tags', task: 'goToDeals' } : null,
    };
  }

  get location(): CheckoutLocation | null {
    return this.current.location;
  }
  get purchase(): Purchase | null {
    return this.current.purchase;
  }
  get customer(): Customer | null {
    return this.session.customer;
  }
  get lineItems(): LineItem[] {
    return this.purchase?.lineItems ?? [];
  }
  get total(): string | number | null | undefined {
    return this.purchase?.cart?.total;
  }
  get showTotalizingWarning(): boolean {
    return this.location?.requires_totalize === true;
  }
  get manualEntryDisabled(): boolean {
    return this.location?.manual_entry_disabled === true;
  }
  get canExpandList(): boolean {
    return this.lineItems.length > 1;
  }
  /** 0, 1 or 2: the number of lines, capped. */
  get scanListState(): 0 | 1 | 2 {
    return Math.min(this.lineItems.length, 2) as 0 | 1 | 2;
  }
  get scanListStateClass(): ScanListStateClass {
    return this.cartIsExpanded
      ? 'scan-list-state_open_3'
      : (COLLAPSED_CLASSES[this.scanListState] as ScanListStateClass);
  }
  get showNauvSearch(): boolean {
    const location = this.location;
    const customer = this.customer;
    return (
      location?.isNauvTrackingEnabled === true &&
      Boolean(location.nauv_store_id) &&
      customer?.nauvEnabled === true &&
      customer.hasEnabledBetaFeature(NAUV_SEARCH_FEATURE)
    );
  }
  get showLookupButton(): boolean {
    return !this.manualEntryDisabled;
  }
  /** A code that the running add would drop is refused here, so it gets no beep. */
  override get acceptingScans(): boolean {
    const modal = this.alerts.modal;
    return (
      (!modal || modal.state === 'previewed') &&
      !this.isPulling &&
      !this.cartIsExpanded &&
      this._addItem.isIdle
    );
  }
  get scanNavButtonsVisible(): boolean {
    return this.isCameraActive && !this.cartIsExpanded && this._addItem.isIdle;
  }
  get isAddIdle(): boolean {
    return this.purchaseCartUpdater.addItem.isIdle;
  }

  // ---- lifecycle --------------------------------------------------------------------

  override init(): void {
    if (this.started) return;
    this.started = true;
    this.preventNativeSleepWhileRouteIsActive.perform();
    this.showLookupButtonTutorial.perform();
    this.maybeShowQuantityButtonForManuallyAddedItem.perform();
    this.showQuantityTutorial.perform();
    this.setupCheckoutButtonTutorial.perform();
  }

  override willDestroy(): void {
    // banners must not stay off app-wide when the screen goes with its list open
    if (this.cartIsExpanded) this.alerts.disableDropdowns = false;
  }

  // ---- scanning ---------------------------------------------------------------------

  override onScan(code: string, codeType?: string, codeSource?: string): void {
    this._addItem.perform({ code, codeType, codeSource });
  }

  /** One cart add; codes that arrive meanwhile are dropped. */
  readonly _addItem = task(this, { policy: 'drop' }, function* (request: ScanAddRequest) {
    this.recommendations.dismissPopup.perform();
    const before = snapshot(this.lineItems.at(-1));
    // the add finishes even when its answer moves the shopper off this screen
    yield this.purchaseCartUpdater.addItem.unlinked().perform({
      code: request.code,
      codeType: request.codeType,
      codeSource: request.codeSource,
    });
    const after = this.lineItems.at(-1);
    if (after && didScanIncrementQuantity(before, after) && !this.isSelected(after)) {
      this.selectItem.perform(after);
    }
  });

  // ---- cart lines -------------------------------------------------------------------

  readonly updateQuantity = task(this, { policy: 'drop' }, function* (change: QuantityChange) {
    yield this.purchaseCartUpdater.quantityUpdate.perform(change.client_id, change.quantity);
    this.afterLineChange();
  });

  readonly deleteItem = task(this, { policy: 'drop' }, function* (line: LineItem) {
    yield this.purchaseCartUpdater.deleteItem.perform(line);
    this.afterLineChange();
  });

  private afterLineChange(): void {
    this.currentModification = nullModification;
    if (this.lineItems.length === 0) this.collapseCart();
  }

  // ---- the list ---------------------------------------------------------------------

  expandCart(): void {
    if (this.scanListState === 0 || this.cartIsExpanded) return;
    this.cartIsExpanded = true;
    this.cartWasOpened();
  }

  collapseCart(): void {
    if (!this.cartIsExpanded) return;
    this.cartIsExpanded = false;
    this.cartWasClosed();
  }

  cartWasOpened(): void {
    this.alerts.disableDropdowns = true;
    // the library's page call is slow: it runs in a task of its own, after the tap's, and
    // is made even when the screen goes meanwhile
    setTimeout(() => this.analytics.page('Cart'), 0);
  }

  cartWasClosed(): void {
    this.alerts.disableDropdowns = false;
    // after a move to another screen that screen's report stands
    this.later(CART_CLOSED_PAGE_DELAY_MS, () => {
      if (toRaw(this.frameManager.currentFrame) === toRaw(this)) this.analytics.page(this.screenName);
    });
  }

  readonly onNavButtonTapped = task(this, { policy: 'drop' }, function* (route: string) {
    this.collapseCart();
    yield this.fullyTransitionTo(route);
  });

  // ---- checkout ---------------------------------------------------------------------

  readonly checkout = task(this, { policy: 'drop' }, function* () {
    // the purchase the payment step reads must already hold pending steps and a running add
    // a further step restarts the step task, which is idle for an instant in between: look again
    while (!this._incrementQuantity.isIdle || !this.purchaseCartUpdater.addItem.isIdle) {
      yield waitUntil(() => this._incrementQuantity.isIdle);
      yield waitUntil(() => this.purchaseCartUpdater.addItem.isIdle);
    }
    this.isCheckingOut = true;
    this.collapseCart();
    let moved = false;
    try {
      const answer = yield* wait(
        this.purchaseUpdates.PROCEED_TO_NEXT_PAYMENT_STEP.perform({
          checkForMissedDeals: true,
          checkForWastedDiscounts: true,
        }),
      );
      moved = answer !== false;
    } finally {
      if (!moved) this.isCheckingOut = false;
    }
    // taps during the screen change are dropped
    yield this.transitions.waitUntilIdle();
  });

  // ---- other screens' requests and the phone ----------------------------------------

  readonly maybeShowQuantityButtonForManuallyAddedItem = task(this, function* () {
    const request = this.current.unresolvedItem as QuantityMenuRequest | null;
    if (request?.type !== SHOW_QUANTITY_MENU || !request.item) return;
    yield timeout(REQUESTED_QUANTITY_MENU_DELAY_MS);
    yield this.selectItem.perform(request.item, { toggle: false });
  });

  readonly preventNativeSleepWhileRouteIsActive = task(this, function* () {
    const plugin = this.keepAwakePlugin;
    plugin?.keepAwake();
    try {
      yield forever();
    } finally {
      plugin?.allowSleepAgain();
    }
  });

  // ---- hints ------------------------------------------------------------------------

  readonly showLookupButtonTutorial = task(this, showLookupButtonTutorial);
  readonly showQuantityTutorial = task(this, showQuantityTutorial);
  readonly setupCheckoutButtonTutorial = task(this, setupCheckoutButtonTutorial);
}
