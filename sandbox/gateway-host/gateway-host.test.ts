// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';
import { gatewayHostApp } from '.';

/**
 * Spread into the headers of each `call` in the shopper test below; the gateway scripts are
 * requested without them.
 */
const JSON_API = { 'Content-Type': 'application/vnd.api+json', 'X-App-Profile-Id': 'sandbox-grocer' };

describe('the gateway stand-ins', () => {
  it('serve the client scripts, record every request and obey the failure control', async () => {
    const { app, state } = createSandbox({ distDir: unbuiltDist() });
    const gateways = gatewayHostApp(state);
    // Hono answers `request` in process, so nothing has to listen on port 9; the URL supplies the
    // path, the query and the origin written into the script.
    const stripe = await gateways.request('http://127.0.0.1:9/v3/?qln_retry_index=0');
    expect(stripe.headers.get('content-type')).toMatch(/javascript/);
    expect(await stripe.text()).toContain('window.Stripe = Stripe');
    expect((await gateways.request('http://127.0.0.1:9/js/braintree-2.32.1.min.js')).status).toBe(200);

    // The failure is set through the main app and taken by the gateway app, which works because
    // both hold the same `state`. With `count: 1` it covers one matching request.
    await app.request('http://localhost/__sandbox/failures', {
      method: 'POST',
      body: JSON.stringify({ count: 1, status: 503, pathIncludes: '/v3/' }),
    });
    expect((await gateways.request('http://127.0.0.1:9/v3/?qln_retry_index=1')).status).toBe(503);
    // The failed request is in the list too: the gateway app records a request before it asks for
    // a failure.
    expect(state.gatewayRequests.map((r) => r.path + r.query)).toEqual([
      '/v3/?qln_retry_index=0',
      '/js/braintree-2.32.1.min.js',
      '/v3/?qln_retry_index=1',
    ]);
  });

  it('a signed-in shopper’s cards ride in the session answers; a new address has no name', async () => {
    const { app } = createSandbox({ distDir: unbuiltDist() });
    const call = async (path: string, body: unknown, token?: string) => {
      const response = await app.request(`http://localhost${path}`, {
        method: 'POST',
        headers: { ...JSON_API, ...(token ? { 'X-User-Session-Token': token } : {}) },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads
    };
    const signedIn = await call('/__sandbox/signed-in-session', {
      email: 'new@example.com',
      cards: [{ id: '9' }],
    });
    const session = await call('/customer-api/user-sessions', { data: { attributes: {} } }, signedIn.token);
    const included = session.included as Array<{
      type: string;
      id: string;
      attributes: Record<string, unknown>;
    }>;
    // The session was seeded with just an id for the card, so the brand and gateway expected here
    // are filled in by the sandbox.
    expect(included.find((r) => r.type === 'payment-adapter-activation')).toMatchObject({
      id: '9',
      attributes: { type: 'card', brand_id: 'visa', gateway_id: 'gateway-stripe-1' },
    });
    // `toMatchObject` tells null from a missing key, so both names must be present and null.
    expect(included.find((r) => r.type === 'customer')?.attributes).toMatchObject({
      first_name: null,
      last_name: null,
    });
  });
});
