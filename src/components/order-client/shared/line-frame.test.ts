/*
 * Runs the item, additional-group, edit and cart frames against a real RecordStore and
 * CustomerOrder service, with a fake API below and stubbed routing above. Each test opens a frame,
 * picks options on the shared line draft and performs the frame's task, then checks three things:
 * the request sent, the order as the answer left it, and the recorded moves. The draft lives on
 * the customerOrder service, not on a frame, so a test can open screen after screen and carry on
 * with the same line. Answers are registered before the task that sends the request.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { JsonApiDocument, ResourceObject } from '@/records/json-api';
import type { CustomerOrderItem } from '@/records/customer-order-item';
import type { OrderDepartment } from '@/records/order-department';
import { RecordStore } from '@/records/store';
import { CustomerOrder } from '@/services/customer-order';
import { FakeApi } from '@/testing/fake-api';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { AdditionalGroupFrame } from '../additional-group/additional-group-frame';
import { CartFrame } from '../cart/cart-frame';
import { EditItemFrame } from '../edit-item/edit-item-frame';
import { NewItemFrame } from '../new-item/new-item-frame';
import { LineDraft, MAX_QUANTITY } from './line-draft';

/**
 * Each id doubles as the name, and each option is free. A min of 1 makes the group block
 * canContinue until something is picked; a min of 0 leaves it optional.
 */
const group = (id: string, min: number, max: number, options: string[]) => ({
  id,
  name: id,
  min,
  max,
  options: options.map((option) => ({ id: option, name: option, price: '0.00' })),
});

/**
 * The sub's two groups fit on the item screen (ITEM_SCREEN_GROUPS is 2), while the salad's third
 * group, dressing, spills over to the additional-group screen. Dressing is required, so a salad
 * cannot be complete before that second screen.
 */
const MENU: JsonApiDocument = {
  data: {
    type: 'order-department',
    id: 'deli',
    attributes: { name: 'Deli', submission_options: ['shopper_pay_ahead'] },
    relationships: {
      'menu-items': {
        data: [
          { type: 'order-menu-item', id: 'sub' },
          { type: 'order-menu-item', id: 'salad' },
        ],
      },
    },
  },
  included: [
    {
      type: 'order-menu-item',
      id: 'sub',
      attributes: {
        name: 'Turkey Sub',
        price: '8.99',
        option_groups: [group('bread', 1, 1, ['white', 'wheat']), group('extras', 0, 2, ['cheese', 'bacon'])],
      },
    },
    {
      type: 'order-menu-item',
      id: 'salad',
      attributes: {
        name: 'Garden Salad',
        price: '7.50',
        option_groups: [
          group('greens', 1, 1, ['romaine']),
          group('toppings', 0, 3, ['egg']),
          group('dressing', 1, 1, ['ranch', 'vinaigrette']),
        ],
      },
    },
  ],
};

interface Line {
  id: string;
  menu: string;
  quantity: number;
  price: string;
  options?: string[];
}

/** An open order as the server answers it: its total and its lines with their options. */
function orderAnswer(total: string, lines: Line[]): JsonApiDocument {
  // An option record's own id joins line and option, as in "i1-wheat", so two lines with the same
  // option don't share a record. The plain menu id goes into option_id, which is what LineDraft
  // reads to restore the picks.
  const included: ResourceObject[] = lines.flatMap((line) => [
    {
      type: 'customer-order-item',
      id: line.id,
      attributes: { name: line.menu, menu_item_id: line.menu, quantity: line.quantity, price: line.price },
      relationships: {
        'customer-order-item-options': {
          data: (line.options ?? []).map((option) => ({
            type: 'customer-order-item-option',
            id: `${line.id}-${option}`,
          })),
        },
      },
    },
    ...(line.options ?? []).map((option) => ({
      type: 'customer-order-item-option',
      id: `${line.id}-${option}`,
      attributes: { name: option, option_id: option },
    })),
  ]);
  // The order id is fixed at 'o1', which the PATCH and DELETE paths below rely on. The cart
  // carries only the total; the lines are read through the customer-order-items relationship.
  return {
    data: {
      type: 'customer-order',
      id: 'o1',
      attributes: { state: 'open', cart: { items: [], total } },
      relationships: {
        'order-department': { data: { type: 'order-department', id: 'deli' } },
        'customer-order-items': {
          data: lines.map((line) => ({ type: 'customer-order-item', id: line.id })),
        },
      },
    },
    included,
  };
}

