import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Customer } from '@/records/customer';
import type { Deal } from '@/records/deal';
import type { Discount } from '@/records/discount';
import { PROMOTION_APPLIED } from '@/services/promotions';
import { destroy, forever, task } from '@/utils/task';

/** The featured deals when more than two are featured (all of them); otherwise the first three deals. */
export function featuredDeals(deals: readonly Deal[]): Deal[] {
  const featured = deals.filter((deal) => deal.featured === true);
  return featured.length > 2 ? featured : deals.slice(0, 3);
}

/** The specials strip: the shopper's discounts for this store, then the store's featured deals. */
export class StoreDeals extends Injected {
  private readonly state = shallowReactive({ discounts: [] as Discount[] });

  constructor(
    owner: Owner,
    private readonly deals: () => readonly Deal[],
  ) {
    super(owner);
  }

  /** The discount tiles to show. */
  get discounts(): Discount[] {
    return this.state.discounts;
  }

  get customer(): Customer | null {
    return this.current.customer;
  }

  get featuredDeals(): Deal[] {
    return featuredDeals(this.deals());
  }

  /** Starts what the strip does while it is on screen. */
  start(): void {
    this.setDiscounts.perform();
    this.listenForPromotionApplication.perform();
  }

  readonly setDiscounts = task(this, { policy: 'enqueue' }, function* () {
    const customer = this.customer;
    this.state.discounts = customer
      ? customer.discounts.filter((discount) => discount.atCurrentLocation)
      : [];
  });

  /** An applied promotion may have added a discount. */
  readonly listenForPromotionApplication = task(this, function* () {
    const stop = this.lookup('promotions').on(PROMOTION_APPLIED, () => void this.setDiscounts.perform());
    try {
      yield forever();
    } finally {
      stop();
    }
  });

  destroy(): void {
    destroy(this);
  }
}
