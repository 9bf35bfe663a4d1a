import { describe, expect, it } from 'vitest';
import { parsePriceLine, splitPriceText } from './deal-price';

describe('price texts', () => {
  it.each([
    ['$2.99/lb', { mainline: '$2.99/lb' }],
    ['$3.99\n$2.99', { subline: '$3.99', mainline: '$2.99' }],
    ['$4\nSave big\n$3', { subline: '$4', mainline: '$3' }],
    ['\n$2', { subline: '', mainline: '$2' }],
    ['$2\n', { subline: '$2', mainline: '' }],
    ['', {}],
  ])('%j splits into its shown lines', (text, expected) => {
    expect(splitPriceText(text)).toEqual(expected);
  });

  it('a missing price text has no lines', () => {
    expect(splitPriceText(null)).toEqual({});
  });

  it.each([
    // line, sub-line, text, suffix, price, struck
    ['$2.99/lb', false, '$2.99', '/lb', true, false],
    ['$3.99', true, '$3.99', '', true, true],
    ['Reg. 3.99', true, 'Reg. 3.99', '', false, false],
    ['2 for $5', false, '2 for $5', '', false, false],
    ['$.5 off', false, '$0.5', ' off', true, false],
    ['$.99', false, '$0.99', '', true, false],
    ['$.x', false, '$.', 'x', true, false],
    ['$', false, '$', '', true, false],
    ['$ off today', false, '$', ' off today', true, false],
    [' $2.99', true, ' $2.99', '', false, false],
    ['$3.99\r', true, '$3.99', '', true, true],
    ['$1/ea\rmore', false, '$1', '/ea', true, false],
  ])('%j (sub-line %s) draws %j with %j raised', (line, isSubline, text, suffix, isPrice, isStrike) => {
    expect(parsePriceLine(line, isSubline)).toEqual({ text, suffix, isPrice, isStrike });
  });

  it('a price text written with CRLF line ends strikes the former price', () => {
    const { subline, mainline } = splitPriceText('$3.99\r\n$2.99/lb');
    expect(parsePriceLine(subline ?? '', true)).toEqual({
      text: '$3.99',
      suffix: '',
      isPrice: true,
      isStrike: true,
    });
    expect(parsePriceLine(mainline ?? '')).toEqual({
      text: '$2.99',
      suffix: '/lb',
      isPrice: true,
      isStrike: false,
    });
  });
});
