/*
 * Drives the purchase routes from the shopper's side and the operator's: beginning a purchase,
 * changing its cart, checking out, and moving it on through the sandbox controls. Each test gets a
 * new sandbox and a user session whose token the request helpers send along. Most tests begin a
 * purchase, change it through a route and then ask for it again, which works because the purchase
 * query returns the one still under way. Some tests reach into the sandbox's state to set up a
 * store, a session or a purchase state directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../test-call';
import { unbuiltDist } from '../unbuilt';
import { TAMSEN_QR_CODE } from './purchases';

let sandbox: Sandbox;
/**
 * Read at the time of each request, so a test can reassign it to act as somebody else.
 */
let token: string;

const call = (method: string, path: string, body?: unknown) =>
  callSandbox(sandbox, method, path, { body, token });

/**
 * Also serves as a read: while the purchase is under way, a second call returns the same one with
 * its current cart.
 */
const begin = async () =>
  (await call('GET', '/customer-api/purchases?checkout_location_id=store-1')).json.data;

let adds = 0;
/** An add with a new client id ("c-1", "c-2", ...), unless the modification names one. */
const add = (id: string, modification: Record<string, unknown>) =>
  call('PUT', `/customer-api/purchases/${id}/update_cart`, {
    modifications: [{ type: 'add', client_id: `c-${++adds}`, ...modification }],
  });

// The token is emptied before the session request because it belongs to the previous test's
// sandbox. Resetting the counter makes a test's first generated client id "c-1" again, which
// expectations below rely on.
beforeEach(async () => {
  sandbox = createSandbox({ distDir: unbuiltDist() });
  token = '';
  adds = 0;
  const session = await call('POST', '/customer-api/user-sessions', { data: { attributes: {} } });
  token = session.json.data.attributes.token;
});

describe('the purchase query', () => {
  it('begins one purchase per shopper and store and answers it again', async () => {
    const first = await begin();
    expect(first).toMatchObject({ type: 'purchase', attributes: { state: 'cart' } });
    expect(first.relationships['checkout-location'].data).toEqual({
      type: 'checkout-location',
      id: 'store-1',
    });
    // The second query finds the purchase still under way at this store, so the id stays the same.
    expect((await begin()).id).toBe(first.id);
    const byId = await call('GET', `/customer-api/purchases?purchase_id=${first.id}&include=discounts`);
    expect(byId.json.data.id).toBe(first.id);
    // An unknown id without a store begins nothing: the answer is a success with null data, not a
    // 404.
    expect((await call('GET', '/customer-api/purchases?purchase_id=purchase-99')).json.data).toBeNull();
  });

  it('needs a user session', async () => {
    token = 'nobody';
    expect((await call('GET', '/customer-api/purchases?checkout_location_id=store-1')).status).toBe(401);
  });
});

