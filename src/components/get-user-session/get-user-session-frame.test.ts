/*
 * Drives the start-up frame on a mocked clock with scripted session answers, and checks what it
 * shows, reports and opens at given milliseconds. start builds the owner's services as doubles,
 * creates the frame and calls init at once, so the first try is already under way when a test gets
 * its handles. Tests then alternate flushMicrotasks, which lets promise chains finish, with
 * advance, which fires timers. That order matters, because a retry wait exists only after the
 * rejection before it has been handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance, flushMicrotasks } from '@/testing/time';
import { reactive, watch } from 'vue';
import { makeFrame } from '@/testing/navigation';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { GetUserSessionFrame } from './get-user-session-frame';
import { testOwner } from '@/testing/owner';

interface Script {
  /** Each try answers the next entry: an error fails it, anything else is the user session. */
  answers?: unknown[];
  /**
   * The frame compares this with the string 'true', so the default empty string counts as not
   * viewed.
   */
  hasViewedTutorial?: string;
  /** Open before the screen starts. */
  modal?: object;
}

/** Lets the promise chains of a try run to their end without moving the clock. */
const failure = (code = '500') => ({ errors: [{ status: code, code }] });
/**
 * Puts the steps on the answer's own profile. The session double has no appProfile, so the frame's
 * fallback to it adds nothing here.
 */
const sessionWith = (steps: unknown) => ({ appProfile: { tutorial_steps: steps } });

function start({ answers = [sessionWith([])], hasViewedTutorial = '', modal }: Script = {}) {
  const tries: number[] = [];
  const fetchInitialSession = vi.fn(() => {
    tries.push(Date.now());
    // The last entry is never removed, so it answers every further try: a single failure means a
    // server that always fails, and [failure, session] fails once and then keeps succeeding.
    const answer = answers.length > 1 ? answers.shift() : answers[0];
    return (answer as { errors?: unknown })?.errors ? Promise.reject(answer) : Promise.resolve(answer);
  });
  // Must be reactive, since the loop waits on alerts.modal and a test later clears it to let the
  // first request go.
  const alerts = reactive({ modal: (modal ?? null) as object | null });
  const notify = vi.fn();
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const nativeWrapper = new NativeWrapperDouble();
  const owner = testOwner(
    {},
    {
      session: { fetchInitialSession, appProfile: undefined },
      alerts,
      bugsnag: { notify },
      environment: { hasViewedTutorial },
      intl: { t: (key: string) => key },
      appSpecificRouting: { fullyTransitionTo },
      nativeWrapper,
    },
  );
  const frame = makeFrame(GetUserSessionFrame, owner, { name: 'get-user-session' });
  frame.init();
  return { frame, tries, alerts, notify, fullyTransitionTo, nativeWrapper, fetchInitialSession };
}

