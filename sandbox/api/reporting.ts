// Stand-ins for the analytics and crash-report services: the page reports here on the sandbox, and
// journeys read what arrived.
import type { Hono } from 'hono';
import type { SandboxState } from '../state';
import { photoBucketUrl } from './photo-bucket';

/** A crash-reporter key for the sandbox's page: 32 hex digits that mean nothing elsewhere. */
export const SANDBOX_BUGSNAG_KEY = '5a4db0c0ffee5a4db0c0ffee5a4db0c0';

/** What the page's build configuration says about reporting when the sandbox serves it. */
export function reportingBuildConfig(origin: string): Record<string, string> {
  return {
    analyticsCdnUrl: `${origin}/__reporting/analytics-cdn`,
    analyticsApiUrl: `${origin}/__reporting/analytics-api/v1`,
    bugsnagNotifyUrl: `${origin}/__reporting/crash/notify`,
    bugsnagSessionsUrl: `${origin}/__reporting/crash/sessions`,
  };
}

/** The built configuration with the sandbox's reporting endpoints, and its key when the build has none. */
export function sandboxBuildConfig(config: Record<string, unknown>, origin: string): Record<string, unknown> {
  const key =
    typeof config.bugsnagApiKey === 'string' && config.bugsnagApiKey
      ? config.bugsnagApiKey
      : SANDBOX_BUGSNAG_KEY;
  return {
    ...config,
    ...reportingBuildConfig(origin),
    photoBucketUrl: photoBucketUrl(origin),
    bugsnagApiKey: key,
  };
}

async function body(text: Promise<string>): Promise<unknown> {
  const raw = await text;
  try {
    return raw ? (JSON.parse(raw) as unknown) : null;
  } catch {
    return raw;
  }
}

export function registerReporting(app: Hono, state: SandboxState): void {
  // The analytics library's settings for a write key: only its own delivery, to the sandbox.
  app.get('/__reporting/analytics-cdn/v1/projects/:writeKey/settings', (c) => {
    const origin = new URL(c.req.url);
    state.reports.push({
      channel: 'analytics',
      kind: 'settings',
      body: { writeKey: c.req.param('writeKey') },
      at: Date.now(),
    });
    return c.json({
      integrations: {
        'Segment.io': {
          apiKey: c.req.param('writeKey'),
          apiHost: `${origin.host}/__reporting/analytics-api/v1`,
          protocol: origin.protocol.replace(':', ''),
        },
      },
      plan: {},
      edgeFunction: {},
      analyticsNextEnabled: true,
      middlewareSettings: {},
      enabledMiddleware: {},
      metrics: { sampleRate: 0 },
      legacyVideoPluginsEnabled: false,
      remotePlugins: [],
    });
  });

  app.post('/__reporting/analytics-api/v1/:kind', async (c) => {
    state.reports.push({
      channel: 'analytics',
      kind: c.req.param('kind'),
      body: await body(c.req.text()),
      at: Date.now(),
    });
    return c.json({ success: true });
  });

  app.post('/__reporting/crash/:kind', async (c) => {
    state.reports.push({
      channel: 'crash',
      kind: c.req.param('kind'),
      body: await body(c.req.text()),
      apiKey: c.req.header('bugsnag-api-key'),
      at: Date.now(),
    });
    return c.body(null, 202);
  });
}
