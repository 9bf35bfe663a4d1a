/*
 * Exercises the frame behind the specials list without mounting its view: the filters, department
 * and typed searches, the state kept across leaving, and the scroll check. `setup` builds real
 * record, search and deals services over a fake API and gives them a reactive location and
 * customer, so a test changes what the frame sees by assigning to `held`. Frames opened from one
 * `setup` share its services and route state, which is how a second frame finds what the first one
 * left. The expected ids follow from the four deals and two promotions pushed there.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { DealsFrame, SCROLL_CHECK_DEBOUNCE_MS } from './deals-frame';
import { Search } from '@/platform/search';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import { RecordStore } from '@/records/store';
import { Deals } from '@/services/deals';
import { pushCustomer, pushSaved, pushStore } from '@/testing/deals';
import { FakeApi } from '@/testing/fake-api';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';

function setup(options: { customer?: boolean } = {}) {
  const api = new FakeApi();
  // Both start as null because the store has to exist before records can be pushed into it. The
  // getters below read these fields on each access, so a later assignment reaches the frame.
  const held = reactive({ location: null as CheckoutLocation | null, customer: null as Customer | null });
  const owner = testOwner(
    {
      store: (o) => new RecordStore(o, { fetch: api.fetch }),
      search: (o) => new Search(o),
      deals: (o) => new Deals(o),
    },
    {
      environment: { host: 'https://api.test', apiHeaders: {} },
      current: {
        get location() {
          return held.location;
        },
      },
      session: {
        get customer() {
          return held.customer;
        },
      },
    },
  );
  const store = owner.lookup('store');
  // The last deal's department is also the name of a property that plain objects and arrays
  // inherit. It shows that such a department is searched for as text and not mistaken for a list.
  held.location = pushStore(store, [
    { id: 'strawberries', name: 'Strawberries', department: 'Produce' },
    { id: 'bread', name: 'Sourdough', department: 'Bakery' },
    { id: 'apples', name: 'Apples', department: 'Produce' },
    { id: 'constructor', name: 'Odd one', department: 'constructor' },
  ]);
  if (options.customer !== false) {
    // Only the first promotion is at the current location. The second also has "Produce" in its
    // title, so it would turn up in the department search if the frame did not filter by location.
    held.customer = pushCustomer(store, {
      discounts: [
        { id: 'produce-promo', display_title: 'Fresh Produce $2 off', at_current_location: true },
        { id: 'elsewhere', display_title: 'Produce elsewhere', at_current_location: false },
      ],
    });
  }
  // Kept outside `open` so that each frame opened by one test reads and writes the same entry
  // state.
  const routeState = reactive({});
  const open = () => {
    const made = makeFrame(DealsFrame, owner, { name: 'deals-frame', state: routeState });
    made.init();
    return made;
  };
  return { frame: open(), open, store, held, search: owner.lookup('search') };
}

const ids = (frame: DealsFrame) => frame.filteredDeals.map((entry) => entry.id);

describe('Store Specials', () => {
  it('lists by filter: all the specials, promotions then saved ones, none, or nothing for an unknown name', async () => {
    const { frame, store } = setup();
    pushSaved(store, 'apples');
    expect(ids(frame)).toEqual(['strawberries', 'bread', 'apples', 'constructor']);
    await frame.setFilter.perform('my');
    // Under "my" the promotions come before the saved deals, whatever order they were pushed in.
    expect(ids(frame)).toEqual(['produce-promo', 'apples']);
    frame.filter = 'none';
    expect(ids(frame)).toEqual([]);
    // Assigning `filter` directly leaves `query` empty, so `filteredDeals` goes on to ask whether
    // the filter names a list. An inherited property name such as this one must not count as one.
    frame.filter = 'toString';
    expect(ids(frame)).toEqual([]);
  });

  it('shows the My Specials instructions when there is nothing of the shopper’s', async () => {
    const { frame } = setup({ customer: false });
    await frame.setFilter.perform('my');
    expect(frame.showMySpecialsInstructions).toBe(true);
    expect(frame.showSubMenu).toBe(false);
  });

  it('a department searches for its text, promotions included; one named like a list property still searches', async () => {
    const { frame } = setup();
    await frame.setFilter.perform('Produce');
    expect([frame.filter, frame.query, frame.page]).toEqual(['Produce', 'Produce', 1]);
    // Two deals match by department and the promotion by its title. Deals come first because
    // `collection` puts them ahead of the promotions.
    expect(ids(frame)).toEqual(['strawberries', 'apples', 'produce-promo']);
    await frame.setFilter.perform('constructor');
    expect(ids(frame)).toEqual(['constructor']);
    await frame.setFilter.perform('all');
    expect([frame.query, ids(frame).length]).toEqual(['', 4]);
  });

  it('a search shows the directory until something is typed, then the results, and ends on the filter it began on', async () => {
    const { frame, search } = setup();
    await frame.setFilter.perform('my');
    await frame.startSearch.perform();
    // `startSearch` copies the filter before setting it to "none"; in the other order "my" would
    // be lost and `endSearch` could not bring it back.
    expect([frame.showSearch, frame.filter, frame.cachedFilter]).toEqual([true, 'none', 'my']);
    expect([frame.showDepartments, frame.showSubMenu, frame.showMySpecialsInstructions]).toEqual([
      true,
      false,
      false,
    ]);
    expect(frame.header.leftButton?.task).toBe(frame.endSearch);

    search.setQuery('SOUR');
    // The match ignores case, and a query that is not blank takes precedence over the filter,
    // which is still "none" here.
    expect(ids(frame)).toEqual(['bread']);
    expect([frame.showDepartments, frame.noResults]).toEqual([false, false]);
    search.setQuery('kiwi');
    expect([ids(frame), frame.noResults]).toEqual([[], true]);

    await frame.endSearch.perform();
    expect([frame.showSearch, frame.filter, frame.query, frame.noResults]).toEqual([false, 'my', '', false]);
    // Nothing was saved in this test, so "my" holds the promotion alone.
    expect(ids(frame)).toEqual(['produce-promo']);
  });

  it('shows the same search again when the shopper comes back from a detail', async () => {
    const { frame, open, search } = setup();
    await frame.startSearch.perform();
    search.setQuery('sour');
    // Destroying the frame writes its filter, cached filter, query and search flag into the shared
    // route state, from which the next frame's `init` restores them.
    frame.destroy();
    const again = open();
    expect([again.showSearch, again.query, again.filter, again.cachedFilter]).toEqual([
      true,
      'sour',
      'none',
      'all',
    ]);
    expect(ids(again)).toEqual(['bread']);
    await again.endSearch.perform();
    // "all" comes from the restored `cachedFilter`; without it the list would stay on "none" after
    // the search ends.
    expect([again.filter, ids(again).length]).toEqual(['all', 4]);
  });

  it('takes the customer’s promotions again only when the customer changes', () => {
    const { frame, held, store } = setup();
    const first = frame.discounts;
    expect(first.map((d) => d.id)).toEqual(['produce-promo']);
    // Checks identity, not just equal content: filtering again would build a new array, so the
    // same one shows that the memo answered.
    expect(frame.discounts).toBe(first);
    held.customer = null;
    expect(frame.discounts).toEqual([]);
    held.customer = pushCustomer(store);
    expect(frame.discounts).toEqual([]);
  });

  describe('scroll check', () => {
    // Builds the least DOM that `checkScroll` can measure. The root is not added to the document,
    // so `offsetParent` would be null and the tile would be dropped as hidden; it is therefore set
    // by hand, as is the tile's top edge.
    function drawn(frame: DealsFrame, tileTop: number) {
      const root = document.createElement('div');
      const spacer = document.createElement('div');
      spacer.className = 'util-scroll-spacer';
      const tile = document.createElement('div');
      tile.className = 'deal-block';
      Object.defineProperty(tile, 'offsetParent', { get: () => root });
      tile.getBoundingClientRect = () => ({ top: tileTop }) as DOMRect;
      spacer.append(tile);
      root.append(spacer);
      const detach = frame.attach(root);
      return { spacer, detach };
    }

    // The property has to be configurable so that it can be defined again. It stays on the shared
    // window, which is why the tests set it back to 0 at their end.
    function scrollWindow(offset: number) {
      Object.defineProperty(window, 'scrollY', { configurable: true, value: offset });
    }

    it('asks for the next page 10 ms after the last scroll once the last tile is in view', async () => {
      const { frame } = setup();
      scrollWindow(100);
      const { spacer, detach } = drawn(frame, 200);
      spacer.dispatchEvent(new Event('scroll'));
      await advance(SCROLL_CHECK_DEBOUNCE_MS - 1);
      // The second scroll restarts the 10 ms wait. After 9 + 9 ms, 18 have passed since the first
      // scroll but only 9 since the second, so the page changes one millisecond later.
      spacer.dispatchEvent(new Event('scroll'));
      await advance(SCROLL_CHECK_DEBOUNCE_MS - 1);
      expect(frame.page).toBe(1);
      await advance(1);
      expect(frame.page).toBe(2);

      // Letting go removes the listeners, so the next scroll starts no check and the page stays at
      // 2.
      detach();
      spacer.dispatchEvent(new Event('scroll'));
      await advance(SCROLL_CHECK_DEBOUNCE_MS);
      expect(frame.page).toBe(2);
      scrollWindow(0);
    });

    // Each row meets a different early exit or failed comparison in `checkScroll`. The search row
    // uses the same offset and tile position as the passing case above, so only the running search
    // can hold the page back.
    it.each([
      ['the window is not scrolled', 0, 200, false],
      ['the last tile is below the window', 100, 5000, false],
      ['a search runs', 100, 200, true],
    ])('keeps the page when %s', async (_case, offset, tileTop, searching) => {
      const { frame } = setup();
      if (searching) await frame.startSearch.perform();
      scrollWindow(offset);
      const { spacer } = drawn(frame, tileTop);
      // Resize goes through the same debounced handler as scroll.
      spacer.dispatchEvent(new Event('resize'));
      await advance(SCROLL_CHECK_DEBOUNCE_MS);
      expect(frame.page).toBe(1);
      scrollWindow(0);
    });
  });
});