describe('update_cart against the seeded items', () => {
  // The columns are the name, the modification, the result type, part of the scan result and the
  // number of cart lines afterwards. A "needs" answer adds no line, but an unknown code does.
  // Bananas cost 0.59 × 2.00 = 1.18, and three quantity items at 0.69 cost 2.07. A scale label's
  // weight is the five digits before the last one, in hundredths: "2000000002005" gives 00200, so
  // 2.00, while "0991154000000" gives zero, which counts as no weight.
  it.each([
    [
      'a priced item',
      { code: '012345678905' },
      'success',
      { name: 'Whole Milk 1 gal', description: '$3.99' },
      1,
    ],
    ['a weighed item without a weight', { code: '000000040111' }, 'needs_weight', { name: 'Bananas' }, 0],
    [
      'a weighed item by its lookup number with a weight',
      { code: '4011', weight: '2.00' },
      'success',
      { description: '$1.18' },
      1,
    ],
    [
      'a scale label with a weight',
      { code: '000000041335', weight_code: '2000000002005' },
      'success',
      { description: '$3.98' },
      1,
    ],
    [
      'a scale label without a weight',
      { code: '000000041335', weight_code: '0991154000000' },
      'needs_weight',
      { name: 'Gala Apples' },
      0,
    ],
    ['a price-lookup label', { code: '2900000012507' }, 'needs_price', { name: 'Price Lookup' }, 0],
    ['an unknown code', { code: '999' }, 'unknown_code', { name: 'Item Not Found' }, 1],
    ['a quantity item without a quantity', { code: '033383000017' }, 'needs_quantity', {}, 0],
    [
      'a quantity item with a quantity',
      { code: '033383000017', quantity: 3 },
      'success',
      { description: '$2.07' },
      1,
    ],
  ])('%s', async (_name, modification, type, scan, lines) => {
    const purchase = await begin();
    const { status, json } = await add(purchase.id, modification);
    expect(status).toBe(200);
    const meta = json.data.meta;
    expect(meta.modification_results).toEqual([expect.objectContaining({ type, client_id: 'c-1' })]);
    expect(meta.scan_results[0]).toMatchObject(scan);
    // The row's last column: the purchase is new, so the count comes from this one add.
    expect(json.data.attributes.cart.items).toHaveLength(lines);
  });

  it('answers the needs of the follow-up screens in item_meta', async () => {
    const purchase = await begin();
    // The follow-up screen needs the item's code, name and price from this answer, since no line
    // was added that could supply them.
    const weighed = (await add(purchase.id, { code: '000000040111' })).json.data.meta.modification_results[0];
    expect(weighed).toMatchObject({
      client_code: '000000040111',
      item_meta: { name: 'Bananas', price_per: '0.59' },
    });
    // A price-lookup label identifies no item, so the exact match expects the weight alone,
    // without a name or a price.
    const label = (await add(purchase.id, { code: '2900000012507' })).json.data.meta.modification_results[0];
    expect(label.item_meta).toEqual({ weight: '1.25' });
  });

  it('sends the alerts of the quantity item and the age-restricted item', async () => {
    const purchase = await begin();
    // The alert kind is spelled with three p on purpose here: it has to equal the string the route
    // sends.
    const quantity = (await add(purchase.id, { code: '033383000017' })).json.data.meta.app_alerts;
    expect(quantity).toEqual([
      expect.objectContaining({ alert_type: 'shoppper_scan_requires_quantity_selection' }),
    ]);
    // The exact one-element list also shows that the quantity alert of the previous request is not
    // repeated.
    const restricted = (await add(purchase.id, { code: '080686001256' })).json.data.meta.app_alerts;
    expect(restricted).toEqual([expect.objectContaining({ title: 'ID Required' })]);
  });

  it('scanning a priced item again raises the quantity of its line; quantity updates and removals change lines', async () => {
    const purchase = await begin();
    await add(purchase.id, { code: '012345678905' });
    // The client id differs from the first add's, so this counts as a new scan and not as a
    // resend. The unit goes onto the existing line, which keeps "c-1", and 2 × 3.99 gives 7.98.
    await call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
      modifications: [{ type: 'add', client_id: 'c-2', code: '012345678905' }],
    });
    let cart = (await begin()).attributes.cart;
    expect(cart.items).toEqual([expect.objectContaining({ client_id: 'c-1', quantity: 2, price: '7.98' })]);
    expect(cart.total).toBe('7.98');

    // A quantity of zero removes the line instead of leaving it with nothing on it.
    await call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
      modifications: [{ type: 'quantity_update', client_id: 'c-1', quantity: 0 }],
    });
    await add(purchase.id, { code: 'nope' });
    await call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
      modifications: [{ type: 'remove', code: '0:1', client_id: 'UNKNOWN_CODE:1' }],
    });
    cart = (await begin()).attributes.cart;
    expect(cart.items).toEqual([]);
  });

  it('applies a repeated add (a resent request) once and answers it as the first time', async () => {
    const purchase = await begin();
    const first = await add(purchase.id, { code: '012345678905', client_id: 'resent' });
    // The same client id on the same purchase returns the stored outcome without touching the
    // cart, so both answers carry equal meta.
    const again = await add(purchase.id, { code: '012345678905', client_id: 'resent' });
    expect(again.json.data.meta).toEqual(first.json.data.meta);
    // A new client id adds one more unit to the same line. The total of 2 therefore shows the
    // resend was not counted; otherwise it would be 3.
    await add(purchase.id, { code: '012345678905' });
    expect((await begin()).attributes.cart.items).toEqual([
      expect.objectContaining({ client_id: 'resent', quantity: 2 }),
    ]);
  });

  it('forgets the adds of a request it refused, so a resent add still applies', async () => {
    const purchase = await begin();
    // The add succeeds first and the removal then fails, so the route has to undo a change it
    // already made. Modifications of one request apply together or not at all.
    const refused = await call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
      modifications: [
        { type: 'add', client_id: 'both', code: '012345678905' },
        { type: 'remove', client_id: 'none' },
      ],
    });
    expect(refused.status).toBe(422);
    // Were the outcome of the refused add still remembered, this request would be answered as a
    // success while the cart stayed empty.
    await add(purchase.id, { code: '012345678905', client_id: 'both' });
    expect((await begin()).attributes.cart.items).toEqual([expect.objectContaining({ quantity: 1 })]);
  });

  it('refuses a change to a line it does not hold, and any change once checking out', async () => {
    const purchase = await begin();
    const missing = await call('PUT', `/customer-api/purchases/${purchase.id}/update_cart`, {
      modifications: [{ type: 'quantity_update', client_id: 'none', quantity: 2 }],
    });
    expect(missing.status).toBe(422);
    // Set directly on the stored purchase to get past the cart stage without a checkout. Cart
    // changes are accepted in the states "cart" and "error" only.
    sandbox.state.purchases.byId.get(purchase.id)!.state = 'processing';
    expect((await add(purchase.id, { code: '012345678905' })).status).toBe(422);
  });
});

