import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { Cart, LineItem, Purchase } from '@/records/purchase';
import { kitOwner, mountKit } from '@/testing/kit';
import { nullModification, type LineModification } from '@/components/shopper/line-selection';
import { ORDER_CODE } from '@/utils/cart-codes';
import type { CartRow } from '@/utils/cart';
import PvnScrollRegion from '@/kit/PvnScrollRegion.vue';
import ShoppingCart from './ShoppingCart.vue';

const milk: LineItem = {
  client_id: 'A',
  name: 'Whole Milk 1 gal',
  quantity: 1,
  price_per: '3.99',
  price: '3.99',
};
const chips: LineItem = {
  client_id: 'B',
  name: 'Tortilla Chips',
  quantity: 2,
  price_per: '3.99',
  price: '7.98',
  child_line_items: [
    { client_id: 'B1', name: 'Bag deposit', price: '0.10' },
    { client_id: 'B2', name: 'Salsa deal', price: '-1.00' },
  ],
};
const cart: Cart = { items: [milk, chips], subtotal: '10.97', tax: '0.00', total: '10.97' };

// No store is current: money takes the default currency.
const owner = () => kitOwner({ current: { location: null } });

function mountCart(props: Record<string, unknown>) {
  return mountKit(ShoppingCart, { props, owner: owner() });
}

const names = (wrapper: ReturnType<typeof mountCart>) =>
  wrapper.findAll('[data-test="line-item-name"]').map((el) => el.text());

afterEach(() => {
  vi.unstubAllGlobals();
});

/** The browser's report of which blocks are near the view, played by hand. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly targets: Element[] = [];
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  unobserve(el: Element) {
    this.targets.splice(this.targets.indexOf(el), 1);
  }
  disconnect() {
    this.targets.length = 0;
  }
  /** Blocks by key: near or not, with the height each has now and how far below the view it is. */
  report(blocks: Record<number, [boolean, number, number?]>) {
    const entries = this.targets
      .filter((el) => (el as HTMLElement).dataset.block! in blocks)
      .map((target) => {
        const [isIntersecting, height, below = 0] = blocks[Number((target as HTMLElement).dataset.block)]!;
        const top = 100 + below;
        return {
          target,
          isIntersecting,
          rootBounds: { top: 0, bottom: 100 },
          boundingClientRect: { height, top, bottom: top + height },
        } as unknown as IntersectionObserverEntry;
      });
    this.callback(entries);
  }
}

