import { markRaw } from 'vue';
import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { SearchHost } from '@/platform/search';
import type { Customer } from '@/records/customer';
import type { Deal } from '@/records/deal';
import type { Discount } from '@/records/discount';
import { isDealListName } from '@/services/deals';
import { task, wait } from '@/utils/task';

/** How long the scroll check waits after the last scroll or resize. */
export const SCROLL_CHECK_DEBOUNCE_MS = 10;

export type SpecialsEntry = Deal | Discount;

/** What the screen shows, kept on its entry while the shopper looks at a detail. */
interface SavedView {
  filter: string;
  cachedFilter: string;
  query: string;
  showSearch: boolean;
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/**
 * Store Specials: the current store's deals under the filters All and My
 * Specials, a department directory, and a search over the deals and the
 * customer's promotions at this store.
 */
export class DealsFrame extends Frame implements SearchHost {
  override readonly screenName = 'Store Specials';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _';
  /** "all", "my", "none" (during a search) or a department text. */
  filter = 'all';
  cachedFilter = 'all';
  query = '';
  page = 1;
  readonly perPage = 20;
  showSearch = false;
  readonly searchableFields: readonly string[] = ['name', 'department', 'display_title'];
  /** Taken again only when the customer changes, so tiles do not jump while the shopper looks. */
  private readonly discountMemo = markRaw({
    customer: undefined as Customer | null | undefined,
    discounts: [] as Discount[],
  });
  /** The screen's scroll containers, once drawn. */
  private scrollContainers: readonly HTMLElement[] = markRaw([]);

  override get header(): HeaderModel {
    if (this.showSearch) {
      return {
        title: '',
        leftButton: { icon: 'icon-back-arrow', task: this.endSearch },
        rightButton: { icon: 'icon-close', task: this.search.clearSearch },
      };
    }
    return {
      title: 'deals',
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
      rightButton: { icon: 'icon-search', task: this.startSearch },
    };
  }

  get search() {
    return this.lookup('search');
  }

  get deals() {
    return this.lookup('deals');
  }

  get customer(): Customer | null {
    return this.session.customer ?? null;
  }

  get discounts(): Discount[] {
    const customer = this.customer;
    const memo = this.discountMemo;
    if (customer !== memo.customer) {
      memo.customer = customer;
      memo.discounts = customer ? customer.discounts.filter((discount) => discount.atCurrentLocation) : [];
    }
    return memo.discounts;
  }

  get collection(): SpecialsEntry[] {
    return [...this.deals.all, ...this.discounts];
  }

  get results(): SpecialsEntry[] {
    return this.search.results as SpecialsEntry[];
  }

  get filteredDeals(): SpecialsEntry[] {
    if (!isBlank(this.query)) return this.results;
    if (this.filter === 'my') return [...this.discounts, ...this.deals.my];
    return isDealListName(this.filter) ? [...this.deals.list(this.filter)] : [];
  }

  get showSubMenu(): boolean {
    return this.customer !== null && !this.showSearch;
  }

  get showDepartments(): boolean {
    return this.showSearch && this.results.length === 0 && isBlank(this.query);
  }

  get showMySpecialsInstructions(): boolean {
    return this.filteredDeals.length === 0 && this.filter === 'my' && !this.showSearch;
  }

  get noResults(): boolean {
    return this.search.noResults && this.showSearch;
  }

  override init(): void {
    this.restoreView();
    this.search.initSearch(this);
  }

  // A detail opened from here replaces this frame; coming back shows the same list again.
  override willDestroy(): void {
    const view: SavedView = {
      filter: this.filter,
      cachedFilter: this.cachedFilter,
      query: this.query,
      showSearch: this.showSearch,
    };
    this.routeState.specialsView = view;
  }

  private restoreView(): void {
    const saved = this.routeState.specialsView as Partial<SavedView> | undefined;
    if (!saved) return;
    if (typeof saved.filter === 'string') this.filter = saved.filter;
    if (typeof saved.cachedFilter === 'string') this.cachedFilter = saved.cachedFilter;
    if (typeof saved.query === 'string') this.query = saved.query;
    if (typeof saved.showSearch === 'boolean') this.showSearch = saved.showSearch;
  }

  readonly setFilter = task(this, function* (value: string) {
    const previous = this.filter;
    this.filter = value;
    this.query = value === 'my' || value === 'all' ? '' : value;
    this.page = 1;
    this.search.updateSearch.perform();
    if (value !== previous) this.later(0, () => this.scrollToTop());
  });

  readonly startSearch = task(this, function* () {
    this.search.startSearch.perform();
    this.cachedFilter = this.filter;
    this.filter = 'none';
  });

  readonly endSearch = task(this, function* () {
    yield* wait(this.search.endSearch.perform());
    this.filter = this.cachedFilter;
  });

  /** The view hands over its element once drawn; answers the function that lets it go. */
  attach(element: HTMLElement): () => void {
    const containers = [...element.querySelectorAll<HTMLElement>('.util-scroll-spacer')];
    this.scrollContainers = markRaw(containers);
    let cancel = (): void => {};
    const onEvent = (): void => {
      cancel();
      cancel = this.later(SCROLL_CHECK_DEBOUNCE_MS, () => this.checkScroll());
    };
    for (const container of containers) {
      container.addEventListener('scroll', onEvent);
      container.addEventListener('resize', onEvent);
    }
    return () => {
      cancel();
      for (const container of containers) {
        container.removeEventListener('scroll', onEvent);
        container.removeEventListener('resize', onEvent);
      }
      this.scrollContainers = markRaw([]);
    };
  }

  /** Asks for the next page once the last tile has come into view. */
  checkScroll(): void {
    if (this.isDestroyed || this.showSearch) return;
    const offset = window.scrollY;
    const height = window.innerHeight;
    if (offset === 0 || height === 0) return;
    const tiles = this.scrollContainers.flatMap((container) => [
      ...container.querySelectorAll<HTMLElement>('.deal-block'),
    ]);
    const visible = tiles.filter((tile) => tile.offsetParent !== null);
    const last = visible.at(-1);
    if (!last) return;
    const top = last.getBoundingClientRect().top + offset;
    if (top <= offset + height) this.page += 1;
  }

  private scrollToTop(): void {
    for (const container of this.scrollContainers) container.scrollTop = 0;
  }
}
