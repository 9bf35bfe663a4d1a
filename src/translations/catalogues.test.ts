// @vitest-environment node
// The catalogue check: every locale file reads, every key the code names is in English, and
// translations keep the reference's arguments and plurals.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { flattenCatalogue, type CatalogueTree } from '@/platform/intl/catalogue';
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
});
