/*
 * Gives processNumpadCharToString one key and the text so far, and compares the text it returns;
 * the last two rows send something that is no key.
 */
import { describe, expect, it } from 'vitest';
import { processNumpadCharToString } from './num-pad';

describe('processNumpadCharToString', () => {
  it.each([
    ['1', '', '1'],
    ['0', '12', '120'],
    ['.', '', '0.'],
    ['.', '3', '3.'],
    ['.', '3.5', '3.5'],
    ['5', '3.', '3.5'],
    ['backspace', '3.5', '3.'],
    ['backspace', '', ''],
    ['x', '12', '12'],
    ['12', '1', '1'],
  ])('%j on %j gives %j', (char, string, next) => {
    expect(processNumpadCharToString({ char, string })).toBe(next);
  });
});