describe('checkout', () => {
  it('submits, withdraws, totalizes with tax and takes a new payment, only with methods the shopper may use', async () => {
    const purchase = await begin();
    // Nothing is in the cart yet and no payment method is named, and the submission is refused.
    expect((await call('PUT', `/customer-api/purchases/${purchase.id}/submit_checkout`, {})).status).toBe(
      422,
    );
    await add(purchase.id, { code: '012345678905' });
    // The cart is filled now, so what is left to refuse is the payment method, which this shopper
    // may not use.
    const foreign = await call('PUT', `/customer-api/purchases/${purchase.id}/submit_checkout`, {
      data: { attributes: { payment_method_token: '101' } },
    });
    expect(foreign.status).toBe(422);
    // Kept in a variable because the purchase must afterwards hold exactly what was submitted,
    // including the empty acknowledgement.
    const attributes = {
      payment_method_token: 'payment_terminal',
      checkout_code: true,
      bag_check_explanation_acknowledged: '',
    };
    const submitted = await call('PUT', `/customer-api/purchases/${purchase.id}/submit_checkout`, {
      data: { attributes },
    });
    expect(submitted.json.data.attributes).toMatchObject({
      state: 'needs_approval',
      submission: { can_shopper_cancel: true },
      payment: { id: 'payment_terminal', summary: 'Pay at a terminal' },
    });
    // A checkout answer carries the same three meta lists as a cart change, empty when there is
    // nothing to tell.
    expect(submitted.json.data.meta).toEqual({ app_alerts: [], modification_results: [], scan_results: [] });
    expect(sandbox.state.purchases.byId.get(purchase.id)?.checkout).toEqual(attributes);

    // Allowed because the purchase waits for approval and its submission says the shopper can
    // cancel; in "processing" the same request would be refused unless a payment were still to be
    // finalized.
    const withdrawn = await call('PUT', `/customer-api/purchases/${purchase.id}/withdraw_checkout`, {});
    expect(withdrawn.json.data.attributes.state).toBe('cart');
    // The tax is 399 × 0.08 = 31.92 cents, rounded to 32, and 399 + 32 = 431. The plain cart keeps
    // its total without tax; only totalize_cart includes it.
    const totalized = await call('PUT', `/customer-api/purchases/${purchase.id}/totalize`);
    expect(totalized.json.data.attributes).toMatchObject({
      is_totalized: true,
      cart: { total: '3.99' },
      totalize_cart: { tax: '0.32', total: '4.31' },
    });
    const refused = await call('PUT', `/customer-api/purchases/${purchase.id}/update_payment`, {
      data: { attributes: { token: 'card-2' } },
    });
    expect(refused.status).toBe(422);
    // The purchase went back to the cart, yet a valid payment method moves it straight to
    // "processing" without another submission.
    const paid = await call('PUT', `/customer-api/purchases/${purchase.id}/update_payment`, {
      data: { attributes: { token: 'payment_terminal' } },
    });
    expect(paid.json.data.attributes.state).toBe('processing');
  });
});

