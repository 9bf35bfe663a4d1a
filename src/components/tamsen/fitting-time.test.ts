/*
 * Checks the fitting-time helpers in one fixed zone, so the results do not depend on the machine's
 * own. One test turns instants into text, with midnight and noon as edges; the other turns
 * calendar days and clock times into instants.
 */
import { describe, expect, it } from 'vitest';
import { clockTime, fittingDateTime, zonedTime } from './fitting-time';

const NEW_YORK = 'America/New_York';

describe('fitting times', () => {
  it.each([
    ['2025-12-19T05:00:00Z', '12:00am, December 19'],
    ['2025-12-19T17:00:00Z', '12:00pm, December 19'],
    ['2025-12-19T14:05:00Z', '9:05am, December 19'],
    ['2025-12-19T19:30:00Z', '2:30pm, December 19'],
    // the store's evening is already the next day in UTC
    ['2026-07-04T03:45:00Z', '11:45pm, July 3'],
  ])('%s shows as "%s" in the store\'s zone', (at, shown) => {
    expect(fittingDateTime(new Date(at), NEW_YORK, 'en-US')).toBe(shown);
  });

  it("makes a wall-clock time of a day in the store's zone, summer time included", () => {
    // `month` 11 is December, five hours behind UTC: 10:30 becomes 15:30.
    expect(zonedTime({ year: 2025, month: 11, day: 19 }, 10, 30, NEW_YORK).toISOString()).toBe(
      '2025-12-19T15:30:00.000Z',
    );
    // July is only four hours behind, so 16:00 becomes 20:00.
    expect(zonedTime({ year: 2026, month: 6, day: 3 }, 16, 0, NEW_YORK).toISOString()).toBe(
      '2026-07-03T20:00:00.000Z',
    );
    expect(clockTime(zonedTime({ year: 2026, month: 6, day: 3 }, 16, 0, NEW_YORK), NEW_YORK)).toBe('4:00pm');
  });
});
