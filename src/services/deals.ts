import { Injected } from '@/app/injected';
import type { Deal } from '@/records/deal';
import { task } from '@/utils/task';

// Stand-in.
export class Deals extends Injected {
  /** The current store's deals. */
  get all(): readonly Deal[] {
    return [];
  }

  /** The current store's deals that are in the cart. */
  get inCart(): readonly Deal[] {
    return [];
  }

  /** Reloads the customer's saved deals of the current store. */
  readonly fetchSavedDeals = task(this, function* (this: Deals) {});

  /** The saved deals of the current store that the current purchase lacks. */
  getSavedDealsNotInCart(): Deal[] {
    return [];
  }
}
