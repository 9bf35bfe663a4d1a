// @vitest-environment node
// The catalogue check: every locale file reads, every key the code names is in English, each
// language holds exactly the English keys with their arguments, plurals and markup, and the
// variants and the diagnostic locale hold only what they should.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { TOP_LEVEL_GROUPS, flattenCatalogue, type CatalogueTree } from '@/platform/intl/catalogue';
import {
  argumentNames,
  parseMessage,
  type MessagePart,
  type ParsedMessage,
} from '@/platform/intl/message-format';

const translationsDir = fileURLToPath(new URL('.', import.meta.url));
const srcDir = join(translationsDir, '..');

const files = readdirSync(translationsDir).filter((name) => name.endsWith('.json'));
const catalogues = new Map(
  files.map((name) => {
    const text = readFileSync(join(translationsDir, name), 'utf8');
    let tree: CatalogueTree | undefined;
    try {
      tree = JSON.parse(text) as CatalogueTree;
    } catch {
      tree = undefined;
    }
    return [name.replace(/\.json$/, ''), { text, tree }] as const;
  }),
);
const english = flattenCatalogue(catalogues.get('en')?.tree ?? {});

/** The full languages: each holds every English key and no other. */
const LANGUAGES = ['de', 'es', 'fr', 'nl', 'pt-br'];
const VARIANTS = ['de-ch', 'en-us-x-halvik', 'en-us-x-tamsen'];
/** A translation may leave out a reference's argument only here. */
const ARGUMENTS_LEFT_OUT = new Map([['es', new Set(['page.checkout.ordering_items'])]]);
const SWISS_KEYS = [
  'page.connect_loyalty_via_email.title',
  'page.item_weight.close_keyboard',
  'page.purchase_complete.success_header',
  'shared.close',
  'shared.shopping_cart.close_cart',
];
const EMPTY_LIKE_PORTUGUESE = [
  'alerts.order_canceled',
  'alerts.order_ready',
  'alerts.order_wait_until_ready',
  'page.app_terms_changed_modal.text',
  'page.enter_name.customer_name',
  'page.enter_name.submit_button',
  'page.failed_micropayment.card_declined',
  'page.find_locations.terms_notice',
  'page.promotion.title',
  'page.promotions.title',
  'page.sign_up_email.submit_button',
  'page.tutorial.finish',
  'page.wasted_discount.title',
];

function textsOf(tag: string): Map<string, string> {
  return flattenCatalogue(catalogues.get(tag)?.tree ?? {});
}

function plurals(message: ParsedMessage): Map<string, string[]> {
  const found = new Map<string, string[]>();
  const walk = (parts: readonly MessagePart[]) => {
    for (const part of parts) {
      if (part.type !== 'plural') continue;
      found.set(part.name, [...part.branches.keys()].sort());
      for (const branch of part.branches.values()) walk(branch);
    }
  };
  walk(message);
  return found;
}

/**
 * The tags of a text as "name.class" ("span.link", "a.tel", "br"), or a fault when its markup
 * is not well formed.
 */
