/*
 * Runs one sign-in flow at a time against a stub session and a stub navigator that remembers its
 * current route. That route decides behaviour: the listener leaves for `main-stack` only from a
 * sign-in screen and does not reopen the check-email screen when already there. Because the stub
 * changes the route asynchronously, several tests yield one microtask after `start` before they go
 * on. The flow's promise is then checked as true, false or still pending.
 */
import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { SignUpListener } from './sign-up-listener';
import { testOwner } from '@/testing/owner';

/**
 * `navigate` stands in for the work of a navigation, so a rejecting one simulates a screen that
 * cannot open; `persisted` is what turns an e-mail `not_found` into a finished sign-up.
 */
function make(options: { navigate?: () => Promise<unknown>; persisted?: boolean } = {}) {
  const session = markRaw({
    authenticationListener: null as SignUpListener | null,
    customer: { persisted: options.persisted === true },
  });
  const navigator = markRaw({
    currentRouteName: 'locate-stores' as string | undefined,
    navigate: vi.fn(async (name: string) => {
      await (options.navigate ?? (async () => {}))();
      navigator.currentRouteName = name === 'main-stack' ? 'locate-stores' : name;
    }),
  });
  const bugsnag = markRaw({ notify: vi.fn() });
  const owner = testOwner({}, { session, navigator, bugsnag });
  const log: string[] = [];
  const didAuthenticate = vi.fn(() => log.push('didAuthenticate'));
  // The log entry and the new route come only after the awaited step, so the log shows completed
  // navigations in order with `didAuthenticate`. `main-stack` lands on `locate-stores`, which is
  // not a sign-in route.
  navigator.navigate.mockImplementation(async (name: string) => {
    await (options.navigate ?? (async () => {}))();
    log.push(`navigate ${name}`);
    navigator.currentRouteName = name === 'main-stack' ? 'locate-stores' : name;
  });
  const listener = new SignUpListener(owner, { source: 'menu', didAuthenticate });
  return { listener, session, navigator, bugsnag, didAuthenticate, log };
}

/** Whether the promise has settled, and with what. */
async function outcome(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  // A settled promise wins because it is listed first and needs no flush; otherwise the flushed
  // microtasks answer `pending`, so the check never hangs.
  return Promise.race([promise, flushMicrotasks().then(() => 'pending' as const)]);
}