describe('checkout by the store’s kind', () => {
  // The given attributes are spread last, so a test could replace the default payment method.
  const submit = (id: string, attributes: Record<string, unknown>) =>
    call('PUT', `/customer-api/purchases/${id}/submit_checkout`, {
      data: { attributes: { payment_method_token: 'payment_terminal', ...attributes } },
    });
  // Hands back only the id, because the purchase read before the add still shows an empty cart.
  const filled = async () => {
    const purchase = await begin();
    await add(purchase.id, { code: '012345678905' });
    return purchase.id as string;
  };

  it('a bag-check store explains the check first, then gives bag-check instructions', async () => {
    // Having this title is what makes the seeded store act as a bag-check store in this test.
    Object.assign(sandbox.state.stores.byId('store-1')!.attributes!, {
      bag_check_explanation_title: 'Bag check',
    });
    const id = await filled();
    // With the explanation not yet acknowledged, the submission succeeds as a request but leaves
    // the purchase in the cart and sends the explanation as an alert.
    const first = await submit(id, { checkout_code: true, bag_check_explanation_acknowledged: '' });
    expect(first.json.data.attributes.state).toBe('cart');
    expect(first.json.data.meta.app_alerts).toEqual([
      expect.objectContaining({ alert_type: 'bag_check_explanation' }),
    ]);
    // The acknowledgement is the text "true", not a boolean. The same submission now goes through
    // and brings the instructions instead of the alert.
    const second = await submit(id, { checkout_code: true, bag_check_explanation_acknowledged: 'true' });
    expect(second.json.data.attributes).toMatchObject({
      state: 'needs_approval',
      submission: {
        checkout_instructions_key: 'bag_check_instructions',
        checkout_instructions: ['Bag check', expect.any(String)],
      },
    });
    expect(second.json.data.meta.app_alerts).toEqual([]);
  });

  it('a checkout-code store waits for its code, refuses others with an alert and can be withdrawn', async () => {
    // This flag sits on the store record itself, unlike the bag-check title, which is one of its
    // attributes.
    sandbox.state.stores.byId('store-1')!.checkoutCode = true;
    const id = await filled();
    // The value true means no code has been scanned yet, so the purchase waits for one and shows
    // the texts that ask for it.
    const waiting = (await submit(id, { checkout_code: true })).json.data.attributes;
    expect(waiting).toMatchObject({
      state: 'needs_approval',
      awaiting_checkout_code_scan: true,
      checkout_code_footer: expect.any(String),
      checkout_code_instructions: expect.any(String),
      submission: { can_shopper_cancel: true },
    });
    // A wrong code is not an error status: the answer carries an alert and the purchase goes on
    // waiting, so the shopper can scan again.
    const unknown = await submit(id, { checkout_code: '9999999999' });
    expect(unknown.json.data.meta.app_alerts).toHaveLength(1);
    expect(unknown.json.data.attributes.awaiting_checkout_code_scan).toBe(true);
    const scanned = (await submit(id, { checkout_code: 'checkout' })).json.data.attributes;
    expect(scanned).toMatchObject({
      state: 'processing',
      awaiting_checkout_code_scan: false,
      checkout_code_footer: null,
      submission: { checkout_instructions_key: 'payment_processing_message' },
    });

    // A purchase in "processing" cannot be withdrawn by the shopper, so the operator's control
    // puts it back before the second round.
    await call('POST', `/__sandbox/purchases/${id}/state`, { state: 'cart', push: false });
    await submit(id, { checkout_code: true });
    // Withdrawing moves the purchase to the cart, and the waiting flag is dropped in every state
    // other than "needs_approval".
    const withdrawn = await call('PUT', `/customer-api/purchases/${id}/withdraw_checkout`, {});
    expect(withdrawn.json.data.attributes).toMatchObject({
      state: 'cart',
      awaiting_checkout_code_scan: false,
    });
  });
});

