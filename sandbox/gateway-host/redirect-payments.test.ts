// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { unbuiltDist } from '../unbuilt';
import { gatewayHostApp } from '.';

/**
 * Nothing listens here, as requests are dispatched in process. It is also set as the state's
 * gateway URL, so the origin of a payment page's address can be compared with it.
 */
const GATEWAY_HOST = 'http://127.0.0.1:9';
let sandbox: Sandbox;
let gateways: ReturnType<typeof gatewayHostApp>;
/**
 * Read at the moment of each `call`, so requests made after the sign-in carry the new session's
 * token.
 */
let token = '';

const call = async (method: string, path: string, body?: unknown) => {
  const response = await sandbox.app.request(`http://localhost${path}`, {
    method,
    headers: { 'X-User-Session-Token': token, 'Content-Type': 'application/vnd.api+json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because parsing an empty body as JSON would throw; an empty answer gives
  // `json: null`.
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
};

// Each test gets a fresh sandbox, and the gateway app is built on its state, so a payment settled
// there shows up in `purchase`. The store is given both redirect methods before any checkout, and
// the sign-in comes last.
beforeEach(async () => {
  sandbox = createSandbox({ distDir: unbuiltDist() });
  sandbox.state.gatewayHostUrl = GATEWAY_HOST;
  gateways = gatewayHostApp(sandbox.state);
  await call('PATCH', '/__sandbox/stores/store-1', {
    attributes: {
      supported_gateways: [
        { type: 'adyen', gateway_id: 'g-adyen', adhoc_payment_methods: [{ type: 'bancontact_app' }] },
        { type: 'datatrans', gateway_id: 'g-dt', adhoc_payment_methods: [{ type: 'datatrans_redirect' }] },
      ],
    },
  });
  token = (await call('POST', '/__sandbox/signed-in-session', {})).json.token;
});

/** A milk in the cart, checked out with the method; answers the purchase's id. */
async function checkOutWith(method: string): Promise<string> {
  const id = (await call('GET', '/customer-api/purchases?checkout_location_id=store-1')).json.data.id;
  await call('PUT', `/customer-api/purchases/${id}/update_cart`, {
    modifications: [{ type: 'add', client_id: 'c-1', code: '012345678905' }],
  });
  // The method's type, such as `bancontact_app`, goes where a payment token is expected; no card
  // is stored for these payments.
  const submitted = await call('PUT', `/customer-api/purchases/${id}/submit_checkout`, {
    data: { attributes: { payment_method_token: method } },
  });
  // Checked in the helper, so a failed checkout is reported here and not as a puzzling error in a
  // later step.
  expect(submitted.status).toBe(200);
  return id;
}

/**
 * `query` is appended as written, so a test can leave out `return_url` or name the wrong method.
 */
const pageFor = async (id: string, query: string) =>
  call('GET', `/customer-api/external-payment-methods?purchase_id=${id}&${query}`);

const purchase = (id: string) => sandbox.state.purchases.byId.get(id);

describe('redirect payments', () => {
  // Each row pairs the type used at checkout with the kind the purchase then carries. They differ
  // for Bancontact (`bancontact_app` becomes `bancontact`) and are the same for Datatrans.
  it.each([
    ['bancontact_app', 'bancontact'],
    ['datatrans_redirect', 'datatrans_redirect'],
  ])('%s: the checkout waits for the payment page, which only that method opens', async (method, kind) => {
    const id = await checkOutWith(method);
    expect(purchase(id)).toMatchObject({
      state: 'processing',
      awaiting_finalize_payment: true,
      payment: { payment_method_kind: kind },
    });
    const other = kind === 'bancontact' ? 'datatrans_redirect' : 'bancontact';
    // A return URL is given, so the 422 can be put down to the mismatched method and not to a
    // missing parameter.
    expect((await pageFor(id, `payment_method=${other}&return_url=x://y`)).status).toBe(422);
    const answer = await pageFor(id, `payment_method=${kind}&return_url=sandboxgrocer://resume-adyen-payment`);
    expect(answer.json.data.type).toBe('external-payment-method');
    expect(new URL(answer.json.data.attributes.url).origin).toBe(GATEWAY_HOST);
  });

  it('Bancontact: Pay completes the purchase and leads back through the return link, once', async () => {
    const id = await checkOutWith('bancontact_app');
    // Bancontact needs a return URL to lead back to the app, so asking without one is refused. The
    // Datatrans test below asks without one and gets its page.
    expect((await pageFor(id, 'payment_method=bancontact')).status).toBe(422);
    const url = (await pageFor(id, 'payment_method=bancontact&return_url=sandboxgrocer://resume-adyen-payment'))
      .json.data.attributes.url as string;
    const ref = new URL(url).searchParams.get('ref') as string;
    // Opening the page looks the reference up without using it, so the Pay that follows still
    // finds the payment.
    expect((await gateways.request(url)).status).toBe(200);
    const paid = await gateways.request(`${GATEWAY_HOST}/__payments/bancontact/pay?ref=${ref}`, {
      method: 'POST',
    });
    expect(await paid.text()).toContain('href="sandboxgrocer://resume-adyen-payment"');
    expect(purchase(id)).toMatchObject({ state: 'complete', awaiting_finalize_payment: false });
    // Paying removed the reference, so a later Decline finds nothing and cannot send the completed
    // purchase back to the cart.
    const again = await gateways.request(`${GATEWAY_HOST}/__payments/bancontact/decline?ref=${ref}`, {
      method: 'POST',
    });
    expect(again.status).toBe(404);
  });

  it('Datatrans: Decline returns the purchase to the cart with a failed payment and goes to the return page', async () => {
    const id = await checkOutWith('datatrans_redirect');
    const url = (await pageFor(id, 'payment_method=datatrans_redirect')).json.data.attributes.url as string;
    const ref = new URL(url).searchParams.get('ref') as string;
    const declined = await gateways.request(`${GATEWAY_HOST}/__payments/datatrans/decline?ref=${ref}`, {
      method: 'POST',
    });
    // 303 makes the browser follow the form's POST with a GET, which is how the return page is
    // read below.
    expect(declined.status).toBe(303);
    const back = new URL(declined.headers.get('location') as string);
    expect(back.pathname).toBe('/__payments/datatrans/return');
    // The return address is built on the purchase's own origin, so it is asked of the sandbox app
    // and not of the gateway app.
    expect(await (await sandbox.app.request(back.href)).text()).toContain('datatrans_redirect_result');
    expect(purchase(id)).toMatchObject({ state: 'cart', failed_micropayment: { reason: 'declined' } });
  });

  it('a checkout awaiting its payment may be withdrawn', async () => {
    const id = await checkOutWith('bancontact_app');
    // No payment page was opened here: the purchase is still `processing` when it is withdrawn.
    expect((await call('PUT', `/customer-api/purchases/${id}/withdraw_checkout`)).status).toBe(200);
    expect(purchase(id)).toMatchObject({ state: 'cart', awaiting_finalize_payment: false });
  });
});
