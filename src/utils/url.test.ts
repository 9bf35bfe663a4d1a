/*
 * Checks which addresses count as loadable, row by row, and compares one escaped CSS url() value
 * with its exact text.
 */
import { describe, expect, it } from 'vitest';
import { cssUrl, isLoadableUrl } from './url';

describe('isLoadableUrl', () => {
  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://localhost:4200/a.png', true],
    ['http://127.0.0.1/a.png', true],
    ['http://cdn.example.com/a.png', false],
    ['https://user:pw@cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['//cdn.example.com/a.png', false],
    ['', false],
    [null, false],
  ])('%j → %s', (url, ok) => expect(isLoadableUrl(url)).toBe(ok));
});

describe('cssUrl', () => {
  it('quotes and escapes so the address cannot end the value', () => {
    const value = cssUrl('https://x.test/a") ; background: red; ("\\\n.png');
    // The line feed (code 10) becomes \a plus a space ending the hex escape; backslashes are
    // doubled before that, so this one stays single.
    expect(value).toBe('url("https://x.test/a\\") ; background: red; (\\"\\\\\\a .png")');
  });
});
