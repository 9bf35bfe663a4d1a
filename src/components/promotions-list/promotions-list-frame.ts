import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Discount } from '@/records/discount';

/** The customer's promotions for the purchase at hand: those applied to it and those usable here. */
export class PromotionsListFrame extends Frame {
  override readonly screenName = 'Promotions List';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _';
  override readonly header: HeaderModel = {
    title: 'promotions',
    leftButton: { icon: 'icon-close', task: 'goBack' },
  };
  /** Taken once, so that a tile does not move while the shopper looks. */
  readonly appliedDiscounts: readonly Discount[];
  readonly availableDiscounts: readonly Discount[];
  readonly noResults: boolean;

  constructor(...args: ConstructorParameters<typeof Frame>) {
    super(...args);
    const discounts = this.session.customer?.discounts ?? [];
    this.appliedDiscounts = discounts.filter((discount) => discount.forCurrentPurchase);
    this.availableDiscounts = discounts.filter(
      (discount) => discount.atCurrentLocation && !discount.forCurrentPurchase,
    );
    this.noResults = !discounts.some((discount) => discount.atCurrentLocation);
  }
}