describe('the operator endpoint', () => {
  it('moves a purchase on and pushes the change to its shopper’s sessions', async () => {
    const purchase = await begin();
    const pushed: unknown[] = [];
    // Replaces the real push: it notes its arguments and, through the comma expression, returns 1
    // as the number of connections reached. The route adds these up over the shopper's sessions,
    // so one session gives "pushed: 1".
    sandbox.state.cable.pushPurchaseUpdate = (id, session) => (pushed.push([id, session]), 1);
    const moved = await call('POST', `/__sandbox/purchases/${purchase.id}/state`, {
      state: 'needs_approval',
      awaiting_checkout_code_scan: true,
    });
    expect(moved.json).toEqual({ id: purchase.id, state: 'needs_approval', pushed: 1 });
    expect(pushed).toEqual([[purchase.id, expect.stringMatching(/^user-session-/)]]);
    expect((await begin()).attributes.awaiting_checkout_code_scan).toBe(true);

    // With push set to false the change is still made, but the replaced function is not called, so
    // the list keeps its single entry.
    const quiet = await call('POST', `/__sandbox/purchases/${purchase.id}/state`, {
      state: 'processing',
      submission: { checkout_instructions_key: 'payment_processing_message' },
      push: false,
    });
    expect(quiet.json.pushed).toBe(0);
    expect(pushed).toHaveLength(1);
    expect((await begin()).attributes.submission).toMatchObject({
      checkout_instructions_key: 'payment_processing_message',
    });

    await call('POST', `/__sandbox/purchases/${purchase.id}/state`, { state: 'complete' });
    // Asked for by id because a completed purchase no longer counts as under way; the store query
    // would begin a new one.
    const completed = (await call('GET', `/customer-api/purchases?purchase_id=${purchase.id}`)).json.data;
    expect(completed.attributes).toMatchObject({ state: 'complete', awaiting_checkout_code_scan: false });
    // The serial is the digits of the purchase id, so "purchase-1" gives "1". The 14 digits before
    // it are the fixed store number 0950110153000 and its check digit 3: the weighted sum is 47,
    // and 3 more reach 50.
    const number = purchase.id.replace(/\D/g, '');
    expect(completed.attributes.gate_code.code).toBe(`(01)09501101530003(21)${number}`);
    // The patterns check the line counts, since the address and the extras are single strings
    // split by line breaks: three lines and two.
    expect(completed.attributes).toMatchObject({
      receipt_address: expect.stringMatching(/^[^\n]+\n[^\n]+\n[^\n]+$/),
      receipt_extras: expect.stringMatching(/^[^\n]+\n[^\n]+$/),
      payment: { summary: 'Visa ending in 4242' },
    });
    expect(completed.attributes.receipt_logo_url).toMatch(
      /^http:\/\/.+\/sandbox-assets\/receipt\/logo\.svg$/,
    );
  });

  it('keeps a rating saved without stars as null, with its comment', async () => {
    const purchase = await begin();
    const save = (attributes: Record<string, unknown>) =>
      call('PATCH', `/customer-api/purchases/${purchase.id}`, { data: { attributes } });
    // A rating is saved first so that the null is seen to replace something; a new purchase starts
    // with null anyway.
    await save({ customer_rating: 3, customer_feedback: '' });
    const saved = await save({ customer_rating: null, customer_feedback: 'Quick' });
    expect(saved.json.data.attributes).toMatchObject({ customer_rating: null, customer_feedback: 'Quick' });
  });

  it('refuses a state it does not know', async () => {
    const purchase = await begin();
    // The state must be one of the listed purchase states; "lost" is not.
    expect((await call('POST', `/__sandbox/purchases/${purchase.id}/state`, { state: 'lost' })).status).toBe(
      422,
    );
  });
});

