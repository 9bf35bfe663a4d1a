// The payment gateways' stand-ins: a second listener on its own port (http://127.0.0.1), so the
// app loads gateway code from another origin as it would from the gateways' hosts.
import type { AddressInfo } from 'node:net';
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import type { SandboxState } from '../state';
import { registerStripe } from './stripe';
import { registerRedirectPayments } from './redirect-payments';
import { registerBraintree } from './braintree';
import { registerVantiv } from './vantiv';
import { registerPostParent } from './post-parent';
import { registerPaymentech } from './paymentech';
import { registerCardConnect } from './card-connect';

export interface GatewayHost {
  url: string;
  close(): Promise<void>;
}

/**
 * The gateway hosts' build settings, all served by this listener. The page names a stage
 * other than production, the only build whose gateway code may come over plain loopback http.
 */
export function gatewayHostSettings(url: string): Record<string, string> {
  return { environment: 'sandbox', stripeScriptHost: url, braintreeScriptHost: url };
}

export function gatewayHostApp(state: SandboxState): Hono {
  const app = new Hono();
  // every request is recorded and may be failed, as the customer API's are
  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    state.gatewayRequests.push({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      at: Date.now(),
    });
    const failure = state.takeFailure(url.pathname);
    if (failure) return c.text('gateway unavailable', failure.status as 500);
    // pages and scripts come at once; what the gateways answer may be held back
    if (c.req.method !== 'GET' && state.gatewayAnswerDelayMs > 0)
      await new Promise((resolve) => setTimeout(resolve, state.gatewayAnswerDelayMs));
    await next();
  });
  registerStripe(app, state);
  registerBraintree(app);
  registerPaymentech(app, state);
  registerCardConnect(app, state);
  registerRedirectPayments(app, state);
  registerVantiv(app, state);
  registerPostParent(app);
  return app;
}

/** Starts the gateway stand-ins on a free port of 127.0.0.1. */
export function startGatewayHost(state: SandboxState): Promise<GatewayHost> {
  const app = gatewayHostApp(state);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info) => {
      const url = `http://127.0.0.1:${(info as AddressInfo).port}`;
      state.gatewayHostUrl = url;
      resolve({ url, close: () => new Promise<void>((done) => server.close(() => done())) });
    });
  });
}
