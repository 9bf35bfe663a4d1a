/** A money value as screens hand it over: its first "," read as the decimal point ("12,5" is 12.5). */
export function normalizeMoneyValue(value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  return String(value).replace(',', '.');
}

/**
 * The `format-currency` helper: the value formatted as money by `format`, or
 * the text as given when it is not a number after the comma rule (never "NaN").
 */
export function formatCurrencyValue(
  value: unknown,
  format: (amount: number | string, currencyCode?: string) => string,
  currencyCode?: string,
): string {
  const normalized = normalizeMoneyValue(value);
  if (normalized === null) return '';
  if (typeof normalized === 'number')
    return Number.isFinite(normalized) ? format(normalized, currencyCode) : '';
  if (normalized.trim() === '' || !Number.isFinite(Number(normalized))) return String(value);
  return format(normalized, currencyCode);
}

/** The `array` helper: its arguments as a list. */
export function array<T>(...items: T[]): T[] {
  return items;
}
