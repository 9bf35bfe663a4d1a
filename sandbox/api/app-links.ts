// App links: server texts by key, fetched when a deep link's key names no intent.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { answer, fail, readJson } from './json-api';

export interface SandboxAppLink {
  title: string | null;
  message: string | null;
  default_button_text: string | null;
  default_button_link: string | null;
}

const SEEDED: Record<string, SandboxAppLink> = {
  welcome: {
    title: 'Welcome to Sandbox Grocer',
    message: 'Scan your items as you shop and pay on your phone.<br>No lines, no waiting.',
    default_button_text: 'Find a Store',
    default_button_link: 'shared://route/locate-stores',
  },
  'holiday-hours': {
    title: 'Holiday Hours',
    message: 'All stores close at 6 pm on December 24.',
    default_button_text: 'OK',
    default_button_link: null,
  },
};

const linksByState = new WeakMap<SandboxState, Map<string, SandboxAppLink>>();

/** The app links of this sandbox, by key; journeys may add their own. */
export function appLinksOf(state: SandboxState): Map<string, SandboxAppLink> {
  let links = linksByState.get(state);
  if (!links) linksByState.set(state, (links = new Map(Object.entries(SEEDED))));
  return links;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function registerAppLinks(app: Hono, state: SandboxState): void {
  const links = appLinksOf(state);

  // A link may arrive at a cold start, before this run's session exists.
  app.get('/customer-api/app-links/:key', (c) => {
    const key = c.req.param('key');
    const link = links.get(key);
    if (!link) return fail(c, 404, 'not_found', 'no app link with this key');
    return answer(c, { data: { type: 'app-link', id: key, attributes: { ...link } } });
  });

  // Test control: add or replace an app link.
  app.put('/__sandbox/app-links/:key', async (c) => {
    const body = ((await readJson(c)) ?? {}) as Record<string, unknown>;
    links.set(c.req.param('key'), {
      title: text(body.title),
      message: text(body.message),
      default_button_text: text(body.default_button_text),
      default_button_link: text(body.default_button_link),
    });
    return c.body(null, 204);
  });
}
