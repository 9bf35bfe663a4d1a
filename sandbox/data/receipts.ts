// The seeded shopper's past purchases: fourteen over two months, newest first, so that
// the first page of ten ends inside February and "Load More" brings the rest of it.

export interface SandboxReceipt {
  id: string;
  completed_at: string;
  month: string;
  items: Array<{ name: string; price: string }>;
  total: string;
}

/** The history's page size. */
export const RECEIPTS_PAGE_SIZE = 10;

const ITEMS = [
  { name: 'Organic Whole Milk', price: '3.49' },
  { name: 'Sourdough Loaf', price: '4.99' },
  { name: 'Honeycrisp Apples', price: '5.98' },
  { name: 'Greek Yogurt', price: '1.29' },
  { name: 'Cold Brew Coffee', price: '3.99' },
  { name: 'Sparkling Water 12-pack', price: '5.49' },
];

function receipt(n: number, completedAt: string, month: string): SandboxReceipt {
  const items = [0, 1, 2].map((k) => ITEMS[(n + k) % ITEMS.length]).slice(0, 1 + (n % 3));
  const cents = items.reduce((sum, item) => sum + Math.round(Number(item.price) * 100), 0);
  return {
    id: `receipt-${n}`,
    completed_at: completedAt,
    month,
    items,
    total: (cents / 100).toFixed(2),
  };
}

export function seedReceipts(): SandboxReceipt[] {
  const march = [28, 24, 19, 12, 7, 2].map((day, i) =>
    receipt(i + 1, `2026-03-${String(day).padStart(2, '0')}T17:30:00Z`, 'March 2026'),
  );
  const february = [27, 23, 18, 14, 10, 6, 3, 1].map((day, i) =>
    receipt(i + 7, `2026-02-${String(day).padStart(2, '0')}T15:05:00Z`, 'February 2026'),
  );
  return [...march, ...february];
}
