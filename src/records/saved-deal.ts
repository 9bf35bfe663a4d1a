/*
 * Models a record whose one typed member is a readable and writable link to a deal.
 */
import { Model } from './model';
import type { Deal } from './deal';

/** A special saved by the customer. */
export class SavedDeal extends Model {
  static override readonly modelName = 'saved-deal';

  get deal(): Deal | null {
    return this.belongsTo<Deal>('deal');
  }
  set deal(deal: Deal | null) {
    this.setRelationship('deal', deal);
  }
}
