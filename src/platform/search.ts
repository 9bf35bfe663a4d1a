import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import { task } from '@/utils/task';

/** A screen that searches: the search service reads and sets these. */
export interface SearchHost {
  query: string;
  showSearch: boolean;
  page: number;
  perPage: number;
  readonly collection: readonly object[];
  readonly searchableFields: readonly string[];
}

function matches(entry: object, fields: readonly string[], needle: string): boolean {
  const record = entry as Record<string, unknown>;
  return fields.some((field) => {
    const value = record[field];
    return typeof value === 'string' && value.toLowerCase().includes(needle);
  });
}

/**
 * The header's search over one screen's collection: a case-insensitive
 * substring match of the query in any searchable field, every match in the
 * collection's order.
 */
export class Search extends Injected {
  private readonly state = shallowReactive({ host: null as SearchHost | null });

  /** The screen that searches now; the last one handed over wins. */
  initSearch(host: SearchHost): void {
    this.state.host = host;
  }

  get host(): SearchHost | null {
    return this.state.host;
  }

  get results(): object[] {
    const host = this.state.host;
    const needle = host?.query.trim().toLowerCase() ?? '';
    if (!host || needle === '') return [];
    return host.collection.filter((entry) => matches(entry, host.searchableFields, needle));
  }

  get noResults(): boolean {
    const host = this.state.host;
    return Boolean(host && host.query.trim() !== '' && this.results.length === 0);
  }

  /** The search box's text. */
  setQuery(text: string): void {
    const host = this.state.host;
    if (!host) return;
    host.query = text;
    host.page = 1;
  }

  readonly startSearch = task(this, function* () {
    const host = this.state.host;
    if (!host) return;
    host.query = '';
    host.page = 1;
    host.showSearch = true;
  });

  readonly endSearch = task(this, function* () {
    const host = this.state.host;
    if (!host) return;
    host.showSearch = false;
    host.query = '';
    host.page = 1;
  });

  /** Results follow the host's query and collection; a new query starts again at the first page. */
  readonly updateSearch = task(this, function* () {});

  readonly clearSearch = task(this, function* () {
    this.setQuery('');
  });
}
