import { markRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { SignUpListener } from './sign-up-listener';
import { testOwner } from '@/testing/owner';

function make(navigate: () => Promise<unknown> = async () => {}) {
  const session = markRaw({ authenticationListener: null as SignUpListener | null });
  const navigator = markRaw({ navigate: vi.fn(navigate) });
  const bugsnag = markRaw({ notify: vi.fn() });
  const owner = testOwner({}, { session, navigator, bugsnag });
  const didAuthenticate = vi.fn();
  const listener = new SignUpListener(owner, { source: 'menu', didAuthenticate });
  return { listener, session, navigator, bugsnag, didAuthenticate };
}

/** Whether the promise has settled, and with what. */
async function outcome(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  return Promise.race([promise, flushMicrotasks().then(() => 'pending' as const)]);
}

describe('SignUpListener', () => {
  it('opens the sign-in screens once and waits as the session’s listener', async () => {
    const { listener, session, navigator } = make();
    expect(listener.active).toBe(false);
    const promise = listener.start();
    expect(listener.start()).toBe(promise);
    expect(navigator.navigate.mock.calls).toEqual([['sign-up', { listener }]]);
    expect(session.authenticationListener).toBe(listener);
    expect(listener.active).toBe(true);
    expect(await outcome(promise)).toBe('pending');
  });

  it.each(['not_found', 'found_emailed_login', 'invalid_token', undefined])(
    'keeps waiting after a sign-in answered %s',
    async (status) => {
      const { listener, didAuthenticate } = make();
      const promise = listener.start();
      listener.handleAuthenticateResult({ status });
      expect(listener.active).toBe(true);
      expect(await outcome(promise)).toBe('pending');
      expect(didAuthenticate).not.toHaveBeenCalled();
    },
  );

  it('ends true after a sign-in, takes its own step once, and ignores later results', async () => {
    const { listener, didAuthenticate } = make();
    const promise = listener.start();
    listener.handleAuthenticateResult({ status: 'authenticated' });
    listener.handleAuthenticateResult({ status: 'authenticated' });
    listener.cancel();
    expect(await outcome(promise)).toBe(true);
    expect(didAuthenticate).toHaveBeenCalledOnce();
    expect(listener.active).toBe(false);
  });

  it('ends false when the shopper leaves, without the step after sign-in; a later start opens nothing', async () => {
    const { listener, navigator, didAuthenticate } = make();
    const promise = listener.start();
    listener.cancel();
    expect(await outcome(promise)).toBe(false);
    listener.handleAuthenticateResult({ status: 'authenticated' });
    expect(didAuthenticate).not.toHaveBeenCalled();
    expect(await outcome(listener.start())).toBe(false);
    expect(navigator.navigate).toHaveBeenCalledOnce();
  });

  it('ends false and reports when the sign-in screens cannot be opened', async () => {
    const error = new Error('Unknown route "sign-up"');
    const { listener, bugsnag } = make(() => Promise.reject(error));
    expect(await listener.start()).toBe(false);
    expect(bugsnag.notify).toHaveBeenCalledWith(error, 'SignUpListener');
    expect(listener.active).toBe(false);
  });

  it('a failing step after sign-in does not undo the sign-in', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { listener, didAuthenticate } = make();
    didAuthenticate.mockImplementation(() => Promise.reject(new Error('navigation failed')));
    const promise = listener.start();
    listener.handleAuthenticateResult({ status: 'authenticated' });
    expect(await promise).toBe(true);
    await vi.waitFor(() =>
      expect(debug).toHaveBeenCalledWith('The step after sign-in failed:', expect.any(Error)),
    );
  });
});
