/*
 * Plays timed taps into a TapSequenceDetector and checks how many sequences complete, then checks
 * the parser alone. The detector helper builds a fresh instance with a mock callback and an array
 * for its log, and tapAt moves the mocked clock before each touch. Timers therefore fire between
 * taps in real order. The clock calls work only while vitest's fake timers are in force.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseTapSequence, TapSequenceDetector } from './gesture-detector';

/** Taps at the given gaps (ms before each tap). */
function tapAt(detector: TapSequenceDetector, gaps: number[]): void {
  // The clock moves first, so a timer due exactly at the end of the gap has already fired when the
  // tap counts.
  for (const gap of gaps) {
    vi.advanceTimersByTime(gap);
    detector.touch();
  }
}

describe('TapSequenceDetector', () => {
  function detector(sequence: string): {
    d: TapSequenceDetector;
    done: ReturnType<typeof vi.fn>;
    log: string[];
  } {
    const done = vi.fn();
    const log: string[] = [];
    return { d: new TapSequenceDetector(sequence, done, (line) => log.push(line)), done, log };
  }

  // A set's last tap starts a 170 ms timer, which then starts the 250 ms reset, so the next set
  // may begin from 170 ms to just under 420 ms. At 420 ms the reset has fired, and the two sets
  // that follow are too few for 3x3.
  it.each([
    // name, sequence, gaps before each tap, completions
    ['one set of one tap: every tap completes', '1x1', [0, 10, 300], 3],
    ['3x3 at a steady 200 ms', '3x3', [0, 100, 100, 200, 100, 100, 200, 100, 100], 1],
    ['a set gap just inside 420 ms still counts', '3x3', [0, 100, 100, 419, 100, 100, 419, 100, 100], 1],
    ['a set gap of 171 ms counts', '3x3', [0, 100, 100, 171, 100, 100, 171, 100, 100], 1],
    ['a set gap of 420 ms starts over', '3x3', [0, 100, 100, 420, 100, 100, 200, 100, 100], 0],
    ['taps of a set 251 ms apart start over', '2x3', [0, 251, 100, 200, 100, 100], 0],
    ['ten quick taps: the fourth, inside the 170 ms gap, starts over', '3x3', Array(10).fill(50), 0],
    [
      'a tap within 170 ms of a set restarts, and a full sequence after the reset completes',
      '2x2',
      [0, 50, 100, 300, 50, 200, 50],
      1,
    ],
    ['an unreadable sequence never completes', 'three', [0, 10, 10], 0],
  ])('%s', (_name, sequence, gaps, completions) => {
    const { d, done } = detector(sequence);
    tapAt(d, gaps);
    vi.runAllTimers();
    expect(done).toHaveBeenCalledTimes(completions);
  });

  it('logs the sequence and calls onSequence at its last tap, not later', () => {
    const { d, done, log } = detector('2x2');
    tapAt(d, [0, 100, 200, 100]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['tap gesture sequence executed']);
  });

  it('without onSequence only writes the log line', () => {
    const log: string[] = [];
    const d = new TapSequenceDetector('1x2', undefined, (line) => log.push(line));
    tapAt(d, [0, 100]);
    expect(log).toEqual(['tap gesture sequence executed', 'sequence completed']);
  });

  it('cancel stops a pending timer so a widget that goes leaves nothing behind', () => {
    const { d } = detector('3x3');
    d.touch();
    // Counting to 3 has only begun, so the pending timer is the 250 ms reset.
    expect(vi.getTimerCount()).toBe(1);
    d.cancel();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('parseTapSequence', () => {
  it.each([
    ['3x3', { sets: 3, taps: 3 }],
    ['1x10', { sets: 1, taps: 10 }],
    ['0x3', null],
    ['3X3', null],
    ['', null],
    [undefined, null],
  ])('%j', (text, shape) => expect(parseTapSequence(text)).toEqual(shape));
});
