import type { LineItem } from '@/records/purchase';

/** What a cart line shows, read once from the server's line. */
export interface LineDisplay {
  name: string;
  quantity: number;
  /** The line's amount: its price, else its unit price. */
  price: unknown;
  pricePer: unknown;
  /** As the server sent it, for a line sold by weight. */
  weight: string | null;
  unit: string | null;
}

function text(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

export function lineDisplay(line: LineItem): LineDisplay {
  const meta = typeof line.item_meta === 'object' && line.item_meta !== null ? line.item_meta : {};
  const pricePer = line.price_per ?? meta.price_per ?? null;
  return {
    name: text(line.name) ?? text(meta.name) ?? '',
    quantity: typeof line.quantity === 'number' && Number.isFinite(line.quantity) ? line.quantity : 1,
    price: line.price ?? pricePer,
    pricePer,
    weight: text(line.weight),
    unit: text(line.unit ?? meta.unit),
  };
}