describe('SignUpListener', () => {
  it('opens the sign-in screens once and waits as the session’s listener', async () => {
    const { listener, session, navigator } = make();
    expect(listener.active).toBe(false);
    const promise = listener.start();
    // A second `start` returns the identical promise and opens nothing, hence the single
    // `navigate` call below.
    expect(listener.start()).toBe(promise);
    expect(navigator.navigate.mock.calls).toEqual([['sign-up', { listener }]]);
    expect(session.authenticationListener).toBe(listener);
    expect(listener.active).toBe(true);
    expect(await outcome(promise)).toBe('pending');
  });

  it.each([
    // [type, status, customer persisted, screen opened, outcome]
    ['email', 'found_emailed_login', false, 'sign-up/check-email', 'pending'],
    ['email', 'not_found', false, 'sign-up/check-email', 'pending'],
    ['email', 'not_found', true, 'main-stack', true],
    ['email', 'locked', false, undefined, 'pending'],
    ['token', 'invalid_token', false, 'sign-up/token-error', 'pending'],
    ['token', 'authenticated', false, 'main-stack', true],
    ['qivo', 'authenticated', false, 'main-stack', true],
    ['qivo', 'not_found', false, undefined, 'pending'],
  ] as const)('%s answered %s (persisted %s) → %s, %s', async (type, status, persisted, screen, ending) => {
    const { listener, navigator, didAuthenticate, log } = make({ persisted });
    const promise = listener.start();
    // Lets the stub reach `sign-up`. Without this the route would still be `locate-stores`, and a
    // finished flow would skip the `main-stack` navigation the table expects.
    await Promise.resolve();
    // Drops the `sign-up` call made by `start`, so only the screen opened by the result is
    // counted.
    navigator.navigate.mockClear();
    listener.handleAuthenticateResult({ status }, type);
    expect(navigator.navigate.mock.calls.map(([name]) => name)).toEqual(screen ? [screen] : []);
    expect(await outcome(promise)).toBe(ending);
    if (ending === true) {
      // the sign-in screens come off before the starter's next step
      expect(log.slice(-2)).toEqual(['navigate main-stack', 'didAuthenticate']);
      expect(listener.active).toBe(false);
    } else {
      expect(didAuthenticate).not.toHaveBeenCalled();
    }
  });

  it('stays on the check-email screen when a link is sent again', async () => {
    const { listener, navigator } = make();
    void listener.start();
    listener.handleAuthenticateResult({ status: 'found_emailed_login' }, 'email');
    // By now the route is `sign-up/check-email`, so the second result finds the screen open and
    // does not navigate.
    await Promise.resolve();
    listener.handleAuthenticateResult({ status: 'found_emailed_login' }, 'email');
    expect(navigator.navigate.mock.calls.map(([name]) => name)).toEqual(['sign-up', 'sign-up/check-email']);
  });

  it('a refused link with no flow running opens the token-error screen in a flow of its own', async () => {
    const { listener, session, navigator } = make();
    // `start` was never called: the result itself begins the flow, which is why the listener
    // becomes active and registers with the session.
    listener.handleAuthenticateResult({ status: 'invalid_token' }, 'token');
    expect(navigator.navigate.mock.calls).toEqual([['sign-up/token-error', { listener }]]);
    expect(listener.active).toBe(true);
    expect(session.authenticationListener).toBe(listener);
  });

  it('popSignUpFlow goes back to the e-mail screen and keeps the flow', async () => {
    const { listener, navigator } = make();
    void listener.start();
    listener.handleAuthenticateResult({ status: 'invalid_token' }, 'token');
    listener.popSignUpFlow();
    expect(navigator.navigate.mock.calls.at(-1)).toEqual(['sign-up', { listener }]);
    expect(listener.active).toBe(true);
  });

  it('cancelAuthentication ends false, takes the sign-in screens off, and ignores later results', async () => {
    const { listener, navigator, didAuthenticate } = make();
    const promise = listener.start();
    await Promise.resolve();
    listener.cancelAuthentication();
    expect(await outcome(promise)).toBe(false);
    expect(navigator.navigate.mock.calls.map(([name]) => name)).toEqual(['sign-up', 'main-stack']);
    // The flow is finished, so the late result, the step back and another `start` are all without
    // effect: the promise stays false and `navigate` stays at 2 calls.
    listener.handleAuthenticateResult({ status: 'authenticated' }, 'token');
    listener.popSignUpFlow();
    expect(didAuthenticate).not.toHaveBeenCalled();
    expect(await outcome(listener.start())).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledTimes(2);
  });

  it('ends false and reports when the sign-in screens cannot be opened', async () => {
    const error = new Error('Unknown route "sign-up"');
    // The rejection comes before the stub changes its route, so the flow ends on `locate-stores`
    // and tries no further navigation.
    const { listener, bugsnag } = make({ navigate: () => Promise.reject(error) });
    expect(await listener.start()).toBe(false);
    expect(bugsnag.notify).toHaveBeenCalledWith(error, 'SignUpListener');
    expect(listener.active).toBe(false);
  });

  it('a failing step after sign-in does not undo the sign-in', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { listener, didAuthenticate } = make();
    didAuthenticate.mockImplementation(() => {
      throw new Error('navigation failed');
    });
    const promise = listener.start();
    // The route has not changed yet at this point, so no `main-stack` navigation precedes the
    // throwing step.
    listener.handleAuthenticateResult({ status: 'authenticated' }, 'email');
    expect(await promise).toBe(true);
    // The promise settles before the step after sign-in runs, so its failure is logged slightly
    // later and has to be polled for.
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('The step after sign-in failed:', expect.any(Error)),
    );
  });
});
