import type { TrustedMarkup } from '@/platform/intl/markup';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { ReceiptFields } from '@/records/purchase';

/** What a receipt reads of its record: a purchase, a past receipt or an order. */
export type ReceiptRecord = Pick<
  ReceiptFields,
  | 'id'
  | 'gate_code'
  | 'paid_at'
  | 'completed_at'
  | 'purchasable_id'
  | 'receipt_address'
  | 'receipt_logo_url'
  | 'payment'
> & {
  readonly location?: CheckoutLocation | null;
  readonly micropayments_rule?: unknown;
};

/** The receipt's own field, else its store's. */
function ownOrStore<K extends 'receipt_address' | 'receipt_logo_url' | 'micropayments_rule'>(
  record: ReceiptRecord,
  field: K,
): unknown {
  const own = record[field as keyof ReceiptRecord];
  return own ?? record.location?.[field];
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function receiptLogoUrl(record: ReceiptRecord): string | null {
  return textOrNull(ownOrStore(record, 'receipt_logo_url'));
}

export function receiptAddress(record: ReceiptRecord): string | null {
  return textOrNull(ownOrStore(record, 'receipt_address'));
}

/** The store collects purchases and charges them later in one sum. */
export function hasMicropaymentsRule(record: ReceiptRecord): boolean {
  return Boolean(ownOrStore(record, 'micropayments_rule'));
}

export function purchasableId(record: ReceiptRecord): string {
  const id = record.purchasable_id;
  return id !== null && id !== undefined && id !== '' ? String(id) : (record.id ?? '');
}

export function paymentSource(record: ReceiptRecord): string {
  const summary = record.payment?.summary;
  return typeof summary === 'string' ? summary : '';
}

export function extrasLines(extras: unknown): string[] {
  return typeof extras === 'string' && extras !== '' ? extras.split('\n') : [];
}

export function gateCodeOf(record: ReceiptRecord): string | null {
  return textOrNull(record.gate_code?.code);
}

/** The payment status line: a catalogue label and, when the record has one, the date it names. */
export interface PaymentStatus {
  label: TrustedMarkup;
  date: string | null;
}

export interface StatusFormatting {
  t(key: string): TrustedMarkup;
  formatDate(date: Date, format: 'receipt'): string;
}

/**
 * How the purchase was settled: bundled for a later charge, or "Paid"/"Charged"
 * with the payment's date (the completion's when it has none). Without either
 * date the label stands alone rather than naming a date that is not true.
 */
export function paymentStatus(record: ReceiptRecord, formatting: StatusFormatting): PaymentStatus {
  const micropayments = hasMicropaymentsRule(record);
  if (micropayments && !record.paid_at) {
    return { label: formatting.t('page.purchase_receipt.micropayments_explanation'), date: null };
  }
  const label = formatting.t(micropayments ? 'page.purchase_receipt.charged' : 'page.purchase_receipt.paid');
  const when = record.paid_at ?? record.completed_at;
  const date = when ? new Date(when) : null;
  if (!date || Number.isNaN(date.getTime())) return { label, date: null };
  return { label, date: formatting.formatDate(date, 'receipt') };
}
