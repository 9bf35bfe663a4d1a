import type { CustomerOrderItem } from '@/records/customer-order-item';
import type { OrderMenuItem, OrderOptionGroup } from '@/records/order-menu-item';
import type { OrderLineRequest } from '@/services/customer-order-base';
import { OptionChoice } from '../new-item/option-choice';

/** How many option groups the item screen shows; the rest follow on the additional-group screen. */
export const ITEM_SCREEN_GROUPS = 2;

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 99;

/**
 * A line as the shopper puts it together across the item screens: a new one,
 * or a change to one of the order's lines (`line`). It outlives the screens,
 * which are made anew as the shopper goes back and forth.
 */
export class LineDraft {
  readonly choice: OptionChoice;
  quantity: number;

  constructor(
    readonly menuItem: OrderMenuItem,
    readonly line: CustomerOrderItem | null = null,
  ) {
    const picked = (line?.customerOrderItemOptions ?? []).map((option) => option.option_id ?? '');
    this.choice = new OptionChoice(menuItem.option_groups ?? [], picked);
    this.quantity = clampQuantity(line?.quantity ?? MIN_QUANTITY);
  }

  /** The groups of the item screen. */
  get firstGroups(): readonly OrderOptionGroup[] {
    return this.choice.groups.slice(0, ITEM_SCREEN_GROUPS);
  }

  /** The groups of the additional-group screen; none for most items. */
  get additionalGroups(): readonly OrderOptionGroup[] {
    return this.choice.groups.slice(ITEM_SCREEN_GROUPS);
  }

  get hasAdditionalGroups(): boolean {
    return this.additionalGroups.length > 0;
  }

  setQuantity(quantity: number): void {
    this.quantity = clampQuantity(quantity);
  }

  get request(): OrderLineRequest {
    return { menuItem: this.menuItem, quantity: this.quantity, optionIds: this.choice.optionIds };
  }
}

function clampQuantity(quantity: number): number {
  if (!Number.isFinite(quantity)) return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.round(quantity)));
}
