// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';

/**
 * Each call builds its own sandbox, so promotions applied in one test are not held in the other.
 * Requests go straight to the app in process, without a listening port.
 */
function sandbox() {
  const { app, state } = createSandbox({ distDir: unbuiltDist() });
  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const response = await app.request(`http://127.0.0.1${path}`, {
      method,
      headers: {
        'Content-Type': 'application/vnd.api+json',
        ...(token ? { 'X-User-Session-Token': token } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text first, since an empty body would make a direct JSON parse throw; it becomes
    // null instead.
    const text = await response.text();
    return { status: response.status, json: (text ? JSON.parse(text) : null) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any -- test reads
  };
  return { state, call };
}

describe('sandbox signed-in start and promotions', () => {
  it('a start with the control’s token carries over the signed-up shopper, who can apply a promotion', async () => {
    const { state, call } = sandbox();
    // The control returns a token and a customer id. Sending that token with the session start is
    // what ties the new session to the same customer; the calls after it use the new session's own
    // token.
    const signedIn = await call('POST', '/__sandbox/signed-in-session', {});
    const session = await call(
      'POST',
      '/customer-api/user-sessions',
      { data: { type: 'user-session', attributes: {} } },
      signedIn.json.token,
    );
    const customerId = session.json.data.relationships.customer.data.id;
    expect(customerId).toBe(signedIn.json.customerId);
    expect(
      session.json.included.find((r: { type: string }) => r.type === 'customer').attributes,
    ).toMatchObject({
      email: 'shopper@example.com',
      persisted: true,
    });

    const token = session.json.data.attributes.token;
    const path = `/customer-api/customers/${customerId}/apply_promotion`;
    const applied = await call('PUT', path, { token: 'SPRING10', referral_token: null }, token);
    expect(applied.status).toBe(200);
    expect(applied.json.data.relationships.discounts.data).toEqual([
      { type: 'discount', id: 'discount-spring10' },
    ]);
    expect(applied.json.included[0].attributes.display_title).toBe('10% off your next trip');

    expect((await call('PUT', path, { token: 'FRIEND5' }, token)).status).toBe(422); // needs a referral token
    // Plain objects inherit this name, so a bare property lookup would find something; the route
    // accepts own keys of the seeded promotions only.
    expect((await call('PUT', path, { token: '__proto__' }, token)).status).toBe(422);
    // Two discounts come back because the answer lists everything held: SPRING10 from the first
    // call and FRIEND5 from this one.
    expect(
      (await call('PUT', path, { token: 'FRIEND5', referral_token: 'R1' }, token)).json.included,
    ).toHaveLength(2);
    // Four requests were sent and two accepted; the refused ones leave no entry.
    expect(state.promotions.applied.map((a) => [a.token, a.referralToken])).toEqual([
      ['SPRING10', null],
      ['FRIEND5', 'R1'],
    ]);
  });

  it('an anonymous shopper is asked to log in first', async () => {
    const { call } = sandbox();
    const session = await call('POST', '/customer-api/user-sessions', {
      data: { type: 'user-session', attributes: {} },
    });
    const customerId = session.json.data.relationships.customer.data.id;
    const token = session.json.data.attributes.token;
    // The customer id is the session's own, so the request gets past the 404 for foreign customers
    // and is stopped by the check for a signed-up customer.
    const refused = await call(
      'PUT',
      `/customer-api/customers/${customerId}/apply_promotion`,
      { token: 'SPRING10' },
      token,
    );
    expect(refused.status).toBe(403);
  });
});
