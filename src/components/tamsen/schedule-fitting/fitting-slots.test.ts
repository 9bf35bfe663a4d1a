/*
 * Checks the slot generator with three kinds of random source: seeded ones for the bounds,
 * scripted ones for an exact walk, and a constant one for the draw limit. Day and zone are fixed,
 * so start times and reserved indexes can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { fittingSlots } from './fitting-slots';

/**
 * Months count from 0, so 11 is December, as the expected ISO strings show.
 */
const DAY = { year: 2025, month: 11, day: 19 };
const ZONE = 'America/New_York';

/** Answers the values in turn, then 0.5 for ever. */
const scripted =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5;

/** A small seeded generator (mulberry32), so a run can be repeated. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const reservedAt = (slots: ReturnType<typeof fittingSlots>) =>
  slots.flatMap((slot, index) => (slot.reserved ? [index] : []));

describe('fitting slots', () => {
  it("are 14 half hours from 10:00am to 4:30pm of the day in the store's zone, 3 to 7 reserved", () => {
    for (let seed = 1; seed <= 50; seed++) {
      const slots = fittingSlots(DAY, ZONE, seeded(seed));
      expect(slots.map((slot) => slot.time)).toEqual([
        '10:00am',
        '10:30am',
        '11:00am',
        '11:30am',
        '12:00pm',
        '12:30pm',
        '1:00pm',
        '1:30pm',
        '2:00pm',
        '2:30pm',
        '3:00pm',
        '3:30pm',
        '4:00pm',
        '4:30pm',
      ]);
      const reserved = reservedAt(slots).length;
      expect(reserved).toBeGreaterThanOrEqual(3);
      expect(reserved).toBeLessThanOrEqual(7);
    }
    const first = fittingSlots(DAY, ZONE, seeded(1));
    expect(first[0].start.toISOString()).toBe('2025-12-19T15:00:00.000Z');
    expect(first[13].start.toISOString()).toBe('2025-12-19T21:30:00.000Z');
  });

  it('walks on from the last index, drawing again where a slot is already reserved', () => {
    // 3 to reserve; a step of 1, then 0 (slot 1 again: taken) and 2, then 7
    const slots = fittingSlots(DAY, ZONE, scripted(0, 0.1, 0, 0.2, 0.5));
    // Steps are floor(value * 14): 0.1 gives 1, 0.2 gives 2 and 0.5 gives 7. In the case below,
    // floor(3 + 5 * 0.9999) is 7, and the endless 0.5 swings between two slots until the draw
    // limit picks the first free one.
    expect(reservedAt(slots)).toEqual([1, 3, 10]);
    // 7 to reserve with the top fraction
    expect(reservedAt(fittingSlots(DAY, ZONE, scripted(0.9999)))).toHaveLength(7);
  });

  it('still ends with a source that keeps landing on reserved slots', () => {
    // The count is floor(3 + 0) = 3 and every step is 0, so slots 1 and 2 are reached only through
    // the draw limit.
    expect(reservedAt(fittingSlots(DAY, ZONE, () => 0))).toEqual([0, 1, 2]);
  });
});
