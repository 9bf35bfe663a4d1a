/*
 * Opens the order's waiting frame on a reactive stub order and moves time forward by polling
 * intervals. Each poll writes its queued times onto that order, the frame's watch reacts, and the
 * tests read the resulting navigation from the routing mocks. Each test closes by destroying the
 * owner.
 */
import { markRaw, reactive } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import {
  POLL_INTERVAL_MS,
  POLLING_CONTEXT,
} from '@/components/shopper/waiting-for-approval/waiting-for-approval-frame';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { advance, flushMicrotasks } from '@/testing/time';
import { OrderWaitingForApprovalFrame } from './waiting-for-approval-frame';

type Times = { paid_at?: Date | null; failed_at?: Date | null };

/** Each poll answers the next entry of `polls` (an error is thrown). */
function open(atOpening: Times = {}, polls: Array<Times | Error> = []) {
  // Must be reactive: the polls change this object in place, and the frame's watch would not
  // notice writes to a plain one.
  const order = reactive({
    id: 'o1',
    checkout_instructions: ['Processing Payment', 'Hold on.'],
    ...atOpening,
  });
  const notify = vi.fn();
  const fetchOrder = {
    perform: vi.fn(async () => {
      // Once the queue is empty a poll still succeeds but changes nothing, so extra polls do no
      // harm.
      const next = polls.shift() ?? {};
      if (next instanceof Error) throw next;
      Object.assign(order, next);
    }),
  };
  const routing = markRaw({
    fullyTransitionTo: vi.fn(async (_route: string) => {}),
    goBack: { perform: vi.fn(async () => true) },
  });
  const owner = testOwner(
    {},
    {
      customerOrder: markRaw({ order, fetchOrder, orderSentRoute: 'order-client/order-sent' }),
      appSpecificRouting: routing,
      transitions: { waitUntilIdle: async () => {} },
      bugsnag: { notify },
    },
  );
  const frame = makeFrame(OrderWaitingForApprovalFrame, owner, { name: 'order-client/waiting-for-approval' });
  frame.init();
  // Transitions are listed before any back moves, whatever order they happened in.
  const moves = () => [
    ...routing.fullyTransitionTo.mock.calls.map((call) => String(call[0])),
    ...routing.goBack.perform.mock.calls.map(() => 'back'),
  ];
  return { frame, fetchOrder, notify, moves, close: () => owner.destroy() };
}

const when = new Date('2027-01-01T12:00:00Z');

describe('the order waiting screen', () => {
  it('shows the order’s instructions with the payment icon, no button and no finalize step', () => {
    const { frame, close } = open();
    expect([frame.title, frame.description]).toEqual(['Processing Payment', 'Hold on.']);
    expect(frame.iconComponent).toBe('shopper/waiting-for-approval/payment-processing-icon');
    expect([frame.button, frame.finalizeComponentData]).toEqual([null, null]);
    close();
  });

  it.each([
    ['paid', [{}, { paid_at: when }], ['order-client/order-sent']],
    ['failed', [{}, { failed_at: when }], ['back']],
    ['both at once: paid wins', [{ paid_at: when, failed_at: when }], ['order-client/order-sent']],
    ['a failing poll, then paid', [new Error('offline'), { paid_at: when }], ['order-client/order-sent']],
  ] as const)('%s', async (_, polls, expected) => {
    const { fetchOrder, moves, close } = open({}, [...polls]);
    // One millisecond short of the interval, which proves that opening the screen does not poll by
    // itself.
    await advance(POLL_INTERVAL_MS - 1);
    expect(fetchOrder.perform).not.toHaveBeenCalled();
    // For two queued answers the time passed comes to three intervals less 1 ms: enough for both
    // polls, not for a third.
    await advance(POLL_INTERVAL_MS * polls.length);
    expect(moves()).toEqual(expected);
    close();
  });

  it('reports a failing poll and polls again 6000 ms later', async () => {
    const { fetchOrder, notify, moves, close } = open({}, [new Error('offline')]);
    await advance(POLL_INTERVAL_MS);
    // The error is reported under the polling context, and the next check shows that it did not
    // end the polling.
    expect(notify).toHaveBeenCalledWith(expect.any(Error), POLLING_CONTEXT);
    await advance(POLL_INTERVAL_MS);
    expect(fetchOrder.perform).toHaveBeenCalledTimes(2);
    expect(moves()).toEqual([]);
    close();
  });

  it('moves on at once for an order already paid when it opens, and only once', async () => {
    // The poll brings a different paid_at, so the watched value really changes a second time. Only
    // the frame's moved flag prevents a second transition.
    const { moves, close } = open({ paid_at: when }, [{ paid_at: new Date('2027-01-01T12:00:05Z') }]);
    await flushMicrotasks();
    expect(moves()).toEqual(['order-client/order-sent']);
    await advance(POLL_INTERVAL_MS);
    expect(moves()).toEqual(['order-client/order-sent']);
    close();
  });
});
