import { Injected } from '@/app/injected';
import { task } from '@/utils/task';

// Stand-in: its own change fills it in (store specials and saved deals).
export class Deals extends Injected {
  /** The current store's deals that are in the cart. */
  get inCart(): readonly { id: string }[] {
    return [];
  }

  /** Reloads the customer's saved deals of the current store. */
  readonly fetchSavedDeals = task(this, function* (this: Deals) {});
}
