/*
 * Wraps `paymentMethodTotal` in a computed; `showTotal` is a getter so that its value is read
 * inside the computed, where Vue tracks it.
 */
import { computed, type ComputedRef } from 'vue';
import { useServices } from '@/app/use-services';
import type { TrustedMarkup } from '@/platform/intl/markup';
import { paymentMethodTotal } from './details';

/** The row amount, following the current purchase. */
export function usePaymentMethodTotal(showTotal: () => boolean): ComputedRef<string | TrustedMarkup | null> {
  const services = useServices();
  return computed(() => paymentMethodTotal(services.current.purchase, showTotal(), services));
}
