// Orders ahead at the stores' counters: made with their first item, priced here,
// read, listed by state and store, submitted, and moved on by an operator.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import { amount } from '../data/items';
import { ORDER_MENUS, type SandboxMenuItem, type SandboxMenuOption } from '../data/order-menus';
import type { SandboxOrderDepartment, SandboxStore } from '../data/stores';
import { answer, fail, readJson, toOne, type Document, type Resource } from './json-api';
import { pushPurchaseChange } from './purchases';
import { sessionOf } from './user-sessions';

/**
 * The `client_code` of the cart lines that a submitted order adds to a trip. They all share it, so
 * they are told apart by `client_id`, not by code.
 */
export const ORDER_CODE = 'ORDER_CODE';

/**
 * Only an `open` order can be edited. Payment is not a state: `paidAt` and `failedAt` record it
 * beside whichever state the order is in.
 */
export type SandboxOrderState = 'open' | 'sent' | 'fulfilled' | 'canceled';

export interface SandboxOrderItem {
  id: string;
  menuItem: SandboxMenuItem;
  quantity: number;
  /**
   * `lineId` is made for each pick, while `id` is the menu's. Two lines with the same option thus
   * still have distinct option resources in one answer.
   */
  options: Array<SandboxMenuOption & { lineId: string }>;
}

export interface SandboxOrder {
  id: string;
  /**
   * Not fixed at creation: it is rewritten to the current session's shopper whenever the order is
   * reached through its own routes.
   */
  customerId: string;
  /** The session it was begun in: a shopper who signs in to send it keeps it. */
  sessionId: string;
  locationId: string;
  department: SandboxOrderDepartment;
  state: SandboxOrderState;
  items: SandboxOrderItem[];
  submissionOption: string | null;
  purchaseId: string | null;
  /**
   * Set when a pay-ahead order is submitted and cleared again once it is marked paid.
   */
  checkoutInstructions: [string, string] | null;
  createdAt: Date;
  sentAt: Date | null;
  fulfilledAt: Date | null;
  canceledAt: Date | null;
  paidAt: Date | null;
  failedAt: Date | null;
}

const LOCALIZED_STATES: Readonly<Record<SandboxOrderState, string>> = {
  open: 'Open',
  sent: 'Sent',
  fulfilled: 'Ready',
  canceled: 'Canceled',
};

/** The orders of one sandbox. */
export class SandboxOrders {
  readonly byId = new Map<string, SandboxOrder>();
  private nextId = 1;

  /**
   * One counter serves all kinds, so numbers are unique across them but not consecutive within a
   * kind. A first order with two options gets option-1, option-2, item-3 and order-4. Refused
   * requests can use up numbers too.
   */
  makeId(kind: string): string {
    return `${kind}-${this.nextId++}`;
  }
}

/**
 * The price of one piece with its options, before the quantity; a caller that wants the line's
 * price must multiply.
 */
function unitPrice(item: SandboxOrderItem): number {
  return item.menuItem.price + item.options.reduce((sum, option) => sum + option.price, 0);
}

/**
 * Summed anew on each call, so no stored total has to be kept in step with edits. An order with no
 * items left comes to 0.
 */
function orderTotal(order: SandboxOrder): number {
  return order.items.reduce((sum, item) => sum + unitPrice(item) * item.quantity, 0);
}

function itemName(item: SandboxOrderItem): string {
  return item.options.length
    ? `${item.menuItem.name} (${item.options.map((o) => o.name).join(', ')})`
    : item.menuItem.name;
}

/**
 * Shapes the order like a cart. Tax is fixed at '0.00', so subtotal and total are the same text.
 * `price_per` is for one piece with its options and `price` for the whole quantity: two at 8.99
 * show 17.98.
 */
function orderCart(order: SandboxOrder): Record<string, unknown> {
  const total = amount(orderTotal(order));
  return {
    items: order.items.map((item) => ({
      id: item.id,
      client_id: item.id,
      client_code: item.menuItem.id,
      name: itemName(item),
      quantity: item.quantity,
      weight: null,
      price_per: amount(unitPrice(item)),
      price: amount(unitPrice(item) * item.quantity),
      actions: [],
      state: 'active',
      child_line_items: [],
    })),
    subtotal: total,
    tax: '0.00',
    total,
  };
}

const iso = (date: Date | null): string | null => date?.toISOString() ?? null;

/** The order with its items and their options, as the app reads it. */
export function orderDocument(order: SandboxOrder): Document {
  return { data: orderResource(order), included: itemResources(order) };
}

/**
 * Also used without the included items for the rows of the list, where the items of all found
 * orders are gathered separately.
 */
