// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';
import { gatewayHostApp } from '../gateway-host';
import { STRIPE_TEST_CARDS } from '../gateway-host/stripe';

const JSON_API = { 'Content-Type': 'application/vnd.api+json', 'X-App-Profile-Id': 'sandbox-grocer' };

/**
 * Prepares a sandbox whose store-1 takes the given gateway, with a shopper signed in. The gateway
 * host is built on the same state as the app, which is how a token issued by one can be found by
 * the other at activation.
 */
async function setUp(preset: string) {
  const { app, state } = createSandbox({ distDir: unbuiltDist() });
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
  // Activation looks for the gateway among those the store supports, so without this step each
  // activation would be refused whatever its token. Only store-1 is changed; the tests use store-2
  // as the store that lacks the gateway.
  expect((await call('PUT', '/__sandbox/stores/store-1/gateways', { preset })).status).toBe(204);
  const signedIn = await call('POST', '/__sandbox/signed-in-session', {
    email: 'new@example.com',
    name: 'Al Bo',
  });
  const token = signedIn.body.token as string;
  // The card number goes to the gateway host alone, and activation later gets only the token's id.
  // The answer holds either a token or an error, hence the optional fields.
  const stripeToken = async (number: string) => {
    const response = await gateways.request('http://127.0.0.1:9/v1/tokens', {
      method: 'POST',
      body: JSON.stringify({ number, exp_month: '12', exp_year: '30', cvc: '123' }),
    });
    return (await response.json()) as { token?: { id: string }; error?: { message: string } };
  };
  // The default applies only when the argument is left out. Passing an empty string keeps it, and
  // call then sends no session header at all, which is how a test acts as a shopper not signed in.
  const activate = (body: Record<string, unknown>, sessionToken = token) =>
    call('PUT', '/customer-api/payment-adapter-activations/activate', body, sessionToken);
  return { state, stripeToken, activate, call, gateways, token };
}

describe('card activation', () => {
  it('stores the card a Stripe token stands for and answers all the customer’s cards, newest last', async () => {
    const { stripeToken, activate, state } = await setUp('stripe');
    const first = await stripeToken(STRIPE_TEST_CARDS.visa);
    // The token answer must not give away the card number, not even its last four digits.
    expect(JSON.stringify(first)).not.toContain('4242');
    const request = {
      gateway_id: 'gateway-stripe-1',
      checkout_location_id: 'store-1',
      token: first.token?.id,
    };
    const answer = await activate(request);
    expect(answer.status).toBe(200);
    // An exact comparison, so an extra attribute would fail it too. The expiration joins the month
    // '12' and year '30' sent for the token, and '1001' is the first card id a new sandbox gives
    // out.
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
    // The same card under a new token is stored as a second card: cards are not merged by number,
    // so the list grows to 1001 and 1002.
    const second = await stripeToken(STRIPE_TEST_CARDS.visa);
    const both = await activate({ ...request, token: second.token?.id });
    expect((both.body.data as Array<{ id: string }>).map((c) => c.id)).toEqual(['1001', '1002']);
    // Signing in as 'Al Bo' must have split the name at the space into first and last name.
    const customer = [...state.data.customers.values()].find((c) => c.email === 'new@example.com');
    expect([customer?.first_name, customer?.last_name]).toEqual(['Al', 'Bo']);
  });

  it('refuses the declined numbers, other stores’ gateways, unknown tokens and shoppers not signed in', async () => {
    const { stripeToken, activate } = await setUp('stripe');
    // This number fails while the token is being made, so there is nothing to activate. The
    // refusedByServer number below does get a token and is turned down only at activation.
    expect(await stripeToken(STRIPE_TEST_CARDS.declined)).toEqual({
      error: { message: 'Your card was declined.' },
    });
    const refused = await stripeToken(STRIPE_TEST_CARDS.refusedByServer);
    const good = await stripeToken(STRIPE_TEST_CARDS.visa);
    // The extra fields are spread last, so a test can replace the store id while the rest stays
    // valid.
    const at = (token: unknown, more: Record<string, unknown> = {}) => ({
      gateway_id: 'gateway-stripe-1',
      checkout_location_id: 'store-1',
      token,
      ...more,
    });
    // One cause for each entry: a token marked as refused, a token never issued, a store without
    // this gateway, and no session. The good token serves twice because the gateway and session
    // checks come before the token is looked up and used.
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
    // A test gateway compares the token with the placeholder and never looks among the issued
    // tokens, so any other text is refused.
    expect((await activate(at('something'))).status).toBe(422);
    const answer = await activate(at('tokenized'));
    expect(answer.body.data).toMatchObject([
      { attributes: { name: 'Test Card', gateway_id: 'gateway-test-1' } },
    ]);
  });
});

