/*
 * Checks the `autocapitalize` directive by mounting a bare input and replaying key releases on it.
 * `field` puts the mode in the attribute, in the binding or in both, and `type` changes the value
 * before it sends each keyup, because the directive reads the whole value at that moment. The
 * expected texts are thus the outcome of a possible rewrite after each key, not of one pass at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import { h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { autocapitalize } from './input-attributes';

function field(attrs: Record<string, string>, value?: string) {
  const wrapper = mount({ render: () => withDirectives(h('input', attrs), [[autocapitalize, value]]) });
  return wrapper.find('input').element as HTMLInputElement;
}

/** Types each key: the value grows by it, then the key is released. */
function type(input: HTMLInputElement, keys: string[]): void {
  for (const key of keys) {
    if (key === 'Backspace') input.value = input.value.slice(0, -1);
    else input.value += key;
    input.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode: key === 'Backspace' ? 8 : 0 }));
  }
}

describe('autocapitalize', () => {
  // In "mcDONALD" the D turns "Mc" into "McD", which is lower-cased as a whole and raised again to
  // "Mcd". In "a  b" the split on a space leaves an empty piece in the middle, which is kept so
  // that both spaces survive.
  it.each([
    ['words', 'mary ANN', 'Mary Ann'],
    ['words', 'jo', 'Jo'],
    ['words', 'mcDONALD', 'Mcdonald'],
    ['words', 'a  b', 'A  B'],
    ['sentences', 'hi there. all GOOD', 'Hi there. All good'],
    ['characters', 'ab-1', 'AB-1'],
  ])('%s: typing "%s" shows "%s"', (mode, typed, shown) => {
    const input = field({ autocapitalize: mode });
    expect(input.hasAttribute('autocapitalize')).toBe(false);
    type(input, [...typed]);
    expect(input.value).toBe(shown);
  });

  it('takes the mode from the binding as well', () => {
    const input = field({}, 'words');
    type(input, [...'ann']);
    expect(input.value).toBe('Ann');
  });

  it('leaves the field as typed once a backspace was pressed', () => {
    const input = field({ autocapitalize: 'words' });
    // "j" becomes "J", "x" gives "Jx", and the backspace leaves "J" and switches rewriting off.
    // The rest is only appended, so the result is "Jo s" and not "Jo S".
    type(input, ['j', 'x', 'Backspace', 'o', ' ', 's']);
    expect(input.value).toBe('Jo s');
  });

  it('does nothing for "none", and keeps the attribute', () => {
    const input = field({ autocapitalize: 'none' });
    type(input, [...'mary']);
    expect(input.value).toBe('mary');
    expect(input.getAttribute('autocapitalize')).toBe('none');
  });

  it('rewrites only after a letter, digit, space, "-" or "_"', () => {
    const input = field({ autocapitalize: 'words' });
    input.value = 'ann.';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: '.' }));
    expect(input.value).toBe('ann.');
    // The hyphen triggers the rewrite that the full stop did not: "ann.-" is a single word, so
    // only its first letter is raised.
    type(input, ['-']);
    expect(input.value).toBe('Ann.-');
  });
});