function orderResource(order: SandboxOrder): Resource {
  return {
    type: 'customer-order',
    id: order.id,
    attributes: {
      state: order.state,
      localized_state: LOCALIZED_STATES[order.state],
      department_name: order.department.name,
      department_phone_number: order.department.phone_number ?? null,
      cart: orderCart(order),
      submission_option: order.submissionOption,
      purchase_id: order.purchaseId,
      checkout_instructions: order.checkoutInstructions,
      created_at: iso(order.createdAt),
      sent_at: iso(order.sentAt),
      fulfilled_at: iso(order.fulfilledAt),
      canceled_at: iso(order.canceledAt),
      paid_at: iso(order.paidAt),
      failed_at: iso(order.failedAt),
    },
    relationships: {
      'checkout-location': toOne('checkout-location', order.locationId),
      'order-department': toOne('order-department', order.department.id),
      'customer-order-items': {
        data: order.items.map((item) => ({ type: 'customer-order-item', id: item.id })),
      },
    },
  };
}

/**
 * Gives a flat list in which each item comes right before its options. The option ids here must be
 * the same `lineId`s that the item's relationship names, or the reader cannot join them; the
 * menu's own id travels as `option_id`. The item's price covers its quantity, an option's price is
 * for one piece.
 */
function itemResources(order: SandboxOrder): Resource[] {
  return order.items.flatMap((item) => [
    {
      type: 'customer-order-item',
      id: item.id,
      attributes: {
        name: item.menuItem.name,
        menu_item_id: item.menuItem.id,
        quantity: item.quantity,
        price: amount(unitPrice(item) * item.quantity),
      },
      relationships: {
        'customer-order-item-options': {
          data: item.options.map((option) => ({ type: 'customer-order-item-option', id: option.lineId })),
        },
      },
    },
    ...item.options.map((option) => ({
      type: 'customer-order-item-option',
      id: option.lineId,
      attributes: { name: option.name, option_id: option.id, price: amount(option.price) },
    })),
  ]);
}

/** A store's counters with their menus, for the store's answer. */
export function departmentResources(store: SandboxStore): {
  relationship: Resource['relationships'];
  included: Resource[];
} {
  const included: Resource[] = [];
  for (const department of store.departments) {
    // A counter without a menu is still listed, with no menu items.
    const menu = ORDER_MENUS[department.id] ?? [];
    included.push({
      type: 'order-department',
      id: department.id,
      attributes: {
        name: department.name,
        submission_options: department.submission_options,
        phone_number: department.phone_number ?? null,
      },
      relationships: {
        'checkout-location': toOne('checkout-location', store.id),
        'menu-items': { data: menu.map((item) => ({ type: 'order-menu-item', id: item.id })) },
      },
    });
    for (const item of menu) {
      // Groups and options are copied while their prices are turned into text. Writing the text
      // into the originals would spoil the shared menu, whose numeric prices `unitPrice` adds up.
      included.push({
        type: 'order-menu-item',
        id: item.id,
        attributes: {
          name: item.name,
          description: item.description,
          price: amount(item.price),
          option_groups: item.option_groups.map((group) => ({
            ...group,
            options: group.options.map((option) => ({ ...option, price: amount(option.price) })),
          })),
        },
      });
    }
  }
  return {
    relationship: {
      'order-departments': { data: store.departments.map((d) => ({ type: 'order-department', id: d.id })) },
    },
    included,
  };
}

interface ItemRequest {
  menu_item_id?: unknown;
  quantity?: unknown;
  option_ids?: unknown;
}

/** An order line from the app's request, checked against the menu and the option limits; or why not. */
function itemFrom(
  orders: SandboxOrders,
  department: SandboxOrderDepartment,
  request: ItemRequest,
): SandboxOrderItem | string {
  // The search covers this counter's menu alone, so an item sold at another counter is refused.
  const menuItem = (ORDER_MENUS[department.id] ?? []).find((item) => item.id === request.menu_item_id);
  if (!menuItem) return 'No such menu item';
  return lineOf(orders, menuItem, request);
}

/** A line of the menu item with the request's quantity and options, or why not. */
function lineOf(
  orders: SandboxOrders,
  menuItem: SandboxMenuItem,
  request: ItemRequest,
): SandboxOrderItem | string {
  // A missing or null quantity means 1, and numeric text such as "2" is converted; fractions, 0
  // and anything above 99 are refused.
  const quantity = Number(request.quantity ?? 1);
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > 99) return 'Invalid quantity';
  const ids = Array.isArray(request.option_ids) ? request.option_ids.map(String) : [];
  const options: SandboxOrderItem['options'] = [];
  for (const group of menuItem.option_groups) {
    // Filtering the group's options, not the ids, puts the picks in menu order and counts an id
    // sent twice once.
    const picked = group.options.filter((option) => ids.includes(option.id));
    if (picked.length < group.min || picked.length > group.max) return `Choose ${group.name}`;
    options.push(...picked.map((option) => ({ ...option, lineId: orders.makeId('option') })));
  }
  // An id that matches no group is not noticed in the loop, so the counts are compared here. One
  // known and one unknown id give 1 option against 2 distinct ids and are refused; the same id
  // sent twice gives 1 against 1 and passes.
  if (options.length !== new Set(ids).size) return 'No such option';
  return { id: orders.makeId('item'), menuItem, quantity, options };
}

