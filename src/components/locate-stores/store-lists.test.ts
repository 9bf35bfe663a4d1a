/*
 * Checks how held stores are split and sorted, and how distances and addresses become text. The
 * inputs are plain values, with the platform's number formatter standing behind the `intl`
 * argument.
 */
import { describe, expect, it } from 'vitest';
import { storesHarness } from '@/testing/stores';
import { addressLines, currentLocations, formatDistance, otherLocations } from './store-lists';

describe('the store lists', () => {
  it('pick the stores the phone is in in held order, and the others nearest first', () => {
    const held = storesHarness().pushStores([
      { id: 'far', distance: 12, at_location: false },
      { id: 'in-b', at_location: true, distance: 0.2 },
      { id: 'near', distance: 0.37, at_location: false },
      { id: 'in-a', at_location: true, distance: 0.1 },
      { id: 'unknown', at_location: false },
    ]);
    // Held order wins over distance here: `in-b` at 0.2 stays ahead of `in-a` at 0.1.
    expect(currentLocations(held).map((s) => s.id)).toEqual(['in-b', 'in-a']);
    // Sorted as 0.37, then 12, with the store that has no distance last.
    expect(otherLocations(held).map((s) => s.id)).toEqual(['near', 'far', 'unknown']);
  });

  it.each([
    [0.37, 'mi', 'en', '0.4 mi'],
    [12, 'km', 'en', '12 km'],
    [1234.56, 'km', 'de', '1.234,6 km'],
    [null, 'mi', 'en', ''],
  ])('shows the distance %s %s in "%s" as "%s"', (distance, unit, locale, text) => {
    // Uses the real locale rules: 1234.56 is rounded to one digit and German writes it as 1.234,6,
    // while 12 gains no needless ",0" or ".0".
    const intl = {
      formatNumber: (value: number, options?: Intl.NumberFormatOptions) =>
        new Intl.NumberFormat(locale, options).format(value),
    };
    expect(formatDistance({ distance, distance_unit: unit }, intl)).toBe(text);
  });

  it('splits the address into its lines', () => {
    // The final line feed leaves an empty last piece after the split, which the filter drops.
    expect(addressLines('1 Main St\r\nSpringfield\n')).toEqual(['1 Main St', 'Springfield']);
    expect(addressLines(null)).toEqual([]);
  });
});
