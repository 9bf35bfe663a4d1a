/*
 * Pins down the message syntax from the catalogue text to the finished string. Most cases run
 * parser and formatter together through one helper, with plural rules and number formats taken
 * from the runtime's `Intl` for the locale under test. The others check which texts the parser
 * rejects, which argument names it finds, and how finished markup becomes plain text.
 */
import { describe, expect, it } from 'vitest';
import {
  MessageSyntaxError,
  argumentNames,
  escapeHtml,
  formatMessage,
  markupToText,
  parseMessage,
  type FormatContext,
} from './message-format';

function context(locale: string): FormatContext {
  const rules = new Intl.PluralRules(locale);
  const numbers = new Intl.NumberFormat(locale);
  return {
    pluralCategory: (n) => rules.select(n),
    formatNumber: (n) => numbers.format(n),
    escape: escapeHtml,
  };
}

/**
 * Parsed messages are cached by text, so rows that share a constant also share one parsed tree,
 * which formatting must leave unchanged.
 */
const format = (locale: string, text: string, values: Record<string, unknown> = {}) =>
  formatMessage(parseMessage(text), values, context(locale));

/**
 * The blank before the last brace is deliberate: blanks between plural branches are skipped, while
 * those inside a branch are kept as text.
 */
const ORDERING = 'Ordering {count, plural, =1 {1 item} other {# items} }';
const ITEMS_DE = '{count, plural, =1 {1 Artikel} other {# Artikel} }';
const ITEMS_FR = '{count, plural, =1 {1 article} other {# articles} }';
const CATEGORY_FR = '{count, plural, one {# article} other {# articles}}';
/**
 * In the last branch "#" is `min` written by the number format, while `{max}` is a plain argument
 * and is only turned into a string.
 */
const NESTED =
  '{min, plural, =1 {Pick one of {max, plural, =1 {1 choice} other {# choices}}} other {Pick # of {max}}}';

describe('formatMessage', () => {
  it.each([
    // English, German and French: the exact branch for 1, "other" with the number for the rest
    ['en', ORDERING, { count: 1 }, 'Ordering 1 item'],
    ['en', ORDERING, { count: 0 }, 'Ordering 0 items'],
    ['en', ORDERING, { count: 2 }, 'Ordering 2 items'],
    ['en', ORDERING, { count: 1200 }, 'Ordering 1,200 items'],
    ['de', ITEMS_DE, { count: 1 }, '1 Artikel'],
    ['de', ITEMS_DE, { count: 1200 }, '1.200 Artikel'],
    ['de', ITEMS_DE, { count: 2.5 }, '2,5 Artikel'],
    ['fr', ITEMS_FR, { count: 1 }, '1 article'],
    // 0 is in French's "one" category, but the text has only =1 and other
    ['fr', ITEMS_FR, { count: 0 }, '0 articles'],
    // a category branch follows the display language's plural rules
    ['fr', CATEGORY_FR, { count: 0 }, '0 article'],
    ['fr', CATEGORY_FR, { count: 1.5 }, '1,5 article'],
    ['en', CATEGORY_FR, { count: 0 }, '0 articles'],
    // a numeric text counts as its number
    ['en', ORDERING, { count: '1' }, 'Ordering 1 item'],
    // nested plurals: "#" is the number of the innermost plural
    ['en', NESTED, { min: 1, max: 1 }, 'Pick one of 1 choice'],
    ['en', NESTED, { min: 1, max: 3 }, 'Pick one of 3 choices'],
    ['en', NESTED, { min: 2, max: 3 }, 'Pick 2 of 3'],
    // a missing argument gives "", a plural without a number takes "other" with an empty "#"
    ['en', '{label} is required.', {}, ' is required.'],
    ['en', ORDERING, {}, 'Ordering  items'],
    ['en', ORDERING, { count: 'many' }, 'Ordering  items'],
    // arguments the text does not name are ignored
    ['en', 'Pick up to {max} Choices', { max: 3, item_code: '123' }, 'Pick up to 3 Choices'],
  ])('%s %j with %j gives %j', (locale, text, values, expected) => {
    expect(format(locale, text, values)).toBe(expected);
  });

  it('keeps apostrophes, quotes and the text’s own markup, and escapes every value', () => {
    expect(format('en', "No barcode? Just tap the <i class='icon-search'></i> button.")).toBe(
      "No barcode? Just tap the <i class='icon-search'></i> button.",
    );
    // Unlike in ICU MessageFormat, an apostrophe quotes nothing here: `'{x}'` is still filled in
    // and the doubled `''` stays double.
    expect(format('en', "Don't get in line! It''s '{x}'", { x: 'y' })).toBe("Don't get in line! It''s 'y'");
    expect(
      format('en', 'No results for "{search_text}"', { search_text: `<b onclick="x()">A & B's</b>` }),
    ).toBe('No results for "&lt;b onclick=&quot;x()&quot;&gt;A &amp; B&#39;s&lt;/b&gt;"');
    // The value lands in a single-quoted attribute, so escaping only double quotes and angle
    // brackets would let it end the `href`.
    const call = "Call <a href='tel:{formattedPhoneNumber}'>{phoneNumber}</a>";
    expect(format('en', call, { formattedPhoneNumber: "5'><script>", phoneNumber: '555' })).toBe(
      "Call <a href='tel:5&#39;&gt;&lt;script&gt;'>555</a>",
    );
  });

  it('rejects texts outside the syntax', () => {
    // In order: an unclosed argument, a stray brace, a type other than plural, no `other` branch,
    // a selector given twice, an unclosed plural and an empty name.
    for (const text of [
      'Unclosed {name',
      'Stray } brace',
      '{n, select, a {x} other {y}}',
      '{n, plural, =1 {one}}',
      '{n, plural, few {a} other {b} few {c}}',
      '{n, plural, =1 {one} other {many}',
      '{ }',
    ]) {
      expect(() => parseMessage(text), text).toThrow(MessageSyntaxError);
    }
  });

  it('lists the arguments a text names, inside plurals too', () => {
    // The walk meets `min` first and `max` in several branches; the set keeps one of each, and
    // sorting frees the check from that order.
    expect([...argumentNames(parseMessage(NESTED))].sort()).toEqual(['max', 'min']);
  });
});

describe('markupToText', () => {
  it('turns catalogue markup with escaped values into plain text', () => {
    expect(markupToText('Success!<br>Please check <span class="link">your</span> email.')).toBe(
      'Success!\nPlease check your email.',
    );
    // Tags are removed before entities are read, so `&lt;b&gt;` survives as a literal `<b>`; the
    // reverse order would delete it.
    expect(markupToText('A &amp; B &lt;b&gt; &#39;q&#39; &quot;x&quot;')).toBe(`A & B <b> 'q' "x"`);
    // An ampersand without a name and semicolon right after it is no entity and stays.
    expect(markupToText('Terms & Conditions')).toBe('Terms & Conditions');
  });
});
