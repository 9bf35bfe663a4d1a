// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { gatewayHostApp } from '../gateway-host';
import { STRIPE_TEST_CARDS } from '../gateway-host/stripe';

const JSON_API = { 'Content-Type': 'application/vnd.api+json', 'X-App-Profile-Id': 'sandbox-grocer' };

async function setUp(preset: string) {
  const { app, state } = createSandbox({ distDir: 'dist' });
  const gateways = gatewayHostApp(state);
  const call = async (method: string, path: string, body: unknown, token?: string) => {
    const response = await app.request(`http://localhost${path}`, {
      method,
      headers: { ...JSON_API, ...(token ? { 'X-User-Session-Token': token } : {}) },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as Record<string, unknown> };
  };
  expect((await call('PUT', '/__sandbox/stores/store-1/gateways', { preset })).status).toBe(204);
  const signedIn = await call('POST', '/__sandbox/signed-in-session', {
    email: 'new@example.com',
    name: 'Al Bo',
  });
  const token = signedIn.body.token as string;
  const stripeToken = async (number: string) => {
    const response = await gateways.request('http://127.0.0.1:9/v1/tokens', {
      method: 'POST',
      body: JSON.stringify({ number, exp_month: '12', exp_year: '30', cvc: '123' }),
    });
    return (await response.json()) as { token?: { id: string }; error?: { message: string } };
  };
  const activate = (body: Record<string, unknown>, sessionToken = token) =>
    call('PUT', '/customer-api/payment-adapter-activations/activate', body, sessionToken);
  return { state, stripeToken, activate };
}

describe('card activation', () => {
  it('stores the card a Stripe token stands for and answers all the customer’s cards, newest last', async () => {
    const { stripeToken, activate, state } = await setUp('stripe');
    const first = await stripeToken(STRIPE_TEST_CARDS.visa);
    expect(JSON.stringify(first)).not.toContain('4242');
    const request = {
      gateway_id: 'gateway-stripe-1',
      checkout_location_id: 'store-1',
      token: first.token?.id,
    };
    const answer = await activate(request);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual([
      {
        type: 'payment-adapter-activation',
        id: '1001',
        attributes: {
          gateway_id: 'gateway-stripe-1',
          brand_id: 'visa',
          name: 'Visa ending in 4242',
          expiration: '12/30',
          type: 'card',
        },
      },
    ]);
    // a token stores one card
    expect((await activate(request)).status).toBe(422);
    const second = await stripeToken(STRIPE_TEST_CARDS.visa);
    const both = await activate({ ...request, token: second.token?.id });
    expect((both.body.data as Array<{ id: string }>).map((c) => c.id)).toEqual(['1001', '1002']);
    const customer = [...state.data.customers.values()].find((c) => c.email === 'new@example.com');
    expect([customer?.first_name, customer?.last_name]).toEqual(['Al', 'Bo']);
  });

  it('refuses the declined numbers, other stores’ gateways, unknown tokens and shoppers not signed in', async () => {
    const { stripeToken, activate } = await setUp('stripe');
    expect(await stripeToken(STRIPE_TEST_CARDS.declined)).toEqual({
      error: { message: 'Your card was declined.' },
    });
    const refused = await stripeToken(STRIPE_TEST_CARDS.refusedByServer);
    const good = await stripeToken(STRIPE_TEST_CARDS.visa);
    const at = (token: unknown, more: Record<string, unknown> = {}) => ({
      gateway_id: 'gateway-stripe-1',
      checkout_location_id: 'store-1',
      token,
      ...more,
    });
    const statuses = [
      (await activate(at(refused.token?.id))).status,
      (await activate(at('tok_made_up'))).status,
      (await activate(at(good.token?.id, { checkout_location_id: 'store-2' }))).status,
      (await activate(at(good.token?.id), '')).status,
    ];
    expect(statuses).toEqual([422, 422, 422, 401]);
  });

  it('a test gateway takes the placeholder token, and only it', async () => {
    const { activate } = await setUp('test');
    const at = (token: string) => ({ gateway_id: 'gateway-test-1', checkout_location_id: 'store-1', token });
    expect((await activate(at('something'))).status).toBe(422);
    const answer = await activate(at('tokenized'));
    expect(answer.body.data).toMatchObject([
      { attributes: { name: 'Test Card', gateway_id: 'gateway-test-1' } },
    ]);
  });
});
