import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Discount } from '@/records/discount';
import { task } from '@/utils/task';

/** The pay screen's Promotions section: the promotions on this purchase, and the way to add one. */
export class CheckoutPromotionsSection extends Injected {
  /** Taken once, when the section is first drawn. */
  readonly discounts: readonly Discount[];

  constructor(owner: Owner) {
    super(owner);
    this.discounts = this.store.peekAll('discount').filter((discount) => discount.forCurrentPurchase);
  }

  readonly goToPromotion = task(this, function* (discount: Discount) {
    yield this.fullyTransitionTo('discount-detail', { discount, checking_out: true });
  });

  readonly addPromotion = task(this, function* () {
    yield this.fullyTransitionTo('promotions-list');
  });
}
