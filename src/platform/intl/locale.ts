// Catalogue tags are lower case: a language ("de"), a regional variant ("de-ch") or an
// edition variant ("en-us-x-halvik"). "empty" is the diagnostic locale.

export const REFERENCE_LOCALE = 'en';
export const EMPTY_LOCALE = 'empty';

/** "de_CH" or "de-CH" → "de-ch"; anything that is not a text → "". */
export function normalizeTag(tag: unknown): string {
  return typeof tag === 'string' ? tag.trim().toLowerCase().replace(/_/g, '-') : '';
}

/** "en-us-x-halvik" → ["en-us-x-halvik", "en-us", "en"]: the tag, then subtags removed from the right. */
function truncations(tag: string): string[] {
  const subtags = tag.split('-');
  const out: string[] = [];
  for (let n = subtags.length; n > 0; n--) {
    // never end on a lone singleton such as the "x" of a private-use part
    if (n < subtags.length && subtags[n - 1].length === 1) continue;
    out.push(subtags.slice(0, n).join('-'));
  }
  return out;
}

/**
 * The first candidate that names a catalogue, matched exactly and then with its subtags
 * removed from the right ("fr-CA" → "fr"). "empty" is only chosen by its exact tag; with no
 * match the reference language is.
 */
export function matchLocale(candidates: readonly unknown[], available: ReadonlySet<string>): string {
  for (const candidate of candidates) {
    const tag = normalizeTag(candidate);
    if (!tag) continue;
    if (tag === EMPTY_LOCALE && available.has(EMPTY_LOCALE)) return EMPTY_LOCALE;
    for (const prefix of truncations(tag)) {
      if (prefix !== EMPTY_LOCALE && available.has(prefix)) return prefix;
    }
  }
  return REFERENCE_LOCALE;
}

/** The catalogue that `tag` is a variant of, if one is available ("de-ch" → "de"). */
export function baseLocale(tag: string, available: ReadonlySet<string>): string | undefined {
  return truncations(tag)
    .slice(1)
    .find((prefix) => available.has(prefix));
}

/**
 * The catalogues a lookup walks: the tag, its bases, and the reference last, so that no
 * shopper sees a bracketed key for a text English has. "empty" stands alone.
 */
export function localeChain(tag: string, available: ReadonlySet<string>): string[] {
  if (tag === EMPTY_LOCALE) return [EMPTY_LOCALE];
  const chain = truncations(tag).filter((prefix) => available.has(prefix));
  if (!chain.includes(REFERENCE_LOCALE)) chain.push(REFERENCE_LOCALE);
  return chain;
}

/** The BCP 47 form `Intl` takes: "pt-br" → "pt-BR", "en-us-x-halvik" → "en-US", "empty" → "en". */
export function toBcp47(tag: string): string {
  if (tag === EMPTY_LOCALE) return REFERENCE_LOCALE;
  const [language, ...rest] = tag.split('-x-')[0].split('-');
  const subtags = rest.map((subtag) => {
    if (subtag.length === 2) return subtag.toUpperCase();
    if (subtag.length === 4) return subtag[0].toUpperCase() + subtag.slice(1);
    return subtag;
  });
  const bcp47 = [language, ...subtags].join('-');
  try {
    return globalThis.Intl.getCanonicalLocales(bcp47)[0] ?? REFERENCE_LOCALE;
  } catch {
    return REFERENCE_LOCALE;
  }
}