/**
 * Builds a fresh API, owner and order service for each test, so no draft, order or recorded move
 * carries over.
 */
function setUp() {
  const api = new FakeApi();
  // Pops and transitions go into one list, so a test can check their order as well as their
  // number.
  const moves: string[] = [];
  const routing = markRaw({
    popStack: { unlinked: () => ({ perform: vi.fn(() => moves.push('pop')) }) },
    fullyTransitionTo: vi.fn(async (route: string) => void moves.push(route)),
  });
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      customerOrder: (o) => new CustomerOrder(o),
    },
    {
      environment: { host: 'https://api.test', apiHeaders: {}, buildConfig: {} },
      current: markRaw({ location: { id: 'store-2' }, customer: { id: 'c1' } }),
      appSpecificRouting: routing,
      intl: { t: (key: string) => key },
    },
  );
  const store = owner.lookup('store');
  // Writes through the reactive proxy reach the service instance beneath it, so what a test sets
  // here is what the frames find when they look the service up.
  const customerOrder = reactive(owner.lookup('customerOrder')) as CustomerOrder;
  customerOrder.department = store.pushPayload(MENU).record as OrderDepartment;
  // Throws on an unknown id, so a mistyped one stops the test at once instead of handing undefined
  // to a frame.
  const menuItem = (id: string) => {
    const found = customerOrder.department?.menuItems.find((item) => item.id === id);
    if (!found) throw new Error(`No menu item ${id}`);
    return found;
  };
  /** The order as the server last answered it, with these lines. */
  const hold = (total: string, lines: Line[]) => {
    customerOrder.order = store.pushPayload(orderAnswer(total, lines)).record as never;
  };
  // Makes a new frame on each call, as navigation does. Whatever two calls have in common must
  // therefore come from the customerOrder service.
  const open = <F extends NewItemFrame | EditItemFrame | AdditionalGroupFrame | CartFrame>(
    Frame: new (...args: ConstructorParameters<typeof NewItemFrame>) => F,
  ) => makeFrame(Frame, owner, { name: 'order-client/line' });
  const pick = (frame: NewItemFrame | EditItemFrame | AdditionalGroupFrame, ...ids: string[]) => {
    for (const id of ids) {
      // Only groups the frame shows are searched, so an id from another screen's group is skipped
      // without an error. Picking is a toggle: naming an option that is already picked would not
      // simply keep it.
      const inGroup = frame.groups.find((g) => g.options.some((o) => o.id === id));
      if (inGroup) frame.draft?.choice.toggle(inGroup, id);
    }
  };
  return { api, moves, customerOrder, menuItem, hold, open, pick };
}

