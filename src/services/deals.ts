import { Injected } from '@/app/injected';
import type { Deal } from '@/records/deal';
import { task, wait } from '@/utils/task';

/** A department of the store's specials. */
export interface DealGroup {
  key: string;
  items: Deal[];
}

/** The lists a filter of the specials screen may name. */
export type DealListName = 'all' | 'my' | 'none' | 'saved' | 'inCart';

const LIST_NAMES: readonly string[] = ['all', 'my', 'none', 'saved', 'inCart'];

export function isDealListName(value: string): value is DealListName {
  return LIST_NAMES.includes(value);
}

function isBlank(text: string | null | undefined): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** The current store's specials and the customer's saved ones. */
export class Deals extends Injected {
  /** The current store's deals, in the server's order. */
  get all(): readonly Deal[] {
    return this.current.location?.deals ?? [];
  }

  /** The current store's deals the customer saved. */
  get saved(): Deal[] {
    return this.all.filter((deal) => deal.saved);
  }

  get my(): Deal[] {
    return this.saved;
  }

  /** The current store's deals that are in the cart. */
  get inCart(): Deal[] {
    return this.all.filter((deal) => deal.inCart);
  }

  get none(): Deal[] {
    return [];
  }

  /** One group per department text, in order of first appearance; departments are compared exactly. */
  get groupedByDepartment(): DealGroup[] {
    const groups = new Map<string, Deal[]>();
    for (const deal of this.all) {
      const department = deal.department;
      if (isBlank(department)) continue;
      const key = department as string;
      const items = groups.get(key);
      if (items) items.push(deal);
      else groups.set(key, [deal]);
    }
    return [...groups].map(([key, items]) => ({ key, items }));
  }

  list(name: DealListName): readonly Deal[] {
    return this[name];
  }

  /** The saved deals with a code that no line of the current purchase carries. */
  getSavedDealsNotInCart(): Deal[] {
    const purchase = this.current.purchase;
    if (!purchase) return [];
    const codes = new Set(purchase.lineItems.map((line) => line.upc));
    return this.saved.filter((deal) => !isBlank(deal.upc) && !codes.has(deal.upc as string));
  }

  /** Reloads the customer's saved deals of the current store; the answer sets the deals' saved flags. */
  readonly fetchSavedDeals = task(this, function* (this: Deals) {
    const storeId = this.current.location?.id;
    if (!this.session.customer?.persisted || !storeId) return;
    try {
      yield* wait(this.store.query('saved-deal', { filter: { checkout_location_id: storeId } }));
    } catch (error) {
      // the lists keep what the store held
      console.debug('The saved specials could not be loaded:', error);
    }
  });
}
