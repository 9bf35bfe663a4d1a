import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Cart, Purchase } from '@/records/purchase';
import type { PurchaseUpdates } from '@/services/purchase-updates';
import { task } from '@/utils/task';

/** The store's saved deals are read again this long after the receipt shows. */
export const SAVED_DEALS_REFRESH_MS = 2000;

/** The receipt of the purchase just completed, opened from the purchase-complete screen. */
export class PayReceiptFrame extends Frame {
  override readonly screenName = 'Payment Receipt';
  override readonly theme: Theme = 'branded';
  /** The current purchase when the screen was made. */
  readonly purchase: Purchase | null;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.purchase = this.current.purchase;
  }

  override get header(): HeaderModel {
    return { title: 'purchase_receipt', leftButton: { icon: 'icon-back-arrow', task: this.goBack } };
  }

  get cart(): Cart | null {
    return this.purchase?.maybeTotalizeCart ?? null;
  }

  get extras(): unknown {
    return this.purchase?.receipt_extras;
  }

  /** Done: one screen back, to the purchase-complete screen it came from. */
  get done(): PurchaseUpdates['GO_BACK'] {
    return this.purchaseUpdates.GO_BACK;
  }

  override init(): void {
    this.later(SAVED_DEALS_REFRESH_MS, () => this.lookup('deals').fetchSavedDeals.perform());
  }

  /** The back arrow: to the purchase-complete screen, which shows its options again. */
  override readonly goBack = task(this, { policy: 'drop' }, function* () {
    yield this.fullyTransitionTo('purchase-complete');
    return true;
  });
}
