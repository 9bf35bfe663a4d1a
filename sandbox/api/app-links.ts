// App links: server texts by key, fetched when a deep link's key names no intent.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { answer, fail } from './json-api';

export function registerAppLinks(app: Hono, state: SandboxState): void {
  const links = state.appLinks;

  // A link may arrive at a cold start, before this run's session exists.
  app.get('/customer-api/app-links/:key', (c) => {
    const key = c.req.param('key');
    const link = links.get(key);
    if (!link) return fail(c, 404, 'not_found', 'no app link with this key');
    return answer(c, { data: { type: 'app-link', id: key, attributes: { ...link } } });
  });
}
