import type { Owner } from '@/app/owner';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Cart } from '@/records/purchase';
import type { Receipt } from '@/records/receipt';
import type { PurchaseUpdates } from '@/services/purchase-updates';

/** One past purchase's receipt, read once from the record store; it fetches nothing. */
export class HistoryReceiptFrame extends Frame {
  /** None when the record store does not hold it. */
  readonly purchase: Receipt | null;
  override readonly screenName = 'Receipt';
  override readonly theme: Theme = 'unbranded';

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    const id = this.params.purchase_id;
    this.purchase =
      typeof id === 'string' || typeof id === 'number' ? this.store.peekRecord('receipt', id) : null;
  }

  /** Done and the back arrow: one screen back. */
  get done(): PurchaseUpdates['GO_BACK'] {
    return this.purchaseUpdates.GO_BACK;
  }

  get cart(): Cart | null {
    return this.purchase?.maybeTotalizeCart ?? null;
  }

  get extras(): unknown {
    return this.purchase?.receipt_extras;
  }

  override get header(): HeaderModel {
    return { title: 'purchase_receipt', leftButton: { icon: 'icon-back-arrow', task: 'goBack' } };
  }
}
