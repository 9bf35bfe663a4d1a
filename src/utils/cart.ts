import { ORDER_CODE } from './cart-codes';

interface CartLine {
  client_code?: unknown;
}

/** The cart lines that need paying for: top-level lines that did not come from an order ahead. */
export function payableItems<T extends CartLine>(items: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => typeof item === 'object' && item !== null && item.client_code !== ORDER_CODE);
}
