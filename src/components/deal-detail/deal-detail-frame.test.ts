import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { DealDetailFrame } from './deal-detail-frame';
import type { Customer } from '@/records/customer';
import type { Deal } from '@/records/deal';
import { pushCustomer, pushSaved, pushStore } from '@/testing/deals';
import { makeFrame } from '@/testing/navigation';
import { makeStore } from '@/testing/records';
import { flushMicrotasks } from '@/testing/time';

function setup(deal: { in_cart?: boolean } = {}, customer: { persisted?: boolean } | null = {}) {
  const held = reactive({ customer: null as Customer | null });
  const fixture = makeStore({
    session: {
      get customer() {
        return held.customer;
      },
    },
  });
  const location = pushStore(fixture.store, [{ id: 'd1', ...deal }, { id: 'd2' }]);
  if (customer) held.customer = pushCustomer(fixture.store, customer);
  const model = location.deals[0] as Deal;
  const frame = makeFrame(DealDetailFrame, fixture.owner, { name: 'deal-detail', params: { deal: model } });
  return { ...fixture, frame, deal: model };
}

const savedAnswer = {
  status: 201,
  body: {
    data: { type: 'saved-deal', id: 's1', relationships: { deal: { data: { type: 'deal', id: 'd1' } } } },
  },
};

describe('deal detail', () => {
  it.each([
    ['a signed-up shopper, not saved', {}, {}, false, 'unsaved'],
    ['a signed-up shopper, saved', {}, {}, true, 'saved'],
    ['a signed-up shopper, saved and in the cart', { in_cart: true }, {}, true, 'inCart'],
    ['a signed-up shopper, in the cart but not saved', { in_cart: true }, {}, false, 'unsaved'],
    ['a shopper who has not signed up', {}, { persisted: false }, true, 'hidden'],
    ['nobody signed in', {}, null, false, 'hidden'],
  ] as const)('offers %s: %s', (_case, deal, customer, saved, state) => {
    const { frame, store } = setup(deal, customer);
    if (saved) pushSaved(store, 'd1');
    expect(frame.saveState).toBe(state);
  });

  it('saves once for a double tap, and shows Saved when the server has the record', async () => {
    const { frame, api } = setup();
    api.on('POST', 'saved-deals', savedAnswer);
    frame.saveDeal.perform();
    frame.saveDeal.perform();
    expect(frame.saveState).toBe('unsaved');
    await flushMicrotasks();
    expect(api.requests.map((r) => [r.method, r.path])).toEqual([['POST', 'saved-deals']]);
    expect(api.requests[0]?.body).toMatchObject({
      data: { type: 'saved-deal', relationships: { deal: { data: { type: 'deal', id: 'd1' } } } },
    });
    expect(frame.saveState).toBe('saved');
  });

  it('keeps the save button after a failed save', async () => {
    const { frame, api } = setup();
    api.on('POST', 'saved-deals', 'network-error');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await frame.saveDeal.perform();
    expect(frame.saveState).toBe('unsaved');
    expect(debug).toHaveBeenCalledOnce();
  });

  it('un-saves by deleting the deal’s own saved-deal record', async () => {
    const { frame, api, store } = setup();
    pushSaved(store, 'd2', 'd1');
    api.on('DELETE', 'saved-deals/saved-d1', { status: 204 });
    await frame.unsaveDeal.perform();
    expect(api.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', 'saved-deals/saved-d1']]);
    expect(frame.saveState).toBe('unsaved');
    expect(store.peekAll('saved-deal').map((s) => s.id)).toEqual(['saved-d2']);
  });

  it('sends nothing to un-save a deal without a saved-deal record', async () => {
    const { frame, api } = setup();
    await frame.unsaveDeal.perform();
    expect(api.requests).toEqual([]);
  });
});
