/*
 * Checks how the nearby-store frame loads its store and leads back home, over a stores harness
 * with a scripted API. `open` only builds the frame; a test that needs the loading calls `init`
 * itself, which starts the store load and the counters query independently of each other. The
 * assertions then look at the frame, the current store and the requests made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { makeFrame } from '@/testing/navigation';
import { storeResource, storesHarness, type StoresHarness } from '@/testing/stores';
import { NearbyStoreFrame } from './nearby-store-frame';

let h: StoresHarness;

const open = (id: unknown = 'store-2') =>
  makeFrame(NearbyStoreFrame, h.owner, { name: 'nearby-store', params: { checkout_location_id: id } });

beforeEach(() => {
  h = storesHarness();
  // `init` asks for the counters too, so each test starts with an empty answer ready for that
  // request.
  h.api.on('GET', 'order-departments', { body: { data: [] } });
});

describe('nearby-store', () => {
  it('loads the store by id, makes it the current store and asks for its counters', async () => {
    h.api.on('GET', 'checkout-locations/store-2', {
      body: { data: storeResource({ id: 'store-2', name: 'Riverside' }) },
    });
    const frame = open();
    frame.init();
    expect(frame.location).toBeNull();
    await advance();
    expect(frame.location?.name).toBe('Riverside');
    // `toBe` compares identity: the frame and the current-store service must share one record, not
    // equal copies.
    expect(h.current.location).toBe(frame.location);
    const counters = h.api.requests.find((r) => r.path === 'order-departments');
    expect(counters?.query.get('filter[checkout_location_id]')).toBe('store-2');
  });

  it('answers a held store without asking again', async () => {
    const [held] = h.pushStores([{ id: 'store-2' }]);
    const frame = open();
    frame.init();
    await advance();
    expect(frame.location).toBe(held);
    // The counters are the only request; the held record answers the store lookup by itself.
    expect(h.api.requests.map((r) => r.path)).toEqual(['order-departments']);
  });

  it('keeps the spinner when the store cannot be loaded', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    h.api.on('GET', 'order-departments', 'network-error');
    const frame = open('gone');
    frame.init();
    await advance();
    expect(frame.location).toBeNull();
    expect(h.current.location).toBeNull();
    // The two loads fail separately and each logs its own message, so one failure doesn't hide the
    // other.
    expect(debug.mock.calls.map(([message]) => message)).toEqual([
      'The store’s counters could not be loaded:',
      'The store could not be loaded:',
    ]);
  });

  it('goes back home with a new prevent-redirect request each time', async () => {
    const frame = open();
    expect(frame.header.leftButton?.task).toBe(frame.goBackAndPreventRedirect);
    // Each call is awaited because the task's policy is `drop`: a second call during the first
    // would not run.
    await frame.goBackAndPreventRedirect.perform();
    await frame.goBackAndPreventRedirect.perform();
    const [first, second] = h.navigate.mock.calls as unknown as Array<
      [string, { preventRedirectRequest: object }]
    >;
    expect(first?.[0]).toBe('locate-stores');
    expect(first?.[1].preventRedirectRequest).toEqual({});
    // Two empty objects are equal but not identical, so identity is what tells a new request from
    // a repeated one.
    expect(second?.[1].preventRedirectRequest).not.toBe(first?.[1].preventRedirectRequest);
  });
});
