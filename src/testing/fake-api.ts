// A scripted customer API for unit tests: answers by method and path, records what was sent.
import type { JsonApiDocument } from '@/records/json-api';

export interface SentRequest {
  method: string;
  /**
   * The address just as the caller gave it, before it is resolved against a base.
   */
  url: string;
  /** The path under "/customer-api/", without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  /**
   * A string body is parsed as JSON. With no body, or one of another kind, this is undefined.
   */
  body: unknown;
}

export interface Reply {
  status?: number;
  body?: JsonApiDocument | string | null;
}

type Responder =
  Reply | 'network-error' | 'hang' | ((request: SentRequest) => Reply | 'network-error' | 'hang');

/**
 * The responder list is used up by the fetch below, which removes entries as it answers.
 */
interface Route {
  method: string;
  path: string | RegExp;
  responders: Responder[];
}

export class FakeApi {
  readonly requests: SentRequest[] = [];
  private readonly routes: Route[] = [];

  /** Answers requests to `method path` with the responders in turn; the last one repeats. */
  on(method: string, path: string | RegExp, ...responders: Responder[]): this {
    // New routes go to the front and the lookup takes the first match, so a test can override a
    // general answer by registering a later one.
    this.routes.unshift({ method, path, responders });
    return this;
  }

  last(method?: string): SentRequest | undefined {
    return this.requests.filter((r) => !method || r.method === method).at(-1);
  }

  /**
   * An arrow property keeps its link to this object when the function is handed over on its own.
   */
  readonly fetch: typeof fetch = (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const parsed = new URL(url, 'https://api.test');
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => (headers[key.toLowerCase()] = value));
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url,
      path: parsed.pathname.replace(/^.*?\/customer-api\//, ''),
      query: parsed.searchParams,
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    // Recorded before a route is sought, so unmatched, hanging and aborted requests are in the
    // list too.
    this.requests.push(request);
    const route = this.routes.find(
      (r) =>
        r.method === request.method &&
        (typeof r.path === 'string' ? r.path === request.path : r.path.test(request.path)),
    );
    // The list shrinks until one responder is left, which then stays. With A and B registered,
    // three requests get A, B and B.
    const responder = route
      ? route.responders.length > 1
        ? route.responders.shift()
        : route.responders[0]
      : undefined;
    const reply = typeof responder === 'function' ? responder(request) : responder;
    const signal = init?.signal;
    return new Promise<Response>((resolve, reject) => {
      const abort = (): void => reject(signal?.reason ?? new DOMException('Aborted', 'AbortError'));
      // A signal that has already fired wins over the scripted answer.
      if (signal?.aborted) return abort();
      signal?.addEventListener('abort', abort, { once: true });
      // The abort listener is attached by now, so a hanging request can still be ended through its
      // signal.
      if (reply === 'hang') return;
      if (reply === 'network-error') return reject(new TypeError('Failed to fetch'));
      // No matching route leads to a not-found document instead of an exception.
      const answer = reply ?? { status: 404, body: { errors: [{ status: '404', code: 'not_found' }] } };
      const text =
        answer.body == null
          ? ''
          : typeof answer.body === 'string'
            ? answer.body
            : JSON.stringify(answer.body);
      // Missing content has to be passed as null, because the Response constructor refuses a body
      // for statuses such as 204.
      resolve(new Response(text === '' ? null : text, { status: answer.status ?? 200 }));
    });
  };
}