/**
 * Each step of the path may be missing, and an id that is not a string counts as missing too, so
 * callers handle a single undefined case.
 */
function relatedId(body: unknown, name: string): string | undefined {
  const data = (body as { data?: { relationships?: Record<string, { data?: { id?: unknown } }> } } | null)
    ?.data;
  const id = data?.relationships?.[name]?.data?.id;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Falls back to an empty object, so callers can read a field from a missing or malformed body and
 * simply find it undefined.
 */
function attributesOf(body: unknown): Record<string, unknown> {
  const attributes = (body as { data?: { attributes?: unknown } } | null)?.data?.attributes;
  return typeof attributes === 'object' && attributes !== null ? (attributes as Record<string, unknown>) : {};
}

/** Moves an order on as a counter would; answers false for an unknown move. */
export function moveOrder(order: SandboxOrder, to: string): boolean {
  const now = new Date();
  switch (to) {
    case 'paid':
      // The state is left alone: a sent order that is paid stays `sent` until it is fulfilled or
      // canceled.
      order.paidAt = now;
      order.checkoutInstructions = null;
      return true;
    case 'failed':
      order.failedAt = now;
      return true;
    case 'fulfilled':
      order.state = 'fulfilled';
      order.fulfilledAt = now;
      return true;
    case 'canceled':
      order.state = 'canceled';
      order.canceledAt = now;
      return true;
    default:
      // The order is untouched here; the operator route turns this false into a 422.
      return false;
  }
}

export function registerCustomerOrders(app: Hono, state: SandboxState): void {
  const orders = state.orders;

  // Finds the order named in the path for the current session, or gives the error response to
  // return, so each caller must test for a Response before using the result. Another shopper's
  // order gets the same 404 as an unknown id.
  const own = (c: Context): SandboxOrder | Response => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const order = orders.byId.get(c.req.param('id') ?? '');
    if (!order || (order.customerId !== session.customerId && order.sessionId !== session.id)) {
      return fail(c, 404, 'not_found');
    }
    // An order begun in this session passes the check even if the session's shopper has changed
    // since. Handing it to the current shopper lets the list find it, and lets submit match it
    // with that shopper's trips.
    order.customerId = session.customerId;
    return order;
  };
  const reply = (c: Context, order: SandboxOrder, status: 200 | 201 = 200) =>
    answer(c, orderDocument(order), status);

  app.post('/customer-api/customer-orders', async (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const body = await readJson(c);
    const store = state.stores.byId(relatedId(body, 'checkout-location') ?? '');
    // Searched among the named store's own counters, so a counter of a different store is refused.
    const department = store?.departments.find((d) => d.id === relatedId(body, 'order-department'));
    if (!store || !department) return fail(c, 422, 'invalid', 'No such counter');
    // The first item is checked before the order exists, so a refused item leaves no empty order
    // behind.
    const item = itemFrom(orders, department, (attributesOf(body).item ?? {}) as ItemRequest);
    if (typeof item === 'string') return fail(c, 422, 'invalid', item);
    const order: SandboxOrder = {
      id: orders.makeId('order'),
      customerId: session.customerId,
      sessionId: session.id,
      locationId: store.id,
      department,
      state: 'open',
      items: [item],
      submissionOption: null,
      purchaseId: null,
      checkoutInstructions: null,
      createdAt: new Date(),
      sentAt: null,
      fulfilledAt: null,
      canceledAt: null,
      paidAt: null,
      failedAt: null,
    };
    orders.byId.set(order.id, order);
    return reply(c, order, 201);
  });

  app.post('/customer-api/customer-orders/:id/items', async (c) => {
    const order = own(c);
    if (order instanceof Response) return order;
    if (order.state !== 'open') return fail(c, 422, 'invalid', 'The order was sent');
    const item = itemFrom(orders, order.department, attributesOf(await readJson(c)) as ItemRequest);
    if (typeof item === 'string') return fail(c, 422, 'invalid', item);
    order.items.push(item);
    return reply(c, order);
  });

  // a changed line keeps its id and menu item; its quantity and options are priced again
  app.patch('/customer-api/customer-orders/:id/items/:itemId', async (c) => {
    const order = own(c);
    if (order instanceof Response) return order;
    if (order.state !== 'open') return fail(c, 422, 'invalid', 'The order was sent');
    const index = order.items.findIndex((item) => item.id === c.req.param('itemId'));
    if (index < 0) return fail(c, 404, 'not_found');
    // The line is rebuilt from the request, not merged with the old one: a left-out quantity
    // becomes 1 and left-out `option_ids` mean no options. The menu item comes from the stored
    // line, so a `menu_item_id` in the body has no effect.
    const changed = lineOf(
      orders,
      order.items[index].menuItem,
      attributesOf(await readJson(c)) as ItemRequest,
    );
    if (typeof changed === 'string') return fail(c, 422, 'invalid', changed);
    // The id must come after the spread to replace the new one made by `lineOf`. The options keep
    // their newly made line ids.
    order.items[index] = { ...changed, id: order.items[index].id };
    return reply(c, order);
  });

  app.delete('/customer-api/customer-orders/:id/items/:itemId', (c) => {
    const order = own(c);
    if (order instanceof Response) return order;
    if (order.state !== 'open') return fail(c, 422, 'invalid', 'The order was sent');
    // An unknown line id changes nothing and still answers with the order. Removing the last line
    // leaves an open, empty order, which submit refuses until an item is added.
    order.items = order.items.filter((item) => item.id !== c.req.param('itemId'));
    return reply(c, order);
  });

  app.get('/customer-api/customer-orders/:id', (c) => {
    const order = own(c);
    return order instanceof Response ? order : reply(c, order);
  });

  app.get('/customer-api/customer-orders', (c) => {
    const session = sessionOf(c, state);
    if (!session) return fail(c, 401, 'unauthorized');
    const url = new URL(c.req.url);
    // The parameter may be repeated to ask for several states; without it, orders in every state
    // are listed.
    const states = url.searchParams.getAll('filter[state][]');
    const locationId = url.searchParams.get('filter[checkout_location_id]');
    // The map keeps insertion order, so the oldest order comes first.
    const found = [...orders.byId.values()].filter(
      (order) =>
        order.customerId === session.customerId &&
        (states.length === 0 || states.includes(order.state)) &&
        (!locationId || order.locationId === locationId),
    );
    return answer(c, {
      data: found.map(orderResource),
      included: found.flatMap(itemResources),
    });
  });

  app.put('/customer-api/customer-orders/:id/submit', async (c) => {
    const order = own(c);
    if (order instanceof Response) return order;
    // A repeated submit gets the order as it stands, so a retry does not add its lines to the trip
    // a second time.
    if (order.state !== 'open') return reply(c, order);
    const attributes = attributesOf(await readJson(c));
    const option = attributes.submission_option;
    if (typeof option !== 'string' || !order.department.submission_options.includes(option)) {
      return fail(c, 422, 'invalid', 'This counter does not take orders this way', 'submission_option');
    }
    if (order.items.length === 0) return fail(c, 422, 'invalid', 'The order is empty');
    if (option === 'shopper_pay_ahead') {
      // The token only has to be a non-empty text and is not stored. No payment is made here:
      // `paidAt` stays null until an operator moves the order to paid.
      if (typeof attributes.payment_method_token !== 'string' || attributes.payment_method_token === '') {
        return fail(c, 422, 'invalid', 'A payment method is needed', 'payment_method_token');
      }
      order.checkoutInstructions = ['Processing Payment', 'Your payment is being processed.'];
    }
    if (option === 'shopper_add_to_cart') {
      let purchase =
        typeof attributes.purchase_id === 'string'
          ? state.purchases.byId.get(attributes.purchase_id)
          : undefined;
      // Another shopper's trip is treated as not found, so `create_purchase` can still supply one.
      if (purchase && purchase.customerId !== order.customerId) purchase = undefined;
      if (!purchase && attributes.create_purchase === true) {
        purchase =
          state.purchases.activeAt(order.customerId, order.locationId) ??
          state.purchases.create(order.customerId, order.locationId, new URL(c.req.url).origin);
      }
      if (!purchase) return fail(c, 422, 'invalid', 'No shopping trip to add the order to', 'purchase_id');
      // Nothing has been changed up to here, so a refusal above leaves both trip and order as they
      // were. Each line takes the price of one piece with its options, and a `client_id` built
      // from the item, such as order-item-3.
      for (const item of order.items) {
        purchase.lines.push({
          id: state.purchases.lineId(),
          client_id: `order-${item.id}`,
          client_code: ORDER_CODE,
          name: itemName(item),
          quantity: item.quantity,
          unitPrice: unitPrice(item),
          weight: null,
          adjustable: false,
          state: 'sent',
        });
      }
      order.purchaseId = purchase.id;
      // Announced once, after all lines are in, and not once per line.
      pushPurchaseChange(state, purchase);
    }
    order.submissionOption = option;
    // The state changes only after every check has passed, so a refused order stays open and can
    // be corrected and submitted again.
    order.state = 'sent';
    order.sentAt = new Date();
    return reply(c, order);
  });
}