describe('shopping-cart', () => {
  it('draws the newest line first with its children below it, then the totals', () => {
    const wrapper = mountCart({ cart });
    expect(names(wrapper)).toEqual(['Tortilla Chips', 'Bag deposit', 'Salsa deal', 'Whole Milk 1 gal']);
    const prices = wrapper.findAll('[data-test="line-item-price"]').map((el) => el.text());
    expect(prices).toEqual(['$7.98', '$0.10', '-$1.00', '$3.99']);
    expect(wrapper.find('[data-test="line-item-subline"]').text()).toBe('2 @ $3.99 each');
    expect(wrapper.get('[data-test="receipt-sub-table-total"]').text()).toBe('Total$10.97');
    expect(wrapper.findAll('[data-test^="receipt-sub-table-"]')).toHaveLength(3);
  });

  it('draws no lines without a cart, and still the totals table', () => {
    const wrapper = mountCart({ purchase: null });
    expect(wrapper.findAll('[data-test="line-item"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="receipt-sub-table"]').exists()).toBe(true);
  });

  it('shows money in the purchase currency, else the store default', () => {
    const purchase = { currency_code: 'EUR', cart } as unknown as Purchase;
    const wrapper = mountCart({ purchase, cart });
    expect(wrapper.get('[data-test="receipt-sub-table-total"] td').text()).toBe('€10.97');
    expect(wrapper.findAll('[data-test="line-item-price"]')[0]!.text()).toBe('€7.98');
  });

  it('only writes the log line when a line of a read-only list is tapped', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wrapper = mountCart({ cart });
    await wrapper.findAll('[data-test="line-item"]')[3]!.trigger('click');
    expect(log).toHaveBeenCalledWith('noop shopping-cart#selectItem');
    expect(wrapper.find('[data-test="line-item-controls"]').exists()).toBe(false);
  });

  it('selects a tapped line of an editable list and shows controls on that line only', async () => {
    const selectItem = { perform: vi.fn() };
    const state = reactive({ modification: nullModification as LineModification });
    const wrapper = mountKit(
      {
        components: { ShoppingCart },
        setup: () => ({ state, cart, selectItem }),
        template:
          '<ShoppingCart :cart="cart" :select-item="selectItem" :current-modification="state.modification" editable />',
      },
      { owner: owner() },
    );
    await wrapper.findAll('[data-test="line-item"]')[3]!.trigger('click');
    expect(selectItem.perform).toHaveBeenCalledWith(milk);
    // a child line belongs to its parent and takes no taps
    await wrapper.findAll('[data-test="line-item"]')[1]!.trigger('click');
    expect(selectItem.perform).toHaveBeenCalledTimes(1);

    const increment = vi.fn();
    state.modification = { ...nullModification, type: 'quantity', item: milk, pendingQuantity: 3, increment };
    await nextTick();
    const controls = wrapper.findAll('[data-test="line-item-controls"]');
    expect(controls).toHaveLength(1);
    expect(
      wrapper.findAll('[data-test="line-item"]')[3]!.find('[data-test="line-item-quantity"]').text(),
    ).toBe('3');
    await controls[0]!.get('[data-test="line-item-increment"]').trigger('click');
    expect(increment).toHaveBeenCalledTimes(1);
    expect(selectItem.perform).toHaveBeenCalledTimes(1);
  });

  it('draws only the new and changed lines, and their blocks, again when the answer keeps the other lines', async () => {
    // a browser that cannot tell what is in view: every block is drawn
    vi.stubGlobal('IntersectionObserver', undefined);
    // five blocks: L44 to L40 on top, then L39 to L30, and so on
    const lines = Array.from({ length: 45 }, (_, i) => ({
      client_id: `L${i}`,
      name: `Item ${i}`,
      quantity: 1,
    }));
    const state = reactive({ cart: { items: lines } as Cart });
    const drawn: string[] = [];
    type Drawn = { $options: { __name?: string }; $props: { item?: LineItem; rows?: CartRow[] } };
    const note = (mark: string) =>
      function (this: Drawn) {
        if (this.$options.__name === 'LineItem') drawn.push(`${mark}${String(this.$props.item?.client_id)}`);
        if (this.$options.__name === 'CartLinesBlock')
          drawn.push(`${mark}block from ${this.$props.rows?.[0]?.key}`);
      };
    const wrapper = mountKit(
      {
        components: { ShoppingCart },
        setup: () => ({ state }),
        template: '<ShoppingCart :cart="state.cart" />',
      },
      { owner: owner(), global: { mixins: [{ mounted: note('+'), updated: note('~') }] } },
    );
    expect(wrapper.findAll('[data-test="line-item"]')).toHaveLength(45);
    drawn.length = 0;
    // as the record store answers: the same objects for the lines left alike
    state.cart = {
      items: [
        ...lines.slice(0, 11),
        { ...lines[11]!, quantity: 2 },
        ...lines.slice(12),
        { client_id: 'N', name: 'New', quantity: 1 },
      ],
    };
    await nextTick();
    expect(drawn.sort()).toEqual(['+N', '~L11', '~block from L19', '~block from N']);
    expect(names(wrapper).slice(0, 3)).toEqual(['New', 'Item 44', 'Item 43']);
    expect(wrapper.findAll('[data-test="line-item"]')).toHaveLength(46);
  });

  it('draws a long cart only near its view: the other blocks stand in at the height they had', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const nextFrame = async () => {
      for (const callback of frames.splice(0)) callback(0);
      await nextTick();
    };
    const lines = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ client_id: `L${i}`, name: `Item ${i}`, quantity: 1 }));
    const state = reactive({ cart: { items: lines(50) } as Cart });
    const wrapper = mountKit(
      {
        components: { ShoppingCart, PvnScrollRegion },
        setup: () => ({ state }),
        template: '<PvnScrollRegion><ShoppingCart :cart="state.cart" /></PvnScrollRegion>',
      },
      { owner: owner() },
    );
    const observer = FakeObserver.last!;
    expect(observer.options.root).toBe(wrapper.get('.pvn-scroll-region').element);
    const blocks = () =>
      wrapper.findAll('[data-test="cart-block"]').map((block) => {
        const lines = block.findAll('[data-test="line-item-name"]');
        return lines.length ? `${lines[0]!.text()}…${lines.length}` : block.attributes('style');
      });
    // before the browser has told: the top of the cart at once, the rest at a line's guessed height
    expect(blocks()).toEqual([
      'Item 49…10',
      'Item 39…10',
      'height: 460px;',
      'height: 460px;',
      'height: 460px;',
    ]);

    // scrolled down: the top block leaves at the height it had (lines of 50 px), the middle one
    // comes near; the stand-ins far below take the height of the lines seen
    observer.report({ 4: [false, 500], 3: [true, 500], 2: [true, 460], 1: [false, 460], 0: [false, 460] });
    await nextTick();
    expect(blocks()).toEqual([
      'height: 500px;',
      'Item 39…10',
      'Item 29…10',
      'height: 500px;',
      'height: 500px;',
    ]);

    // a fast scroll brings two blocks near at once: one is drawn per frame, the nearer first
    observer.report({ 0: [true, 460, 300], 1: [true, 460, 40] });
    await nextFrame();
    expect(blocks().slice(3)).toEqual(['Item 19…10', 'height: 500px;']);
    await nextFrame();
    expect(blocks().slice(3)).toEqual(['Item 19…10', 'Item 9…10']);
    expect(frames).toEqual([]);

    // a new line opens a block of its own above a stand-in, drawn at once as the top of the cart
    state.cart = { items: lines(51) };
    await nextTick();
    expect(blocks()[0]).toBe('Item 50…1');
    observer.report({ 5: [false, 50] });
    await nextTick();
    expect(blocks()[0]).toBe('height: 50px;');

    // the cart emptied: nothing is left to watch
    state.cart = { items: [] };
    await nextTick();
    expect(observer.targets).toEqual([]);
  });

  it.each([
    ['sent', 'icon-clock', 'Order in Progress'],
    ['fulfilled', 'icon-check-circle', 'Order is Ready'],
    ['picked_up', null, '[shared.line_item_message.picked_up]'],
  ])('marks an ordered line in state %s', (state, icon, text) => {
    const ordered: LineItem = {
      client_id: 'O',
      client_code: ORDER_CODE,
      name: 'Deli order',
      state,
      price: '5.00',
    };
    const wrapper = mountCart({ cart: { items: [ordered, milk] } });
    const badges = wrapper.findAll('[data-test="line-item-message"]');
    expect(badges).toHaveLength(1);
    expect(badges[0]!.text()).toBe(text);
    expect(badges[0]!.find('i').exists() ? badges[0]!.get('i').classes() : null).toEqual(
      icon ? ['line-item-message__icon', icon] : null,
    );
  });
});
