/*
 * Exercises the loyalty accounts frame against a fake API and a real record store, so that
 * queries, deletions and the records they change pass through the same code as in the app. `open`
 * builds the owner with the services the frame looks up and calls `init`, which starts the first
 * refresh. A case then advances time to let the tasks finish before it reads the list, the
 * selection or the recorded requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordStore } from '@/records/store';
import type { LoyaltyConnectionAttempt } from '@/services/loyalty-connection-attempt';
import type { JsonApiDocument } from '@/records/json-api';
import { FakeApi, type Reply } from '@/testing/fake-api';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { LOYALTY_ACCOUNTS_ROUTE, LoyaltyAccountsFrame } from './loyalty-accounts-frame';

/**
 * One JSON:API group whose payload repeats its own id. The memberships are given as references, so
 * `activeLoyalty` needs the matching records under `included`.
 */
const group = (id: string, type: string, loyaltyIds: string[] = []) => ({
  type: 'loyalty-group',
  id,
  attributes: { name: `Group ${id}`, client_payload: { loyalty_type: type, loyalty_group_id: id } },
  relationships: { loyalties: { data: loyaltyIds.map((l) => ({ type: 'loyalty', id: l })) } },
});
/**
 * `g2` is the unsupported one and is filtered out, which shifts the later groups: in the frame's
 * list `g3` has index 1 and `g4` index 2.
 */
const GROUPS: JsonApiDocument = {
  data: [
    group('g1', 'generic', ['l1']),
    group('g2', 'partner_miles'),
    group('g3', 'email', ['l3']),
    group('g4', 'generic'),
  ],
  included: [
    { type: 'loyalty', id: 'l1', attributes: { uid: '41000123' } },
    { type: 'loyalty', id: 'l3', attributes: { uid: 'E-1' } },
  ],
};

/**
 * Passing null as the location stands for no current store; leaving it out gives `store-1`.
 */
function open(
  groups: Reply | 'network-error' = { body: GROUPS },
  location: { id: string } | null = { id: 'store-1' },
) {
  const api = new FakeApi().on('GET', 'loyalty-groups/configurable', groups);
  const notify = vi.fn();
  const navigate = vi.fn(async () => undefined);
  const current = { location, loyaltyConnectionAttempt: null as LoyaltyConnectionAttempt | null };
  const owner = testOwner(
    { store: (o) => new RecordStore(o, { fetch: api.fetch }) },
    {
      environment: { host: 'https://api.test', apiHeaders: {} },
      transitions: { waitUntilIdle: async () => undefined },
      bugsnag: { notify },
      navigator: { navigate, hasRoute: () => false },
      current,
      purchaseCartUpdater: { _updateCart: { isRunning: false }, transact: { isRunning: false } },
    },
  );
  const frame = makeFrame(LoyaltyAccountsFrame, owner, { name: LOYALTY_ACCOUNTS_ROUTE });
  frame.init();
  return { api, frame, notify, navigate, current };
}

const shown = (frame: LoyaltyAccountsFrame) =>
  frame.loyaltyGroups.map((g) => [g.id, g.activeLoyalty?.uid ?? null]);