describe('get-user-session', () => {
  it('connects at once: "Connecting..." until the store search opens, the splash goes at 1000 ms, no tips', async () => {
    const { frame, fullyTransitionTo, nativeWrapper } = start();
    expect(frame.message).toBe('page.startup.connecting');
    await flushMicrotasks();
    expect(nativeWrapper.callNames).toEqual(['openOneTrust']);
    expect(nativeWrapper.callsOf('openOneTrust')).toEqual([[false]]);
    expect(fullyTransitionTo).toHaveBeenCalledWith('locate-stores', undefined);
    expect(frame.message).toBe('page.startup.connecting');
    // Destroying the frame separates the two timers: the splash timer hangs on the owner and still
    // fires at 1000 ms, while the frame's own 6000 ms timer for the tips must not fire any more.
    frame.destroy(); // the first screen replaced it

    await advance(999);
    expect(nativeWrapper.callsOf('plugins.splashScreen.hide')).toHaveLength(0);
    await advance(1);
    expect(nativeWrapper.callsOf('plugins.splashScreen.hide')).toHaveLength(1);
    await advance(10_000);
    expect(frame.showTroubleshootingInstructions).toBe(false);
  });

  it('retries a failing server for ever: waits of 300, 600, 1200, 2400 ms, then 2400 again; tips from the first failure', async () => {
    const { frame, tries, notify, fullyTransitionTo } = start({ answers: [failure()] });
    const startedAt = Date.now();
    const lines: string[] = [];
    // The sync flush records each change of the message as it happens, rather than only the value
    // left when Vue's batched watchers run.
    watch(
      () => frame.message,
      (line) => lines.push(String(line)),
      { flush: 'sync' },
    );
    // Small steps with a flush before each let a rejection schedule its next wait before the clock
    // moves on; every wait is a multiple of 50 ms, so no try is recorded late.
    for (let t = 0; t < 10_000; t += 50) {
      await flushMicrotasks();
      await advance(50);
    }
    // Adding up the waits gives 0, 300, 900, 2100 and 4500, then steps of 2400 to 6900 and 9300.
    // The next try would fall at 11700, past the 10 seconds simulated, which leaves seven tries
    // and seven reports.
    expect(tries.map((at) => at - startedAt)).toEqual([0, 300, 900, 2100, 4500, 6900, 9300]);
    expect(lines.slice(0, 4)).toEqual([
      'page.startup.retrying_soon',
      'page.startup.retrying',
      'page.startup.retrying_soon',
      'page.startup.retrying',
    ]);
    expect(frame.showTroubleshootingInstructions).toBe(true);
    expect(notify).toHaveBeenCalledTimes(7);
    expect(notify).toHaveBeenCalledWith(failure(), 'FetchInitialSession');
    expect(fullyTransitionTo).not.toHaveBeenCalled();
  });

  it('shows the tips at the first failure, says "Trying again..." when the next try starts, and arrives once one succeeds', async () => {
    const { frame, fullyTransitionTo } = start({ answers: [failure(), sessionWith([])] });
    await flushMicrotasks();
    expect(frame.showTroubleshootingInstructions).toBe(true);
    expect(frame.message).toBe('page.startup.retrying_soon');
    // One millisecond short of the first 300 ms wait the message must not have changed yet.
    await advance(299);
    expect(frame.message).toBe('page.startup.retrying_soon');
    await advance(1);
    expect(frame.message).toBe('page.startup.retrying');
    await flushMicrotasks();
    expect(fullyTransitionTo).toHaveBeenCalledWith('locate-stores', undefined);
  });

  it('tries a first screen that fails to open again on the retry policy, with the tips, without a new session', async () => {
    const { frame, fullyTransitionTo, fetchInitialSession, notify, nativeWrapper } = start();
    const offline = new Error('chunk failed');
    // Only the first navigation rejects; later calls fall back to the default that resolves, so
    // the second attempt succeeds.
    fullyTransitionTo.mockImplementationOnce(() => Promise.reject(offline));
    await flushMicrotasks();
    expect(frame.showTroubleshootingInstructions).toBe(true);
    expect(frame.message).toBe('page.startup.retrying_soon');
    expect(notify).toHaveBeenCalledWith(offline, 'FetchInitialSession');

    await vi.advanceTimersByTimeAsync(300);
    expect(frame.message).toBe('page.startup.retrying');
    await flushMicrotasks();
    expect(fullyTransitionTo.mock.calls).toEqual([
      ['locate-stores', undefined],
      ['locate-stores', undefined],
    ]);
    // The retry belongs to openFirstScreen alone. The session loop had already finished, and the
    // consent banner is offered before the navigation, outside the retried part, so neither
    // happens twice.
    expect(fetchInitialSession).toHaveBeenCalledTimes(1);
    expect(nativeWrapper.callsOf('openOneTrust')).toHaveLength(1);
  });

  it('stops quietly on "426": no retry, no report, no navigation, the tips still come at 6000 ms', async () => {
    // The loop catches this code and returns undefined instead of throwing. No error handler runs,
    // so the message stays at connecting, and main finds nothing created and opens no screen. The
    // tips come from the timer set in init, not from a failure.
    const { frame, tries, notify, fullyTransitionTo } = start({ answers: [failure('426')] });
    await advance(5999);
    expect(frame.showTroubleshootingInstructions).toBe(false);
    await advance(1);
    expect(frame.showTroubleshootingInstructions).toBe(true);
    await advance(20_000);
    expect(tries).toHaveLength(1);
    expect(frame.message).toBe('page.startup.connecting');
    expect(notify).not.toHaveBeenCalled();
    expect(fullyTransitionTo).not.toHaveBeenCalled();
  });

  it('waits with the first request while a modal is open', async () => {
    const { tries, alerts, fullyTransitionTo } = start({ modal: { title: 'From a link' } });
    await advance(5000);
    expect(tries).toHaveLength(0);
    // Clearing the modal settles the loop's waitUntil, so the request goes out without any further
    // movement of the clock.
    alerts.modal = null;
    await flushMicrotasks();
    expect(tries).toHaveLength(1);
    expect(fullyTransitionTo).toHaveBeenCalledWith('locate-stores', undefined);
  });

  it('stops trying once replaced: the loop ends with the screen', async () => {
    const { frame, tries } = start({ answers: [failure()] });
    await flushMicrotasks();
    // The frame is destroyed during the 300 ms wait after the first failure, so this checks that a
    // pending retry is cancelled, not just a running try.
    frame.destroy();
    await advance(20_000);
    expect(tries).toHaveLength(1);
    expect(frame.fetchInitialSessionLoop.isRunning).toBe(false);
  });

  // The tutorial needs both conditions: a flag other than 'true' and a non-empty array of steps.
  // Each later row breaks one of them, and undefined steps must be treated like an empty list.
  it.each([
    { hasViewedTutorial: '', steps: [{ id: 1 }], expected: 'intro-tutorial' },
    { hasViewedTutorial: 'true', steps: [{ id: 1 }], expected: 'locate-stores' },
    { hasViewedTutorial: '', steps: [], expected: 'locate-stores' },
    { hasViewedTutorial: '', steps: undefined, expected: 'locate-stores' },
  ])(
    'with hasViewedTutorial "$hasViewedTutorial" and steps $steps opens $expected',
    async ({ hasViewedTutorial, steps, expected }) => {
      const { fullyTransitionTo } = start({ answers: [sessionWith(steps)], hasViewedTutorial });
      await flushMicrotasks();
      expect(fullyTransitionTo).toHaveBeenCalledWith(expected, undefined);
    },
  );
});
