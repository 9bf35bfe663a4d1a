import { Model } from './model';
import type { SavedDeal } from './saved-deal';

/** A store special. */
export class Deal extends Model {
  static override readonly modelName = 'deal';

  declare name: string | undefined;
  declare header: string | null | undefined;
  /** Price text, lines separated by a line feed. */
  declare pricing: string | null | undefined;
  declare description: string | null | undefined;
  declare department: string | null | undefined;
  declare upc: string | null | undefined;
  declare featured: boolean | undefined;
  /** Recommended to the shopper: the tiles say "You might like". */
  declare recommended: boolean | undefined;

  get photoUrl(): string | undefined {
    return this.attr<string>('photo_url');
  }

  /** Set by the server while the special is in the cart. */
  get inCart(): boolean {
    return this.attr('in_cart') === true;
  }

  /** The same flag as `recommended`, as the detail screen reads it. */
  get isRecommended(): boolean {
    return this.recommended === true;
  }

  /** The customer holds a saved-deal record for this deal. */
  get saved(): boolean {
    return this.recordStore()
      .peekAll('saved-deal')
      .some((saved) => (saved as SavedDeal).deal === this);
  }
}
