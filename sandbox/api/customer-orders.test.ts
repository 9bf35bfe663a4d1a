/*
 * Drives the counter-order routes with whole requests against a sandbox built anew for each test.
 * The setup opens a user session and keeps its token, which the shared request helper sends from
 * then on, so the orders a test makes belong to that one shopper. Prices are checked as the
 * formatted text of the answers. Two tests also go round the customer API: one has an operator
 * control mark an order paid, the other reads the sandbox's purchases directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app';
import { callSandbox } from '../test-call';
import { unbuiltDist } from '../unbuilt';

let sandbox: Sandbox;
let token: string;

/**
 * `sandbox` and `token` are read when a request is made, not when the helper is defined, so the
 * setup only has to reassign them.
 */
const call = (method: string, path: string, body?: unknown) =>
  callSandbox(sandbox, method, path, { body, token });

const create = (department: string, item: Record<string, unknown>) =>
  call('POST', '/customer-api/customer-orders', {
    data: {
      type: 'customer-order',
      attributes: { item },
      relationships: {
        'checkout-location': { data: { type: 'checkout-location', id: 'store-2' } },
        'order-department': { data: { type: 'order-department', id: department } },
      },
    },
  });
const submit = (id: string, attributes: Record<string, unknown>) =>
  call('PUT', `/customer-api/customer-orders/${id}/submit`, { data: { attributes } });

beforeEach(async () => {
  sandbox = createSandbox({ distDir: unbuiltDist() });
  // The previous test's token belongs to another sandbox, so it is cleared before the request that
  // opens the new session.
  token = '';
  token = (await call('POST', '/customer-api/user-sessions', { data: { attributes: {} } })).json.data
    .attributes.token;
});

describe('customer orders', () => {
  it('prices an item with its options and refuses picks outside a group’s limits', async () => {
    const sub = { menu_item_id: 'menu-turkey-sub', option_ids: ['option-wheat', 'option-cheese'] };
    const made = await create('department-1', sub);
    expect(made.status).toBe(201);
    expect(made.json.data.attributes.cart.total).toBe('9.99');
    // An item is followed by its own options, so the positions in `included` are predictable.
    expect(made.json.included.map((r: { type: string }) => r.type)).toEqual([
      'customer-order-item',
      'customer-order-item-option',
      'customer-order-item-option',
    ]);
    // No pick at all falls below a group's minimum; wheat and white are each accepted alone
    // elsewhere in these tests, but not together.
    for (const option_ids of [[], ['option-wheat', 'option-white'], ['option-wheat', 'option-latte']]) {
      expect((await create('department-1', { ...sub, option_ids })).status).toBe(422);
    }
  });

  it('a changed line is priced again and keeps its id; a removed one leaves the total', async () => {
    const sub = { menu_item_id: 'menu-turkey-sub', option_ids: ['option-wheat'], quantity: 2 };
    const made = (await create('department-1', sub)).json;
    const id = made.data.id;
    const itemId = made.data.relationships['customer-order-items'].data[0].id;
    expect(made.included[0].attributes).toMatchObject({ menu_item_id: 'menu-turkey-sub', price: '17.98' });
    expect(made.included[1].attributes).toMatchObject({ option_id: 'option-wheat' });
    // Without a quantity the line counts as one, which adds 4.50 to the order.
    await call('POST', `/customer-api/customer-orders/${id}/items`, {
      data: { type: 'customer-order-item', attributes: { menu_item_id: 'menu-potato-salad' } },
    });
    const patch = (attributes: Record<string, unknown>) =>
      call('PATCH', `/customer-api/customer-orders/${id}/items/${itemId}`, {
        data: { type: 'customer-order-item', id: itemId, attributes },
      });
    const changed = await patch({ quantity: 3, option_ids: ['option-white', 'option-bacon'] });
    // The sub now costs 10.99 with its new options: 3 × 10.99 = 32.97, plus 4.50 for the salad,
    // gives 37.47.
    expect(changed.json.data.attributes.cart.total).toBe('37.47');
    expect(changed.json.data.relationships['customer-order-items'].data[0].id).toBe(itemId);
    // A quantity of 0 is refused and does not remove the line; taking a line out needs the DELETE
    // below.
    expect((await patch({ quantity: 0, option_ids: ['option-white'] })).status).toBe(422);
    expect((await patch({ quantity: 1, option_ids: [] })).status).toBe(422);
    const removed = await call('DELETE', `/customer-api/customer-orders/${id}/items/${itemId}`);
    expect(removed.json.data.attributes.cart.total).toBe('4.50');
  });

  it('pay ahead needs a token and waits unpaid; pickup is sent; the list filters by state and store', async () => {
    const paid = (await create('department-1', { menu_item_id: 'menu-potato-salad' })).json.data.id;
    // The refusal leaves the order open, which is why the same order can be submitted again with a
    // token.
    expect((await submit(paid, { submission_option: 'shopper_pay_ahead' })).status).toBe(422);
    const sent = (await submit(paid, { submission_option: 'shopper_pay_ahead', payment_method_token: '202' }))
      .json;
    expect(sent.data.attributes).toMatchObject({ state: 'sent', paid_at: null });
    expect(sent.data.attributes.checkout_instructions).toHaveLength(2);
    const open = (await create('department-1', { menu_item_id: 'menu-potato-salad' })).json.data.id;

    // Being paid is a timestamp and not a state, so the order still matches the `sent` filter
    // below.
    await call('POST', `/__sandbox/orders/${paid}/state`, { state: 'paid' });
    expect(
      (await call('GET', `/customer-api/customer-orders/${paid}`)).json.data.attributes.paid_at,
    ).not.toBeNull();
    const listed = await call(
      'GET',
      '/customer-api/customer-orders?include=customer-order-items&filter%5Bstate%5D%5B%5D=sent&filter%5Bcheckout_location_id%5D=store-2',
    );
    expect(listed.json.data.map((r: { id: string }) => r.id)).toEqual([paid]);
    expect(listed.json.data.map((r: { id: string }) => r.id)).not.toContain(open);
    // Neither a trip's id nor `create_purchase` is given, so there would be no trip to add to even
    // at a counter that takes this option.
    expect((await submit(open, { submission_option: 'shopper_add_to_cart' })).status).toBe(422);
  });

  it('add to cart puts the order’s lines in the shopper’s trip, made when asked', async () => {
    const id = (await create('department-2', { menu_item_id: 'menu-croissant', quantity: 2 })).json.data.id;
    const sent = await submit(id, { submission_option: 'shopper_add_to_cart', create_purchase: true });
    const purchase = sandbox.state.purchases.byId.get(sent.json.data.attributes.purchase_id);
    // The cart line carries the shared order code in place of the menu item's id, and a plain name
    // because no option was picked.
    expect(purchase?.lines.map((line) => [line.client_code, line.name, line.quantity])).toEqual([
      ['ORDER_CODE', 'Croissant', 2],
    ]);
  });
});
