/*
 * Types the attributes a link record may carry and resolves its app profile and checkout location
 * from the record's relationships. Both are getters without setters, so this class offers no
 * assignment for them.
 */
import { Model } from './model';
import type { AppProfile } from './app-profile';
import type { CheckoutLocation } from './checkout-location';

/** A server-placed link. */
export class ShopperInAppLink extends Model {
  static override readonly modelName = 'shopper-in-app-link';

  /** Placements: "menu", "store_detail", "purchase_complete". */
  declare appears: string[] | undefined;
  declare customer_required: boolean | undefined;
  declare title: string | null | undefined;
  declare url: string | null | undefined;

  get appProfile(): AppProfile | null {
    return this.belongsTo<AppProfile>('appProfile');
  }

  get checkoutLocation(): CheckoutLocation | null {
    return this.belongsTo<CheckoutLocation>('checkoutLocation');
  }
}
