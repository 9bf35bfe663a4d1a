import type { TrustedMarkup } from '@/platform/intl/markup';
import type { Purchase } from '@/records/purchase';

/** What the right part of a payment-method row shows as the amount, from the current purchase. */
export function paymentMethodTotal(
  purchase: Purchase | null | undefined,
  showTotal: boolean,
  texts: { formatCurrency(value: unknown): string; t(key: string): TrustedMarkup },
): string | TrustedMarkup | null {
  if (!showTotal || !purchase) return null;
  if (purchase.is_totalized !== true) return '...';
  if (purchase.free_of_charge) return texts.t('shared.total_free');
  return texts.formatCurrency(purchase.maybeTotalizeCart?.total);
}
