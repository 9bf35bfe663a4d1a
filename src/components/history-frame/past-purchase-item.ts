import { previousPurchaseItems } from '@/utils/cart';
import type { Receipt } from '@/records/receipt';

/** How much of the item names a row shows, in code points. */
export const ITEMS_TEXT_LENGTH = 50;

/** The item names joined by ", ", cut to the first 50 code points without an ellipsis. */
export function itemsText(receipt: Receipt): string {
  const names = previousPurchaseItems(receipt).map((line) => line.name);
  return Array.from(names.join(', ')).slice(0, ITEMS_TEXT_LENGTH).join('');
}
