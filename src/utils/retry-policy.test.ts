/*
 * Pins the wait for each failure count, including counts past the end of the list.
 */
import { describe, expect, it } from 'vitest';
import { retryPolicy } from './retry-policy';

describe('retryPolicy', () => {
  it('waits 300, 600, 1200, 2400 ms, then 2400 ms before every further try', () => {
    const waits = [1, 2, 3, 4, 5, 6, 20].map((failures) => retryPolicy.delayAfter(failures));
    expect(waits).toEqual([300, 600, 1200, 2400, 2400, 2400, 2400]);
  });
});
