import type { LineItem, Purchase } from '@/records/purchase';
import { ORDER_CODE, UNKNOWN_CODE } from './cart-codes';

interface CartLine {
  client_code?: unknown;
}

/** The cart lines that need paying for: top-level lines that did not come from an order ahead. */
export function payableItems<T extends CartLine>(items: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => typeof item === 'object' && item !== null && item.client_code !== ORDER_CODE);
}

interface CountedLine {
  client_id?: unknown;
  quantity?: unknown;
}

/** The scan raised the quantity of a line already in the cart: the same line, now with more. */
export function didScanIncrementQuantity(
  before: CountedLine | null | undefined,
  after: CountedLine | null | undefined,
): boolean {
  if (!before || !after) return false;
  if (typeof after.client_id !== 'string' || after.client_id === '') return false;
  if (before.client_id !== after.client_id) return false;
  return typeof after.quantity === 'number' && typeof before.quantity === 'number'
    ? after.quantity > before.quantity
    : false;
}

/** A line whose quantity may be stepped; the others can only be removed. */
export function canChangeQuantity(line: LineItem): boolean {
  if (line.client_code === UNKNOWN_CODE || line.client_code === ORDER_CODE) return false;
  return Array.isArray(line.actions) && line.actions.includes('quantity');
}

/** One drawn cart line: the line, its key among its siblings, and whether it hangs under another. */
export interface CartRow {
  readonly key: string;
  readonly line: LineItem;
  readonly isChild: boolean;
}

function isLine(value: unknown): value is LineItem {
  return typeof value === 'object' && value !== null;
}

/**
 * The lines as drawn: newest first, each followed by its own child lines in
 * their order (one level). A line without a `client_id` is keyed by its place.
 */
export function cartRows(items: readonly LineItem[] | null | undefined): CartRow[] {
  if (!Array.isArray(items)) return [];
  const rows: CartRow[] = [];
  for (let at = items.length - 1; at >= 0; at--) {
    const line: unknown = items[at];
    if (!isLine(line)) continue;
    const key = typeof line.client_id === 'string' && line.client_id ? line.client_id : `#${at}`;
    rows.push({ key, line, isChild: false });
    const children = Array.isArray(line.child_line_items) ? line.child_line_items : [];
    children.forEach((child, index) => {
      if (!isLine(child)) return;
      const childKey = typeof child.client_id === 'string' && child.client_id ? child.client_id : `${index}`;
      rows.push({ key: `${key}/${childKey}`, line: child, isChild: true });
    });
  }
  return rows;
}

/** How many items a cart's lines hold: each top-level line counts its quantity (a line without one counts 1). */
export function itemsInCart(items: readonly LineItem[] | null | undefined): number {
  if (!Array.isArray(items)) return 0;
  return items.reduce((count, line) => {
    if (!isLine(line)) return count;
    const quantity = line.quantity;
    return (
      count + (typeof quantity === 'number' && Number.isFinite(quantity) && quantity >= 0 ? quantity : 1)
    );
  }, 0);
}

interface PastPurchase {
  cart?: { items?: unknown; total?: unknown } | null;
  totalize_cart?: { items?: unknown; total?: unknown } | null;
}

function pastCart(receipt: PastPurchase | null | undefined) {
  return receipt?.totalize_cart ?? receipt?.cart ?? null;
}

/** A past purchase's total: its totalled cart's when present, else its cart's. */
export function previousPurchaseTotal(receipt: PastPurchase | null | undefined): string | number | null {
  const total = pastCart(receipt)?.total;
  return typeof total === 'string' || typeof total === 'number' ? total : null;
}

/** A past purchase's top-level lines, each with a `name` (the empty text when the line has none). */
export function previousPurchaseItems(
  receipt: PastPurchase | null | undefined,
): Array<LineItem & { name: string }> {
  const items = pastCart(receipt)?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter(isLine)
    .map((line) => ({ ...line, name: typeof line.name === 'string' ? line.name : '' }));
}

/** What a payment is asked for: the totalled cart's total when present, else the cart's. */
export function payableTotal(purchase: Purchase): string | number | null | undefined {
  return purchase.totalize_cart?.total ?? purchase.cart?.total;
}
