import type { CheckoutLocation } from '@/records/checkout-location';
import type { Lookup } from './locate-stores-frame';

/** What every status component receives from the home screen. */
export interface StatusProps {
  lookup: Lookup;
  location: CheckoutLocation | null;
}
