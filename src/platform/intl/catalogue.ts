import { REFERENCE_LOCALE } from './locale';

/** A catalogue module as stored: groups of groups whose leaves are texts. */
export interface CatalogueTree {
  readonly [name: string]: string | null | CatalogueTree;
}

/** Every lookup starts in one of these; any other top-level entry is never reached. */
export const TOP_LEVEL_GROUPS: readonly string[] = ['page', 'shared', 'alerts', 'permissions'];

/**
 * The texts of a catalogue by full key. Groups are not texts, and a leaf without a text (null)
 * is absent; the empty text is a text.
 */
export function flattenCatalogue(tree: CatalogueTree): Map<string, string> {
  const texts = new Map<string, string>();
  const walk = (node: CatalogueTree, prefix: string) => {
    for (const [name, value] of Object.entries(node)) {
      const key = prefix + name;
      if (typeof value === 'string') texts.set(key, value);
      else if (value && typeof value === 'object') walk(value, key + '.');
    }
  };
  for (const group of TOP_LEVEL_GROUPS) {
    const node = tree[group];
    if (node && typeof node === 'object') walk(node, group + '.');
  }
  return texts;
}

/** Where the service gets its catalogues: the reference at once, the others on demand. */
export interface CatalogueSource {
  readonly reference: CatalogueTree;
  /** Every catalogue tag of the build, the reference included. */
  readonly tags: readonly string[];
  load(tag: string): Promise<CatalogueTree>;
}

/** Builds a source from modules keyed by file path ("…/de-ch.json"). */
export function catalogueSource(
  reference: CatalogueTree,
  modules: Record<string, () => Promise<CatalogueTree>>,
): CatalogueSource {
  const loaders = new Map<string, () => Promise<CatalogueTree>>();
  for (const [path, load] of Object.entries(modules)) {
    const tag = /([^/]+)\.json$/.exec(path)?.[1];
    if (tag && tag !== REFERENCE_LOCALE) loaders.set(tag, load);
  }
  return {
    reference,
    tags: [REFERENCE_LOCALE, ...loaders.keys()],
    load(tag) {
      if (tag === REFERENCE_LOCALE) return Promise.resolve(reference);
      const load = loaders.get(tag);
      return load ? load() : Promise.reject(new Error(`No catalogue "${tag}"`));
    },
  };
}