describe('answers held back and lost', () => {
  // Goes through the purchase query, so it reads the cart as the server holds it at that moment.
  const items = async () => (await begin()).attributes.cart.items.map((i: { name: string }) => i.name);

  it('holds the next answer of a kind, read at once, until the release control lets it go', async () => {
    const purchase = await begin();
    // The method is given in lower case and listed as "GET" below, so its case does not matter.
    await call('POST', '/__sandbox/holds', { method: 'get', pathIncludes: '/customer-api/purchases' });
    let late: { json: { data: { attributes: { cart: { items: unknown[] } } } } } | undefined;
    // Not awaited here: the answer stays held until the release, so waiting for it now would block
    // the test.
    const reading = call('GET', `/customer-api/purchases?purchase_id=${purchase.id}`).then((r) => (late = r));
    // The cart may change only after the hold has caught the reading. Without this wait the add
    // could arrive first, and the late answer would already contain the item.
    await vi.waitFor(async () =>
      expect((await call('GET', '/__sandbox/holds')).json).toEqual([
        { method: 'GET', pathIncludes: '/customer-api/purchases', holding: true },
      ]),
    );
    // the next reading and the cart changes are not held
    await add(purchase.id, { code: '012345678905' });
    // This reading is answered at once because the hold was used up by the first one.
    expect(await items()).toEqual(['Whole Milk 1 gal']);
    expect(late).toBeUndefined();

    expect((await call('POST', '/__sandbox/holds/release')).json).toEqual({ released: 1 });
    // The release lets the answer go, but the variable is filled only once this promise settles.
    await reading;
    // The cart is empty although the add came before the release: the answer was made when the
    // request arrived and only its delivery was delayed.
    expect(late?.json.data.attributes.cart.items).toEqual([]);
    expect((await call('GET', '/__sandbox/holds')).json).toEqual([]);
  });

  it('lets a held answer go by itself after its delay', async () => {
    const purchase = await begin();
    // Switched on before the hold is set, so its delay runs on the fake clock and the test can
    // step through it.
    vi.useFakeTimers();
    try {
      await call('POST', '/__sandbox/holds', { pathIncludes: 'update_cart', delayMs: 500 });
      let answered = false;
      const adding = add(purchase.id, { code: '012345678905' }).then(() => (answered = true));
      // One millisecond short of the 500 asked for, so the answer must still be missing; the next
      // step completes it.
      await vi.advanceTimersByTimeAsync(499);
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await adding;
      expect(answered).toBe(true);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it('a late failure applies the change and loses its answer', async () => {
    const purchase = await begin();
    // The late flag lets the route do its work before the answer is replaced. With a count of 1
    // only the add is affected, and the reading after it gets through.
    await call('POST', '/__sandbox/failures', {
      count: 1,
      status: 502,
      late: true,
      pathIncludes: 'update_cart',
    });
    expect((await add(purchase.id, { code: '012345678905' })).status).toBe(502);
    // The client saw a 502, yet the item is in the cart. A client that resends with the same
    // client id would therefore not add it twice.
    expect(await items()).toEqual(['Whole Milk 1 gal']);
  });

  it('refuses a hold without a path', async () => {
    expect((await call('POST', '/__sandbox/holds', { method: 'GET' })).status).toBe(422);
  });
});

describe("the tamsen edition's checkout QR code", () => {
  it.each([
    ['sandbox-tamsen', true],
    ['sandbox-grocer', false],
  ])('for a shopper of %s: offers the ways to receive the cart: %s', async (profile, offered) => {
    const session = sandbox.state.data.sessionByToken(token);
    // The route takes the edition from the session, so changing it on the stored session is
    // enough.
    if (session) session.appProfileId = profile;
    const { id } = await begin();
    await add(id, { code: '012345678905' });
    // Sent as an ordinary add. Only the matching edition treats the code as its checkout code; the
    // other looks it up like any item code.
    const { json } = await add(id, { code: TAMSEN_QR_CODE });
    const { app_alerts: alerts, modification_results: results } = json.data.meta;
    if (offered) {
      expect(results[0].type).toBe('success');
      expect(alerts).toEqual([
        expect.objectContaining({
          alert_type: 'shopper_tamsen_qr_scanned',
          data: { total: '3.99', items: [expect.objectContaining({ name: 'Whole Milk 1 gal' })] },
        }),
      ]);
      // The total in the alert is that of the one item added before, and scanning the code adds no
      // line of its own.
      expect(json.data.attributes.cart.items).toHaveLength(1);
    } else {
      // Here the same code matches no item, so it is answered as an unknown code and offers
      // nothing.
      expect(results[0].type).toBe('unknown_code');
      expect(alerts).toEqual([]);
    }
  });
});