describe('settings-frame/loyalty-accounts', () => {
  it('lists the supported groups near the store with their memberships', async () => {
    const { api, frame } = open();
    // `init` has already started the refresh, so the icon spins before any reply has arrived.
    expect(frame.header.rightButton?.icon).toBe('icon-refresh refreshing');
    await advance(0);
    expect(api.requests[0].query.get('nearby_location_id')).toBe('store-1');
    expect(api.requests[0].query.get('include')).toBe('loyalties');
    expect(shown(frame)).toEqual([
      ['g1', '41000123'],
      ['g3', 'E-1'],
      ['g4', null],
    ]);
    expect(frame.header.rightButton?.icon).toBe('icon-refresh');
  });

  it.each([
    ['a failed query is reported', 'network-error' as const, { id: 'store-1' }, 1, 1],
    ['without a store nothing is asked', { body: GROUPS }, null, 0, 0],
  ])('%s and nothing is listed', async (_name, reply, location, requests, reports) => {
    // The error is caught inside the refresh, so the task still ends normally and sets an empty
    // list. With no store the query is skipped, which leaves nothing to report either.
    const { api, frame, notify } = open(reply, location);
    await advance(0);
    expect(api.requests).toHaveLength(requests);
    expect(notify).toHaveBeenCalledTimes(reports);
    if (reports) expect(notify.mock.calls[0][1]).toBe('QueryLoyaltyGroupsError');
    expect(frame.loyaltyGroups).toEqual([]);
  });

  it('a disconnect row: tapping toggles it; an open one only closes, also once its membership is gone', async () => {
    const { api, frame } = open();
    await advance(0);
    const taps: Array<string | null> = [];
    // Starting from null, `l1` opens, closes and opens again. The first `l3` finds the `l1` row
    // open and just closes it; the second `l3` opens its own.
    for (const id of ['l1', 'l1', 'l1', 'l3', 'l3']) {
      frame.toggleDeactivateLoyalty(id);
      taps.push(frame.selectedLoyaltyId);
    }
    expect(taps).toEqual(['l1', null, 'l1', null, 'l3']);

    api.on('DELETE', 'loyalties/l3', { status: 204 });
    // The second answer for the same path serves the refresh after the deletion: `g3` comes back
    // without its membership.
    api.on('GET', 'loyalty-groups/configurable', { body: { data: [group('g3', 'email')] } });
    frame.deactivateLoyalty.perform(frame.loyaltyGroups[1].activeLoyalty!);
    // `isLoading` covers the disconnect as well as the refresh, so it is true before the deletion
    // is answered.
    expect(frame.isLoading).toBe(true);
    await advance(0);
    // The first request is the query made by `init`, which `slice(1)` leaves out. The order
    // matters: refreshing before the deletion had ended could list the membership again.
    expect(api.requests.map((r) => `${r.method} ${r.path}`).slice(1)).toEqual([
      'DELETE loyalties/l3',
      'GET loyalty-groups/configurable',
    ]);
    expect(shown(frame)).toEqual([['g3', null]]);
    // the stale selection: the next tap only clears it
    frame.toggleDeactivateLoyalty('l1');
    // The refresh does not touch the selection, so `l3` was still held here. A tap on `l1`
    // therefore gives null and not `l1`.
    expect(frame.selectedLoyaltyId).toBeNull();
  });

  it('a failed disconnect keeps the membership and the list', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { api, frame } = open();
    await advance(0);
    api.on('DELETE', 'loyalties/l1', { status: 500, body: { errors: [{ status: '500' }] } });
    frame.deactivateLoyalty.perform(frame.loyaltyGroups[0].activeLoyalty!);
    await advance(0);
    // The single GET is the one from `init`: the failed deletion ends the task before it reaches
    // its refresh.
    expect(api.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(shown(frame)[0]).toEqual(['g1', '41000123']);
    expect(frame.isLoading).toBe(false);
    expect(log).toHaveBeenCalled();
  });

  it("Connect starts the group's flow, which comes back here whichever way it ends", async () => {
    const { frame, navigate, current } = open();
    await advance(0);
    frame.connectLoyalty.perform(frame.loyaltyGroups[2]);
    await advance(0);
    const attempt = current.loyaltyConnectionAttempt;
    expect(attempt?.data).toEqual({ loyalty_type: 'generic', loyalty_group_id: 'g4' });
    // Both callbacks are called on the same attempt merely to show that they lead to the same
    // route.
    attempt?.onComplete();
    attempt?.onCancel();
    expect(navigate.mock.calls).toEqual([
      ['connect-loyalty/via-generic'],
      [LOYALTY_ACCOUNTS_ROUTE],
      [LOYALTY_ACCOUNTS_ROUTE],
    ]);
  });
});
