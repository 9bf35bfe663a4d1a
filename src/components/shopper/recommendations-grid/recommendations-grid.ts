import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { receiptAlert, type RecommendationReceipt } from '@/records/recommendation-receipt';
import { MAX_RECOMMENDATIONS } from '@/services/recommendations';
import { task } from '@/utils/task';

/** The suggestions at the foot of a cart: fetched afresh each time they are asked for. */
export class RecommendationsGrid extends Injected {
  recommendations: readonly RecommendationReceipt[] = [];

  constructor(
    owner: Owner,
    private readonly fetchWhenTrue: () => boolean,
  ) {
    super(owner);
  }

  start(): void {
    if (this.fetchWhenTrue()) this.fetchRecommendations.perform();
  }

  /** The drawn grid was asked to fetch again (its list opened). */
  fetchWhenTrueChanged(value: boolean): void {
    if (value) this.fetchRecommendations.perform();
  }

  readonly fetchRecommendations = task(this, { policy: 'drop' }, function* (this: RecommendationsGrid) {
    const purchaseId = this.current.purchase?.id;
    // without a purchase the query would list every receipt
    if (!purchaseId) return;
    this.store.unloadAll('recommendation-receipt');
    try {
      yield this.store.query('recommendation-receipt', { filter: { purchase_id: purchaseId } });
    } catch (error) {
      console.debug('Recommendation receipts could not be read:', error);
    }
    // after a failure the dropped receipts are gone too: no tiles without their pictures and titles
    this.recommendations = this.store
      .peekAll('recommendation-receipt')
      .slice(0, MAX_RECOMMENDATIONS) as RecommendationReceipt[];
  });

  showRecommendation(receipt: RecommendationReceipt): void {
    void this.handleAlert(receiptAlert(receipt));
  }
}
