import { currentSignal } from '@/utils/task';
import type { DocumentLinks, ErrorObject, JsonApiDocument } from './json-api';

export const API_NAMESPACE = 'customer-api';
/** A request that hangs longer fails like a network error. */
export const REQUEST_TIMEOUT_MS = 30000;
const MEDIA_TYPE = 'application/vnd.api+json';

export type QueryValue =
  | string
  | number
  | boolean
  | Date
  | null
  | undefined
  | readonly QueryValue[]
  | { readonly [name: string]: QueryValue };
export type QueryParams = { readonly [name: string]: QueryValue };

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  query?: QueryParams;
  body?: unknown;
  /** Defaults to the signal of the task run that sends the request, so cancelling the run aborts it. */
  signal?: AbortSignal;
}

/** What every request takes from `environment` at the moment it is sent. */
export interface ApiContext {
  readonly host: string;
  readonly apiHeaders: Record<string, string>;
}

/** A failed request: the server's `errors` list, or none for a network failure (status 0). */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    message: string,
    readonly status: number,
    readonly errors: ErrorObject[],
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** `errors[0].code`; "426" during session creation ends the start-up loop. */
  get code(): string | undefined {
    return this.errors[0]?.code;
  }

  /** A server alert that came with the error (`errors[0].meta.alert`). */
  get alert(): unknown {
    return this.errors[0]?.meta?.alert;
  }

  get isNetworkError(): boolean {
    return this.status === 0;
  }

  /** The server's messages for one attribute (errors whose pointer names it), e.g. `email`. */
  messagesFor(attribute: string): string[] {
    return this.errors
      .filter((e) => e.source?.pointer === `/data/attributes/${attribute}`)
      .map((e) => e.detail ?? e.title ?? '')
      .filter((text) => text !== '');
  }
}

/** An id or key as one path segment; "", "." and ".." would change the path and are refused before sending. */
export function encodeSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Refusing "${text}" as a path segment of the customer API`);
  }
  return encodeURIComponent(text);
}

function appendParams(search: URLSearchParams, params: QueryParams, prefix?: string): void {
  for (const [key, value] of Object.entries(params)) {
    const name = prefix ? `${prefix}[${key}]` : key;
    if (value === null || value === undefined) continue;
    if (!prefix && key === 'include' && Array.isArray(value)) {
      search.append(name, value.join(','));
    } else if (Array.isArray(value)) {
      for (const item of value as readonly QueryValue[]) {
        if (item !== null && item !== undefined) search.append(`${name}[]`, scalar(item));
      }
    } else if (typeof value === 'object' && !(value instanceof Date)) {
      appendParams(search, value as QueryParams, name);
    } else {
      search.append(name, scalar(value));
    }
  }
}

function scalar(value: QueryValue): string {
  return value instanceof Date ? value.toISOString() : String(value);
}

/** `filter[name]=value`, lists as repeated `filter[name][]=value`, `page[offset]=20`, `include=a,b`. */
export function buildQuery(params: QueryParams): string {
  const search = new URLSearchParams();
  appendParams(search, params);
  return search.toString();
}

/**
 * The offset of the next page from `links.next`, or 0 when there is none. A link
 * whose offset is not a whole number greater than the current one ends the paging,
 * so a misbehaving server cannot loop it. The link itself is never fetched.
 */
export function nextPageOffset(links: DocumentLinks | null | undefined, currentOffset: number): number {
  const next = links?.next;
  if (typeof next !== 'string') return 0;
  const at = next.indexOf('?');
  if (at < 0) return 0;
  const raw = new URLSearchParams(next.slice(at + 1)).get('page[offset]');
  if (raw === null || !/^\d+$/.test(raw)) return 0;
  const offset = Number(raw);
  return offset > currentOffset ? offset : 0;
}

function runSignal(): AbortSignal | undefined {
  try {
    return currentSignal();
  } catch {
    return undefined; // not inside a task body
  }
}

/** Talks JSON:API to `host` + "/customer-api" with the headers of the moment. */
export class ApiClient {
  constructor(
    private readonly context: () => ApiContext,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  get baseUrl(): string {
    return `${this.context().host.replace(/\/$/, '')}/${API_NAMESPACE}`;
  }

  /** `path` is relative to the API root and may carry its own query ("logout?include=customer"). */
  url(path: string, query?: QueryParams): string {
    const extra = query ? buildQuery(query) : '';
    const joined = extra ? `${path}${path.includes('?') ? '&' : '?'}${extra}` : path;
    return `${this.baseUrl}/${joined}`;
  }

  async request(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<JsonApiDocument | null> {
    const url = this.url(path, options.query);
    const { host: _host, apiHeaders } = this.context();
    const headers: Record<string, string> = { Accept: MEDIA_TYPE, ...apiHeaders };
    if (options.body !== undefined) headers['Content-Type'] = MEDIA_TYPE;
    const label = `${method} ${path.split('?')[0]}`;

    const signal = options.signal ?? runSignal();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT_MS);
    const forwardAbort = (): void => controller.abort(signal?.reason);
    if (signal?.aborted) forwardAbort();
    else signal?.addEventListener('abort', forwardAbort, { once: true });

    try {
      let status: number;
      let text: string;
      try {
        const response = await this.fetchImpl(url, {
          method,
          headers,
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
          signal: controller.signal,
        });
        status = response.status;
        text = await response.text();
      } catch (error) {
        if (signal?.aborted && !timedOut) throw error; // cancelled by the caller: not a failure
        const why = timedOut ? `timed out after ${REQUEST_TIMEOUT_MS} ms` : 'could not reach the server';
        throw new ApiError(`${label} ${why}`, 0, [], { cause: error });
      }
      let document: JsonApiDocument | null = null;
      let unreadable = false;
      if (text.trim() !== '') {
        try {
          document = JSON.parse(text) as JsonApiDocument;
        } catch {
          unreadable = true;
        }
      }
      if (status < 200 || status >= 300) {
        const errors = Array.isArray(document?.errors) ? document.errors : [];
        throw new ApiError(`${label} failed with status ${status}`, status, errors);
      }
      if (unreadable) throw new ApiError(`${label} answered a document that is not JSON`, status, []);
      return document;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', forwardAbort);
    }
  }
}