describe('hosted card pages', () => {
  // Shared by both hosted gateways, which name the security code cvv, while the Stripe request
  // above names it cvc.
  const visa = { exp_month: '12', exp_year: '30', cvv: '123' };

  it('Paymentech: a tokenize request answers its hosted page, whose completed card is stored by its uID', async () => {
    const { call, gateways, activate, token } = await setUp('paymentech');
    const created = await call(
      'POST',
      '/customer-api/paymentech-tokenize-requests',
      { data: { attributes: { window_session_id: 'w1', checkout_location_id: 'store-1' } } },
      token,
    );
    expect(created.status).toBe(201);
    const iframeUrl = (created.body.data as { attributes: { iframe_url: string } }).attributes.iframe_url;
    const page = await gateways.request(iframeUrl);
    expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('"http://localhost"')]);
    const complete = async (number: string) => {
      const response = await gateways.request(`${iframeUrl}/complete`, {
        method: 'POST',
        body: JSON.stringify({ number, ...visa }),
      });
      return (await response.json()) as { uID?: string; errors?: unknown };
    };
    // A declined card leaves the tokenize request open: the next call completes the same page with
    // a good card.
    expect(await complete(STRIPE_TEST_CARDS.declined)).toEqual({
      errors: [{ code: '350', message: 'Card declined' }],
    });
    const { uID } = await complete(STRIPE_TEST_CARDS.visa);
    const at = (payload: unknown) => ({
      gateway_id: 'gateway-paymentech-1',
      checkout_location_id: 'store-1',
      token: uID,
      payload,
    });
    // The payload has to repeat the token. A mismatch is refused without using the token up, so
    // the same uID can still be stored by the next call.
    expect((await activate(at({ tokenization_uid: 'other' }))).status).toBe(422);
    const stored = await activate(at({ tokenization_uid: uID }));
    expect(stored.body.data).toMatchObject([
      { attributes: { name: 'Visa ending in 4242', expiration: '12/30' } },
    ]);
    // The preset was applied to store-1 only, so store-2 has no Paymentech gateway and the request
    // is refused before any page is made.
    const elsewhere = await call(
      'POST',
      '/customer-api/paymentech-tokenize-requests',
      { data: { attributes: { window_session_id: 'w1', checkout_location_id: 'store-2' } } },
      token,
    );
    expect(elsewhere.status).toBe(422);
  });

  it('CardConnect: the tokenizer’s token is stored only behind the placeholder', async () => {
    const { gateways, activate } = await setUp('card_connect');
    expect((await gateways.request('http://127.0.0.1:9/itoke/ajax-tokenizer.html?css=x')).status).toBe(200);
    const tokenize = async (account: string) => {
      const response = await gateways.request('http://127.0.0.1:9/cardsecure/api/v1/ccn/tokenize', {
        method: 'POST',
        body: JSON.stringify({ account, ...visa }),
      });
      return (await response.json()) as { token?: string; message?: string };
    };
    expect(await tokenize(STRIPE_TEST_CARDS.declined)).toEqual({ message: 'Card declined' });
    const { token: cardToken } = await tokenize(STRIPE_TEST_CARDS.visa);
    // The token is 16 digits long like a card number: a 9, eleven more digits, then the card's
    // real last four.
    expect(cardToken).toMatch(/^9\d{11}4242$/);
    // Builds a valid activation when token is the placeholder; the second argument lets a test
    // swap the token inside the payload.
    const at = (token: string, iframeToken = cardToken) => ({
      gateway_id: 'gateway-card-connect-1',
      checkout_location_id: 'store-1',
      token,
      payload: { iframe_payload: { exp_year: '2030', exp_month: '12', token: iframeToken } },
    });
    // The issued token is genuine but stands where the placeholder belongs. The next line is the
    // reverse, the placeholder in front of a token never issued. Neither attempt spends the real
    // token, which the last activation still needs.
    expect((await activate(at(cardToken!))).status).toBe(422);
    expect((await activate(at('tokenized', '9000000000000000'))).status).toBe(422);
    const stored = await activate(at('tokenized'));
    expect(stored.body.data).toMatchObject([{ attributes: { name: 'Visa ending in 4242' } }]);
  });
});
