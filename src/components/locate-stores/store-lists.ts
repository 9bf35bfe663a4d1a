import type { CheckoutLocation } from '@/records/checkout-location';
import { byDistance } from './locate-stores-frame';

/** The held stores the phone seems to be in, in the record store's order. */
export function currentLocations(stores: readonly CheckoutLocation[]): CheckoutLocation[] {
  return stores.filter((store) => store.at_location === true);
}

/** The held stores the phone is not in, nearest first. */
export function otherLocations(stores: readonly CheckoutLocation[]): CheckoutLocation[] {
  return stores.filter((store) => store.at_location !== true).sort(byDistance);
}

/** "0.4 mi": at most one fractional digit, in the shopper's locale; none without a distance. */
export function formatDistance(
  store: Pick<CheckoutLocation, 'distance' | 'distance_unit'>,
  intl: { formatNumber(value: number, options?: Intl.NumberFormatOptions): string },
): string {
  const { distance } = store;
  if (typeof distance !== 'number' || !Number.isFinite(distance)) return '';
  const number = intl.formatNumber(distance, { maximumFractionDigits: 1 });
  return store.distance_unit ? `${number} ${store.distance_unit}` : number;
}

/** The address as the lines the server separated with line feeds. */
export function addressLines(address: string | null | undefined): string[] {
  return typeof address === 'string' ? address.split(/\r?\n/).filter((line) => line.trim() !== '') : [];
}
