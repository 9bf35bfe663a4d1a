import { describe, expect, it, vi } from 'vitest';
import { IntlService } from '@/platform/intl/intl';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import type { CheckoutLocation } from './checkout-location';
import type { Customer } from './customer';
import type { RecommendationReceipt } from './recommendation-receipt';

interface Case {
  name: string;
  store?: Record<string, unknown> | null;
  customer?: Record<string, unknown> | null;
  x?: unknown;
  y?: unknown;
  shows: boolean;
}

const tracked = { nauv_tracking_enabled: true, nauv_store_id: 'nauv-1' };
const cases: Case[] = [
  { name: 'all six hold', shows: true },
  { name: 'no current store', store: null, shows: false },
  { name: 'store not tracked', store: { ...tracked, nauv_tracking_enabled: false }, shows: false },
  { name: 'no positioning id', store: { ...tracked, nauv_store_id: '' }, shows: false },
  { name: 'shopper not opted in', customer: { nauv_enabled: false }, shows: false },
  { name: 'no customer', customer: null, shows: false },
  { name: 'x is zero', x: 0, shows: false },
  { name: 'y is missing', y: undefined, shows: false },
];

function receiptFor(c: Case) {
  const store = new RecordStore(testOwner(), { fetch: new FakeApi().fetch });
  const location =
    c.store === null
      ? null
      : (store.pushPayload({ data: { type: 'checkout-location', id: 's1', attributes: c.store ?? tracked } })
          .record as CheckoutLocation);
  const customer =
    c.customer === null
      ? null
      : (store.pushPayload({
          data: { type: 'customer', id: 'c1', attributes: c.customer ?? { nauv_enabled: true } },
        }).record as Customer);
  const fullyTransitionTo = vi.fn(async () => {});
  const owner = testOwner(
    { store: (o) => new RecordStore(o, { fetch: new FakeApi().fetch }), intl: (o) => new IntlService(o) },
    {
      current: { location },
      session: { customer, userSession: null, appProfile: null },
      environment: { host: 'https://api.test', apiHeaders: {}, locale: '' },
      appSpecificRouting: { fullyTransitionTo },
    },
  );
  const attributes = {
    title: 'Salsa',
    item_location_x: 'x' in c ? c.x : 12,
    item_location_y: 'y' in c ? c.y : 30,
  };
  const receipt = owner.lookup('store').pushPayload({
    data: { type: 'recommendation-receipt', id: 'r1', attributes },
  }).record as RecommendationReceipt;
  return { receipt, fullyTransitionTo };
}

describe('a recommendation receipt', () => {
  it.each(cases)('offers the in-store search only when $name', async (c) => {
    const { receipt, fullyTransitionTo } = receiptFor(c);
    expect(receipt.showNauvButton).toBe(c.shows);
    expect(receipt.default_button_text).toBe(c.shows ? 'Find Item in Store' : undefined);
    receipt.onConfirm.perform();
    await flushMicrotasks();
    expect(fullyTransitionTo.mock.calls).toEqual(
      c.shows ? [['nauv-search', { itemLocation: { x: 12, y: 30 } }]] : [],
    );
  });

  it('slides up unless it is full screen', () => {
    const { receipt } = receiptFor({ name: '', shows: true });
    expect(receipt.displayStyle).toBe('slide-up');
    receipt.setLocally('fullscreen', true);
    expect(receipt.displayStyle).toBe('fullscreen');
  });
});
