import { describe, expect, it } from 'vitest';
import { formatCurrencyValue } from './format-currency';

const usd = (amount: number | string): string => `$${Number(amount).toFixed(2)}`;

describe('formatCurrencyValue', () => {
  it.each([
    ['12,5', '$12.50'],
    ['12.5', '$12.50'],
    [3, '$3.00'],
    ['0', '$0.00'],
    // only the first comma becomes a point; what is left is no number, so the text shows as given
    ['1,234.50', '1,234.50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j → %j', (value, shown) => {
    expect(formatCurrencyValue(value, usd)).toBe(shown);
  });

  it('hands the formatter the text after the comma rule', () => {
    const seen: unknown[] = [];
    formatCurrencyValue('7,25', (amount) => {
      seen.push(amount);
      return '';
    });
    expect(seen).toEqual(['7.25']);
  });
});