function markupOf(text: string): { tags: Set<string>; fault?: string } {
  const tags = new Set<string>();
  const open: string[] = [];
  for (const match of text.matchAll(/<(\/?)([a-z]+)([^>]*)>|[<>]/g)) {
    const [whole, closing, name, attributes] = match;
    if (!name) return { tags, fault: `a stray "${whole}"` };
    if (name === 'br') {
      if (closing) return { tags, fault: 'a closing </br>' };
      tags.add('br');
      continue;
    }
    if (closing) {
      if (open.pop() !== name) return { tags, fault: `</${name}> closes nothing open` };
      continue;
    }
    const className = /class=(["'])([^"']*)\1/.exec(attributes)?.[2];
    const href = /href=(["'])([a-z]+):/.exec(attributes)?.[2];
    tags.add([name, className ?? href].filter(Boolean).join('.'));
    open.push(name);
  }
  return open.length ? { tags, fault: `<${open.at(-1)}> is never closed` } : { tags };
}

/** Message keys written out in the app's code, and key prefixes ending in "." that code completes. */
function keysNamedInCode(): { file: string; key: string }[] {
  const named: { file: string; key: string }[] = [];
  const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' }).filter(
    (path) =>
      /\.(ts|vue)$/.test(path) &&
      !/\.test\.ts$/.test(path) &&
      !path.startsWith('testing') &&
      !path.startsWith('translations'),
  );
  const literal = /(['"`])((?:page|shared|alerts|permissions)(?:\.[a-z0-9_]+)+\.?)\1/g;
  for (const file of sources) {
    const code = readFileSync(join(srcDir, file), 'utf8');
    for (const match of code.matchAll(literal)) named.push({ file, key: match[2] });
  }
  return named;
}

describe('message catalogues', () => {
  it('has the English reference', () => {
    expect(files).toContain('en.json');
    expect(english.size).toBeGreaterThan(0);
  });

  it.each(files)('%s reads, and each of its texts is in the message syntax', (name) => {
    const { tree } = catalogues.get(name.replace(/\.json$/, ''))!;
    expect(tree, `${name} is not valid JSON`).toBeTypeOf('object');
    const unreadable: string[] = [];
    for (const [key, text] of flattenCatalogue(tree!)) {
      try {
        parseMessage(text);
      } catch (error) {
        unreadable.push(`${key}: ${(error as Error).message}`);
      }
    }
    expect(unreadable).toEqual([]);
  });

  it('has in English every key the code asks for', () => {
    const missing = keysNamedInCode()
      .filter(({ key }) => {
        if (key.endsWith('.')) return ![...english.keys()].some((known) => known.startsWith(key));
        // a task-bound button may name a button group
        return !english.has(key) && !english.has(`${key}.text`);
      })
      .map(({ file, key }) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it.each(files.filter((name) => name !== 'en.json'))(
    '%s names only the arguments and plurals of the English texts',
    (name) => {
      const { tree } = catalogues.get(name.replace(/\.json$/, ''))!;
      const faults: string[] = [];
      for (const [key, text] of flattenCatalogue(tree ?? {})) {
        const reference = english.get(key);
        if (reference === undefined) continue;
        let translated: ParsedMessage;
        let original: ParsedMessage;
        try {
          translated = parseMessage(text);
          original = parseMessage(reference);
        } catch {
          continue; // reported by the syntax check
        }
        const allowed = argumentNames(original);
        for (const argument of argumentNames(translated)) {
          if (!allowed.has(argument)) faults.push(`${key}: {${argument}} is not in the English text`);
        }
        const referencePlurals = plurals(original);
        for (const [argument, branches] of plurals(translated)) {
          if (!referencePlurals.has(argument)) faults.push(`${key}: {${argument}} is a plural only here`);
          if (!branches.includes('=1') || !branches.includes('other')) {
            faults.push(`${key}: the plural on {${argument}} needs =1 and other`);
          }
        }
      }
      expect(faults).toEqual([]);
    },
  );

  it.each(LANGUAGES)('%s holds exactly the English keys, all inside the four groups', (tag) => {
    expect(files, `${tag}.json is missing`).toContain(`${tag}.json`);
    const tree = catalogues.get(tag)?.tree ?? {};
    const texts = textsOf(tag);
    expect({
      missing: [...english.keys()].filter((key) => !texts.has(key)),
      extra: [...texts.keys()].filter((key) => !english.has(key)),
      outsideTheGroups: Object.keys(tree).filter((name) => !TOP_LEVEL_GROUPS.includes(name)),
    }).toEqual({ missing: [], extra: [], outsideTheGroups: [] });
  });

  it.each(LANGUAGES)('%s keeps every argument and plural of the English texts', (tag) => {
    const faults: string[] = [];
    for (const [key, text] of textsOf(tag)) {
      const reference = english.get(key);
      if (reference === undefined || ARGUMENTS_LEFT_OUT.get(tag)?.has(key)) continue;
      let translated: ParsedMessage;
      let original: ParsedMessage;
      try {
        translated = parseMessage(text);
        original = parseMessage(reference);
      } catch {
        continue; // reported by the syntax check
      }
      const named = argumentNames(translated);
      for (const argument of argumentNames(original)) {
        if (!named.has(argument)) faults.push(`${key}: {${argument}} is left out`);
      }
      const translatedPlurals = plurals(translated);
      for (const argument of plurals(original).keys()) {
        if (!translatedPlurals.has(argument)) faults.push(`${key}: {${argument}} is no plural here`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(files.filter((name) => name !== 'en.json'))(
    '%s marks up only as the English texts do, well formed, with no currency sign beside {amount}',
    (name) => {
      const faults: string[] = [];
      for (const [key, text] of flattenCatalogue(catalogues.get(name.replace(/\.json$/, ''))?.tree ?? {})) {
        const { tags, fault } = markupOf(text);
        if (fault) faults.push(`${key}: ${fault}`);
        const allowed = markupOf(english.get(key) ?? '').tags;
        for (const tag of tags) {
          if (tag !== 'br' && !allowed.has(tag)) faults.push(`${key}: <${tag}> is not in the English text`);
        }
        if (/\p{Sc}\s*\{amount\}|\{amount\}\s*\p{Sc}/u.test(text))
          faults.push(`${key}: a currency sign by {amount}`);
      }
      expect(faults).toEqual([]);
    },
  );

  it('tells broken markup and foreign tags apart from the English ones', () => {
    expect(markupOf('<span class="link">Tap</span><br>more').tags).toEqual(new Set(['span.link', 'br']));
    expect(markupOf("<div class='bold'><a href='tel:{n}'>{p}</a></div>").tags).toEqual(
      new Set(['div.bold', 'a.tel']),
    );
    expect(markupOf('<span class="link">Tap').fault).toBe('<span> is never closed');
    expect(markupOf('Tap</i>').fault).toBe('</i> closes nothing open');
    expect(markupOf('a < b').fault).toBe('a stray "<"');
  });

  it('spells the five Swiss texts of German with "ss" and holds no other', () => {
    const swiss = textsOf('de-ch');
    const german = textsOf('de');
    expect([...swiss.keys()].sort()).toEqual(SWISS_KEYS);
    for (const key of SWISS_KEYS) {
      expect(swiss.get(key), key).toBe(german.get(key)?.replaceAll('ß', 'ss'));
      expect(swiss.get(key), key).not.toContain('ß');
    }
  });

  it('gives "empty" its note, the empty test text and thirteen Portuguese texts', () => {
    const tree = catalogues.get('empty')?.tree ?? {};
    const texts = textsOf('empty');
    const portuguese = textsOf('pt-br');
    expect(Object.keys(tree)).toContain('testing_note');
    expect(texts.size + 1).toBe(15);
    expect(texts.get('page.weblate_test')).toBe('');
    expect([...texts.keys()].filter((key) => key !== 'page.weblate_test').sort()).toEqual(
      EMPTY_LIKE_PORTUGUESE,
    );
    for (const key of EMPTY_LIKE_PORTUGUESE) expect(texts.get(key), key).toBe(portuguese.get(key));
  });

  it.each(VARIANTS)('%s holds only keys of the reference', (tag) => {
    expect(files).toContain(`${tag}.json`);
    const stray = [...textsOf(tag).keys()].filter(
      (key) => !english.has(key) && !(tag === 'en-us-x-halvik' && key === 'shared.connect_loyalty.title'),
    );
    expect(stray).toEqual([]);
  });
});
