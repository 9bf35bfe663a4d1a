import type { Owner } from '@/app/owner';
import type { Alert } from '@/platform/alerts-base';
import { task } from '@/utils/task';
import type { CheckoutLocation } from './checkout-location';
import { ShownReceipt } from './receipt-actions';

/** The item-location search, which opens at a given position. */
export const NAUV_SEARCH_ROUTE = 'nauv-search';

/** A coordinate of the positioning map: a finite number other than zero. */
function placed(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/**
 * An item the server suggests while the shopper scans, shown as an alert. When
 * the store and the shopper use in-store positioning and the item has a
 * position, the alert's main button opens the item-location search there.
 */
export class RecommendationReceipt extends ShownReceipt {
  static override readonly modelName = 'recommendation-receipt';

  declare fullscreen: boolean | null | undefined;
  declare state: string | null | undefined;
  declare message: string | null | undefined;
  declare title: string | null | undefined;
  declare photo_url: string | null | undefined;
  declare key: string | null | undefined;
  declare dismissable: boolean | null | undefined;
  declare cancel_button_text: string | null | undefined;
  declare item_location_x: number | null | undefined;
  declare item_location_y: number | null | undefined;

  private get owner(): Owner | undefined {
    return this.recordStore().owner;
  }

  /** The current store, not a relation of the record. */
  get checkoutLocation(): CheckoutLocation | null {
    return this.owner?.lookup('current').location ?? null;
  }

  get showNauvButton(): boolean {
    const location = this.checkoutLocation;
    return (
      location !== null &&
      location.isNauvTrackingEnabled &&
      Boolean(location.nauv_store_id) &&
      this.owner?.lookup('session').customer?.nauvEnabled === true &&
      placed(this.item_location_y) &&
      placed(this.item_location_x)
    );
  }

  /** Without the search the alert has no main button text of its own. */
  get default_button_text(): string | undefined {
    if (!this.showNauvButton) return undefined;
    return this.owner?.lookup('intl').t('page.recommendations.find_item_in_store', { htmlSafe: false });
  }

  get displayStyle(): 'fullscreen' | 'slide-up' {
    return this.fullscreen ? 'fullscreen' : 'slide-up';
  }

  /** The alert's main button: the item-location search at the item's position, or nothing. */
  get onConfirm(): { perform(): unknown } {
    return this.once('onConfirm', () =>
      task(this, function* (this: RecommendationReceipt) {
        const routing = this.owner?.lookup('appSpecificRouting');
        if (!this.showNauvButton || !routing) return;
        yield routing.fullyTransitionTo(NAUV_SEARCH_ROUTE, {
          itemLocation: { x: this.item_location_x, y: this.item_location_y },
        });
      }),
    );
  }
}

/** The receipt as the alert layer takes it: the record itself, whose members are the alert's fields. */
export function receiptAlert(receipt: RecommendationReceipt): Alert {
  return receipt as unknown as Alert;
}
