/*
 * Builds the sandbox's Hono app and the page it serves. A request under /customer-api/ first
 * passes a middleware that records it in the shared SandboxState, then may fail it, drop its
 * connection or delay its answer. The root page is read from the built folder and rewritten by
 * servePage, using the page variant held in that same state; other paths fall through to static
 * files. Registration order matters, because Hono runs matching handlers in the order they were
 * added.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { registerCustomerApi } from './api';
import { registerControls } from './api/controls';
import { registerKitShowcase } from './kit/serve';
import { sandboxBuildConfig } from './api/reporting';
import { gatewayHostSettings } from './gateway-host';
import { SandboxState, type PageVariant } from './state';
import { sandboxWhitelabel, type Whitelabel } from './whitelabel';

export interface SandboxOptions {
  /** Folder of the built app. */
  distDir: string;
  /** Folder of the built kit showcase; "<distDir>-showcase" when absent. */
  showcaseDir?: string;
  whitelabel?: Whitelabel;
}

export interface Sandbox {
  app: Hono;
  state: SandboxState;
}

/** JSON for an inline script: "<" never closes the script element. */
export function inlineJson(value: unknown): string {
  // U+2028 and U+2029 are valid in JSON but ended a string literal in JavaScript before ES2019.
  // The escapes parse back to the same characters, so the value is unchanged.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, (c) => (c === '\u2028' ? '\\u2028' : '\\u2029'));
}

const QLN_CONFIG_PLACEHOLDER = '/* QLN_CONFIG */ null';
const BUILD_CONFIG_META = /<meta name="orvella\/config\/environment" content="[^"]*"\s*\/?>/;
const BUILD_CONFIG_CONTENT = /(<meta name="orvella\/config\/environment" content=")([^"]*)("\s*\/?>)/;
const BROKEN_BUILD_CONFIG: Record<NonNullable<PageVariant['buildConfig']>, string> = {
  missing: '',
  'bad-encoding': '<meta name="orvella/config/environment" content="%E0%A4%A">',
  'bad-json': `<meta name="orvella/config/environment" content="${encodeURIComponent('{"APP": ')}">`,
};

/**
 * The built page as a phone's web view loads it: the edition's white-label
 * configuration written in, the build's meta tag as built (or broken on request),
 * and the web shell's options when a journey set some.
 */
export function servePage(
  html: string,
  whitelabel: Whitelabel,
  variant: PageVariant,
  adjustBuildConfig?: (config: Record<string, unknown>) => Record<string, unknown>,
): string {
  if (!html.includes(QLN_CONFIG_PLACEHOLDER))
    throw new Error('The built page has no place for the white-label configuration');
  // Variant features take the place of the whole features value; nothing is merged.
  const served = variant.features ? { ...whitelabel, features: variant.features } : whitelabel;
  // A replacer function is used because a replacement string would expand patterns such as "$&"
  // found in the configuration.
  let page = html.replace(QLN_CONFIG_PLACEHOLDER, () => inlineJson(served));
  const broken = variant.buildConfig;
  if (broken) page = page.replace(BUILD_CONFIG_META, () => BROKEN_BUILD_CONFIG[broken]);
  else if (adjustBuildConfig) {
    // The platform's own settings, as a deployment writes them into the page.
    page = page.replace(BUILD_CONFIG_CONTENT, (tag: string, head: string, content: string, tail: string) => {
      try {
        const config = JSON.parse(decodeURIComponent(content)) as Record<string, unknown>;
        return head + encodeURIComponent(JSON.stringify(adjustBuildConfig(config))) + tail;
      } catch {
        // Content that fails to decode or parse, or that the adjustment throws on, leaves the tag
        // as built.
        return tag;
      }
    });
  }
  if (variant.webShell) {
    const options = `<script>window.PVN_WEB_SHELL = ${inlineJson(variant.webShell)};</script>`;
    page = page.replace('<head>', () => `<head>\n    ${options}`);
  }
  return page;
}

export function createSandbox(options: SandboxOptions): Sandbox {
  const whitelabel = options.whitelabel ?? sandboxWhitelabel;
  const state = new SandboxState(whitelabel);
  const app = new Hono();

  registerControls(app, state);
  registerKitShowcase(app, options.showcaseDir ?? `${options.distDir}-showcase`);

  app.use('/customer-api/*', async (c, next) => {
    const url = new URL(c.req.url);
    let body: unknown = undefined;
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      const text = await c.req.text();
      try {
        // An empty body is recorded as undefined, and one that isn't JSON as its raw text.
        body = text ? JSON.parse(text) : undefined;
      } catch {
        body = text;
      }
    }
    state.record({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body,
      at: Date.now(),
    });
    const failure = state.takeFailure(url.pathname);
    const held = failure ? undefined : state.holdFor(c.req.method, url.pathname);
    if (failure?.late) {
      // the change is made; the failure takes the place of its answer
      await next();
      // Hono copies the headers of an existing response onto its replacement, so the handler's
      // answer is cleared first.
      c.res = undefined;
    }
    if (failure?.drop) {
      (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket?.destroy();
      // After a late failure the context already has its answer and Hono ignores a returned one,
      // hence the assignment to c.res.
      return (c.res = c.body(null, 500));
    }
    if (failure) {
      return (c.res = c.json(
        { errors: [{ status: String(failure.status), code: failure.code ?? String(failure.status) }] },
        failure.status as 500,
      ));
    }
    await next();
    // The handler has already run, so any change it makes is in place while the answer waits.
    if (held) await held;
  });
  registerCustomerApi(app, state);

  const indexHtml = async (origin: string): Promise<string> =>
    servePage(
      await readFile(path.join(options.distDir, 'index.html'), 'utf8'),
      whitelabel,
      state.page,
      (config) => ({
        ...sandboxBuildConfig(config, origin),
        ...(state.gatewayHostUrl ? gatewayHostSettings(state.gatewayHostUrl) : {}),
      }),
    );
  // Both page routes come before the static handler, which would otherwise send index.html without
  // the configuration.
  app.get('/', async (c) => c.html(await indexHtml(new URL(c.req.url).origin)));
  app.get('/index.html', async (c) => c.html(await indexHtml(new URL(c.req.url).origin)));
  app.use('/*', serveStatic({ root: path.relative(process.cwd(), options.distDir) || '.' }));

  return { app, state };
}
