/*
 * Serves a built showcase folder from the sandbox's Hono app, answering 404 with a build hint
 * while there is no index page.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';

const BASE = '/__sandbox/kit';

/** Serves the kit showcase (built by `vite build -c sandbox/kit/vite.config.ts`) under /__sandbox/kit. */
export function registerKitShowcase(app: Hono, showcaseDir: string): void {
  // Read anew on each request, so a build made while the sandbox runs shows without a restart.
  const page = async (): Promise<string | null> => {
    try {
      return await readFile(path.join(showcaseDir, 'index.html'), 'utf8');
    } catch {
      return null;
    }
  };
  const servePage = async (c: Context): Promise<Response> => {
    const html = await page();
    return html === null ? c.text('The kit showcase is not built: npm run build', 404) : c.html(html);
  };
  app.get(BASE, servePage);
  app.get(`${BASE}/`, servePage);
  app.use(
    `${BASE}/*`,
    serveStatic({
      root: path.relative(process.cwd(), showcaseDir) || '.',
      // "/__sandbox/kit/assets/a.js" becomes "/assets/a.js", looked up below the showcase folder.
      rewriteRequestPath: (requestPath) => requestPath.slice(BASE.length),
    }),
  );
}
