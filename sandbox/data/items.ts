// The sandbox stores' items: what a scanned or typed code adds to a cart.
//
// - priced: a barcode with a fixed price; each scan adds one (or the quantity sent).
// - weighed: sold by weight; without a weight the server answers "needs_weight".
//   Its barcode and its lookup number (PLU) both name it.
// - every item but a label has a position (x, y) in the store's positioning plane.
// - price lookup: a scale label that carries a weight but no item; the server
//   answers "needs_price" and the shopper types the item's lookup number.
// - quantity: must be added with a chosen quantity; without one the answer holds
//   a "shoppper_scan_requires_quantity_selection" alert and adds nothing.
// - an app alert comes back with one item (an age-restricted one).
//
// Prices are in cents.

/** Where an item lies in the store's positioning plane, for the find-item search. */
export interface ItemPosition {
  x: number;
  y: number;
}

export interface PricedItem {
  kind: 'priced';
  code: string;
  name: string;
  price: number;
  position: ItemPosition;
  /** Sent once with each add of the item. */
  alert?: SandboxAlert;
}

export interface WeighedItem {
  kind: 'weighed';
  code: string;
  /** The lookup number typed on the lookup screen. */
  plu: string;
  name: string;
  /** Per unit of weight. */
  pricePer: number;
  unit: 'lb';
  position: ItemPosition;
}

export interface PriceLookupLabel {
  kind: 'price_lookup';
  code: string;
  /** The weight the label carries, as text. */
  weight: string;
}

export interface QuantityItem {
  kind: 'quantity';
  code: string;
  name: string;
  price: number;
  position: ItemPosition;
}

export type SandboxItem = PricedItem | WeighedItem | PriceLookupLabel | QuantityItem;

export interface SandboxAlert {
  alert_type: string;
  title: string;
  message: string;
  default_button_text: string;
  data?: Record<string, unknown>;
}

export const ITEMS: readonly SandboxItem[] = [
  { kind: 'priced', code: '012345678905', name: 'Whole Milk 1 gal', price: 399, position: { x: 12, y: 37 } },
  {
    kind: 'priced',
    code: '036000291452',
    name: 'Paper Towels 6 ct',
    price: 1149,
    position: { x: 24, y: 44 },
  },
  { kind: 'priced', code: '041220576463', name: 'Sourdough Bread', price: 449, position: { x: 36, y: 51 } },
  { kind: 'priced', code: '070177154004', name: 'Green Tea 20 ct', price: 329, position: { x: 48, y: 58 } },
  { kind: 'priced', code: '016000275270', name: 'Oat Cereal', price: 479, position: { x: 60, y: 30 } },
  { kind: 'priced', code: '028400090858', name: 'Tortilla Chips', price: 399, position: { x: 72, y: 37 } },
  {
    kind: 'priced',
    code: '049000028911',
    name: 'Sparkling Water 12 pk',
    price: 599,
    position: { x: 84, y: 44 },
  },
  { kind: 'priced', code: '073130000011', name: 'Large Eggs 12 ct', price: 349, position: { x: 96, y: 51 } },
  { kind: 'priced', code: '076808280012', name: 'Penne Pasta', price: 189, position: { x: 108, y: 58 } },
  { kind: 'priced', code: '024000162858', name: 'Diced Tomatoes', price: 149, position: { x: 120, y: 30 } },
  {
    kind: 'priced',
    code: '080686001256',
    name: 'Craft IPA 6 pk',
    price: 1099,
    position: { x: 168, y: 58 },
    alert: {
      alert_type: 'shopper_age_restricted_item',
      title: 'ID Required',
      message: 'An attendant will check your ID before you leave.',
      default_button_text: 'OK',
    },
  },
  { kind: 'quantity', code: '033383000017', name: 'Lemons (each)', price: 69, position: { x: 132, y: 37 } },
  {
    kind: 'weighed',
    code: '000000040111',
    plu: '4011',
    name: 'Bananas',
    pricePer: 59,
    unit: 'lb',
    position: { x: 144, y: 44 },
  },
  {
    kind: 'weighed',
    code: '000000041335',
    plu: '4133',
    name: 'Gala Apples',
    pricePer: 199,
    unit: 'lb',
    position: { x: 156, y: 51 },
  },
  {
    kind: 'weighed',
    code: '000000032831',
    plu: '3283',
    name: 'Honeycrisp Apples',
    pricePer: 299,
    unit: 'lb',
    position: { x: 180, y: 30 },
  },
  { kind: 'price_lookup', code: '2900000012507', weight: '1.25' },
];

/** The item a code names (a barcode, or a weighed item's lookup number), or none. */
export function findItem(code: string): SandboxItem | undefined {
  return ITEMS.find((item) => item.code === code || (item.kind === 'weighed' && item.plu === code));
}

/** "$3.99". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

/** "3.99", as the server sends amounts. */
export function amount(cents: number): string {
  return (cents / 100).toFixed(2);
}
