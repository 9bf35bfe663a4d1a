import type { Owner } from '@/app/owner';
import { nextPageOffset } from '@/records/api-client';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Receipt } from '@/records/receipt';
import { task, wait } from '@/utils/task';

/** The receipts of one month, as the server names the month. */
export interface ReceiptGroup {
  readonly month: string;
  readonly receipts: Receipt[];
}

const REDIRECT_KEY = 'redirectToPurchaseId';

function completedTime(receipt: Receipt): number {
  const time = receipt.completed_at instanceof Date ? receipt.completed_at.getTime() : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/**
 * The purchase history: every receipt the record store holds, newest first and
 * grouped by month, read from the server a page at a time. Opened with a
 * purchase id, it opens that receipt once the first page has loaded.
 */
export class HistoryFrame extends Frame {
  override readonly screenName = 'Receipts';
  override readonly theme: Theme = 'unbranded';
  override readonly layoutDesc = 'header _';
  /** The `page[offset]` of the next page to read. */
  offset = 0;
  /** Nothing before the first answer. */
  receipts: Receipt[] = [];
  /** The latest load failed; the list is replaced by the failure text until one succeeds. */
  loadFailed = false;
  private hasLoaded = false;

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    // kept on the route's entry, so coming back to the list does not redirect again
    if (!(REDIRECT_KEY in this.routeState)) {
      const id = this.params.purchase_id;
      this.routeState[REDIRECT_KEY] = typeof id === 'string' || typeof id === 'number' ? String(id) : null;
    }
  }

  override get header(): HeaderModel {
    return {
      title: 'purchase_receipts',
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
      rightButton: {
        icon: this.fetchPastPurchases.isRunning ? 'icon-refresh refreshing' : 'icon-refresh',
        task: this.fetchPastPurchases,
      },
    };
  }

  get redirectToPurchaseId(): string | null {
    return (this.routeState[REDIRECT_KEY] as string | null | undefined) ?? null;
  }

  get hasNextPage(): boolean {
    return this.offset > 0;
  }

  get showLoading(): boolean {
    return this.fetchPastPurchases.isRunning && !this.hasLoaded;
  }

  /** Every receipt held, newest `completed_at` first. */
  getReceipts(): Receipt[] {
    return [...this.store.peekAll('receipt')].sort((a, b) => completedTime(b) - completedTime(a));
  }

  /** One group per month, in the order each month first occurs in the list. */
  get receiptGroups(): ReceiptGroup[] {
    const groups = new Map<string, Receipt[]>();
    for (const receipt of this.receipts) {
      const month = typeof receipt.month === 'string' ? receipt.month : '';
      const group = groups.get(month);
      if (group) group.push(receipt);
      else groups.set(month, [receipt]);
    }
    return [...groups].map(([month, receipts]) => ({ month, receipts }));
  }

  override init(): void {
    void this.fetchPastPurchases.perform();
  }

  /** The first load, the refresh button and "Load More": the page at `offset`, one load at a time. */
  readonly fetchPastPurchases = task(this, { policy: 'drop' }, function* () {
    let next: number;
    try {
      const answer = yield* wait(this.store.query('receipt', { page: { offset: this.offset } }));
      next = nextPageOffset(answer.links, this.offset);
    } catch {
      // the list says so; the refresh button tries the same page again
      this.loadFailed = true;
      return;
    }
    this.loadFailed = false;
    this.hasLoaded = true;
    this.receipts = this.getReceipts();
    this.offset = next;
    const redirect = this.redirectToPurchaseId;
    if (redirect !== null) {
      this.routeState[REDIRECT_KEY] = null;
      yield this.fullyTransitionTo('history-receipt', { purchase_id: redirect });
    }
  });
}