describe('the line screens', () => {
  it('a new line goes to the server with its quantity and options; the order then is the answer', async () => {
    const { api, moves, customerOrder, menuItem, open, pick } = setUp();
    api.on('POST', 'customer-orders', {
      status: 201,
      body: orderAnswer('17.98', [
        { id: 'i1', menu: 'sub', quantity: 2, price: '17.98', options: ['wheat'] },
      ]),
    });
    customerOrder.menuItem = menuItem('sub');
    const frame = open(NewItemFrame);
    // Two groups leave nothing for a further screen, so leadsOn is false. The required bread group
    // is still empty, so canContinue is false as well.
    expect([frame.leadsOn, frame.canContinue]).toEqual([false, false]);
    pick(frame, 'wheat');
    frame.draft?.setQuantity(2);
    await frame.proceed.perform();

    expect(api.last('POST')?.body).toMatchObject({
      data: { attributes: { item: { menu_item_id: 'sub', quantity: 2, option_ids: ['wheat'] } } },
    });
    // The total comes from the stubbed answer, which shows that the service replaced its order
    // with the server's reply.
    expect(customerOrder.order?.cart?.total).toBe('17.98');
    expect(customerOrder.order?.items.map((item) => item.quantity)).toEqual([2]);
    // A new line takes one pop for the item screen, then opens a cart, because no cart lies
    // beneath it on the stack.
    expect(moves).toEqual(['pop', 'order-client/cart']);
    expect(customerOrder.lineDraft).toBeNull();
  });

  it('an item of more groups than the item screen shows: Next, the rest on the additional-group screen, one line', async () => {
    const { api, moves, customerOrder, menuItem, open, pick } = setUp();
    api.on('POST', 'customer-orders', {
      status: 201,
      body: orderAnswer('7.50', [{ id: 'i1', menu: 'salad', quantity: 1, price: '7.50' }]),
    });
    customerOrder.menuItem = menuItem('salad');
    const first = open(NewItemFrame);
    expect(first.groups.map((g) => g.id)).toEqual(['greens', 'toppings']);
    pick(first, 'romaine', 'egg');
    // canContinue looks only at the groups on this screen. Greens has its one pick, so Next is
    // allowed although the required dressing is still missing.
    expect([first.leadsOn, first.actionKey, first.canContinue]).toEqual([true, 'shared.next', true]);
    await first.proceed.perform();
    expect(moves).toEqual(['order-client/additional-group']);
    // Next only navigates; nothing may reach the server until the whole line is complete.
    expect(api.requests).toEqual([]);

    // back and forth: the item screen is made anew and keeps the picks
    expect(open(NewItemFrame).draft?.choice.optionIds).toEqual(['romaine', 'egg']);
    // This frame shows what is left after the first two groups. Dressing has a min of 1 and no
    // pick yet, so it cannot continue.
    const rest = open(AdditionalGroupFrame);
    expect([rest.groups.map((g) => g.id), rest.showsQuantity, rest.canContinue]).toEqual([
      ['dressing'],
      false,
      false,
    ]);
    pick(rest, 'ranch');
    await rest.proceed.perform();
    expect(api.last('POST')?.body).toMatchObject({
      data: { attributes: { item: { menu_item_id: 'salad', option_ids: ['romaine', 'egg', 'ranch'] } } },
    });
    // The first move, already checked above, is cut off. Two pops follow because both the
    // additional-group screen and the item screen beneath it belong to this line.
    expect(moves.slice(1)).toEqual(['pop', 'pop', 'order-client/cart']);
  });

  it('a changed line is sent as a PATCH of that line; the cart then shows the server’s price and total', async () => {
    const { api, moves, hold, open, pick } = setUp();
    // No menu item has the id 'potato-salad', which makes i2 the line that cannot be edited.
    hold('13.49', [
      { id: 'i1', menu: 'sub', quantity: 1, price: '8.99', options: ['white'] },
      { id: 'i2', menu: 'potato-salad', quantity: 1, price: '4.50' },
    ]);
    const cart = open(CartFrame);
    const [sub, salad] = cart.items as CustomerOrderItem[];
    // a line whose item the menu no longer has can only be removed
    expect([cart.canEdit(sub), cart.canEdit(salad)]).toEqual([true, false]);
    await cart.editItem.perform(sub);
    expect(moves).toEqual(['order-client/edit-item']);

    const edit = open(EditItemFrame);
    // The draft starts from the line's stored options and quantity, not from an empty choice.
    expect(edit.draft?.choice.optionIds).toEqual(['white']);
    expect([edit.draft?.quantity, edit.actionKey]).toEqual([1, 'shared.ordering_item.update_order']);
    // Bread allows one option, so picking wheat replaces white; bacon joins the optional extras.
    // That gives the two option ids expected in the request.
    pick(edit, 'wheat', 'bacon');
    edit.draft?.setQuantity(3);
    // The line price is deliberately not what the menu gives: 3 × 8.99 with free options would be
    // 26.97. Seeing 32.97 and a total of 37.47 in the cart proves the figures are the server's.
    api.on('PATCH', 'customer-orders/o1/items/i1', {
      body: orderAnswer('37.47', [
        { id: 'i1', menu: 'sub', quantity: 3, price: '32.97', options: ['wheat', 'bacon'] },
        { id: 'i2', menu: 'potato-salad', quantity: 1, price: '4.50' },
      ]),
    });
    await edit.proceed.perform();

    // An exact match: the line's id names what changes, and the menu item is not sent again.
    expect(api.last('PATCH')?.body).toEqual({
      data: {
        type: 'customer-order-item',
        id: 'i1',
        attributes: { quantity: 3, option_ids: ['wheat', 'bacon'] },
      },
    });
    // A change only pops its own screen, since the cart it was opened from is directly below.
    expect(moves.slice(1)).toEqual(['pop']);
    const shown = open(CartFrame);
    expect(shown.order?.cart?.total).toBe('37.47');
    expect(shown.items.map((item) => [item.id, item.quantity, item.price])).toEqual([
      ['i1', 3, '32.97'],
      ['i2', 1, '4.50'],
    ]);
    expect(shown.items[0].customerOrderItemOptions.map((o) => o.option_id)).toEqual(['wheat', 'bacon']);
  });

  it('Delete takes the line out; a refused change or removal stays on the screen with the error', async () => {
    const { api, moves, customerOrder, menuItem, hold, open } = setUp();
    // Both lines are the same menu item, so only the line id can tell which one is to be removed.
    hold('13.49', [
      { id: 'i1', menu: 'sub', quantity: 1, price: '8.99', options: ['white'] },
      { id: 'i2', menu: 'sub', quantity: 1, price: '8.99', options: ['wheat'] },
    ]);
    // A failed save is logged with console.debug; the mock keeps that expected output out of the
    // test run.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const [first] = customerOrder.order?.items ?? [];
    // Sets the draft directly, skipping the cart's editItem, so the list of moves starts empty.
    customerOrder.lineDraft = reactive(new LineDraft(menuItem('sub'), first)) as LineDraft;
    const edit = open(EditItemFrame);
    api.on('PATCH', /items\/i1$/, { status: 422, body: { errors: [{ status: '422', code: 'invalid' }] } });
    // The save catches the refusal and sets failed, so this await does not reject and the frame
    // stays usable.
    await edit.proceed.perform();
    api.on('DELETE', /items\/i1$/, 'network-error');
    await edit.remove?.perform();
    // Neither a server refusal nor a lost connection pops the screen, so the shopper can try again
    // from where they were.
    expect([edit.failed, moves]).toEqual([true, []]);

    api.on('DELETE', 'customer-orders/o1/items/i1', {
      body: orderAnswer('8.99', [{ id: 'i2', menu: 'sub', quantity: 1, price: '8.99', options: ['wheat'] }]),
    });
    await edit.remove?.perform();
    await flushMicrotasks();
    // A removal that succeeds also clears the error left by the earlier attempts before the screen
    // goes.
    expect([edit.failed, moves]).toEqual([false, ['pop']]);
    expect(customerOrder.order?.items.map((item) => item.id)).toEqual(['i2']);
    expect(customerOrder.order?.cart?.total).toBe('8.99');
  });
});

describe('a line draft', () => {
  it('starts from a line’s options within each group’s limit and keeps the quantity within 1 to 99', () => {
    const { customerOrder, menuItem, hold } = setUp();
    // Bread takes one option, so white stays and wheat, coming second, is dropped. 'gone' is in no
    // group of the menu and is dropped too, while cheese fits within the two extras.
    hold('0', [
      { id: 'i1', menu: 'sub', quantity: 4, price: '0', options: ['white', 'wheat', 'gone', 'cheese'] },
    ]);
    const draft = new LineDraft(menuItem('sub'), customerOrder.order?.items[0]);
    expect([draft.choice.optionIds, draft.quantity]).toEqual([['white', 'cheese'], 4]);
    // Out-of-range quantities are clamped, not refused: 0 becomes 1, and 100 becomes 99.
    draft.setQuantity(0);
    expect(draft.quantity).toBe(1);
    draft.setQuantity(MAX_QUANTITY + 1);
    expect(draft.quantity).toBe(MAX_QUANTITY);
  });
});
