/*
 * Exercises the service container with small fake factories and doubles instead of the real
 * registry. The first group covers making, replacing and destroying services and the timers bound
 * to an owner, and the second shows that a service reached through a reactive object stays
 * unwrapped. The last group follows services in chunks of their own from the early lookup that
 * throws, through loading, failure and retry, to the screens that wait for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LATER_SERVICES_LIMIT_MS, laterService, Owner, type ServiceFactories } from './owner';
import { advance } from '@/testing/time';
import { Injected } from './injected';
import type { Services } from './services';
import { later } from '@/utils/task';
import { loadScreen, route } from '@/platform/navigator/route-tree';
import { testScreen } from '@/testing/navigation';

class Ping extends Injected {
  made = 0;
}

describe('Owner', () => {
  it('makes a service lazily, once, and lets services reach each other in cycles', () => {
    const make = vi.fn((owner: Owner) => new Injected(owner) as unknown as Services['current']);
    const owner = new Owner({ current: make, session: (o) => new Ping(o) as unknown as Services['session'] });
    expect(make).not.toHaveBeenCalled();
    const current = owner.lookup('current') as unknown as Injected;
    expect(owner.lookup('current')).toBe(current);
    expect(make).toHaveBeenCalledTimes(1);
    // a cycle through lazy getters works
    expect((current.session as unknown as Injected).current).toBe(current);
  });

  it('names the fault when a service looks itself up while being made, or is missing', () => {
    const factories: Partial<ServiceFactories> = {
      // The inner lookup finds no instance yet but finds the name marked as being created, so it
      // throws instead of recursing without end. The error passes through the outer lookup to the
      // test.
      current: (o) => {
        o.lookup('current');
        return {} as Services['current'];
      },
    };
    const owner = new Owner(factories);
    expect(() => owner.lookup('current')).toThrow(/while being created/);
    expect(() => owner.lookup('session')).toThrow(/No service registered as "session"/);
  });

  it('takes doubles in place of the real services and reaches the operations through them', () => {
    const t = vi.fn(() => 'Hello');
    // Overrides are stored as finished instances, so `intl` resolves although the factory table is
    // empty.
    const owner = new Owner({}, { intl: { t } as unknown as Services['intl'] });
    expect(new Injected(owner).t('shared.hello', { name: 'x' })).toBe('Hello');
    expect(t).toHaveBeenCalledWith('shared.hello', { name: 'x' });
  });

  it('destroys the services it made', () => {
    const destroy = vi.fn();
    // The double comes in as an override rather than from a factory; `destroy` goes through the
    // stored instances and does not tell the two apart.
    const owner = new Owner({}, { current: { destroy } as unknown as Services['current'] });
    owner.destroy();
    expect(destroy).toHaveBeenCalled();
    // Destroying also empties the stored instances. The lookup therefore misses and reaches the
    // check that refuses to create anything more.
    expect(() => owner.lookup('current')).toThrow(/destroyed/);
  });

  it('clears the timers bound to it when destroyed; a cleared timer never fires', () => {
    vi.useFakeTimers();
    const owner = new Owner({});
    const [fired, cleared, pending] = [vi.fn(), vi.fn(), vi.fn()];
    // Of the four timers, the first fires at 10 ms, and the second is cancelled at once by the
    // function that `later` returns. The third is due at 50 ms but goes with the owner at 10 ms,
    // and the fourth, set after the owner was destroyed, must not fire either.
    later(owner, 10, fired);
    later(owner, 10, cleared)();
    later(owner, 50, pending);
    vi.advanceTimersByTime(10);
    owner.destroy();
    later(owner, 10, pending);
    vi.advanceTimersByTime(100);
    expect([fired.mock.calls.length, cleared.mock.calls.length, pending.mock.calls.length]).toEqual([
      1, 0, 0,
    ]);
    vi.useRealTimers();
  });
});

describe('services reached through reactive objects', () => {
  it('stay the raw service, so their refs are not unwrapped', async () => {
    const { reactive, shallowRef } = await import('vue');
    class Counter extends Injected {
      readonly count = shallowRef(1);
    }
    const owner = new Owner({ current: (o) => new Counter(o) as unknown as Services['current'] });
    // The getter runs with the reactive proxy as `this`, yet the owner is marked raw, so the
    // lookup reaches the real container. Were the service itself wrapped, `current.count` would
    // already be the number 1 and `.value` on it undefined.
    const frame = reactive(new Injected(owner));
    const current = frame.current as unknown as Counter;
    expect(current).toBe(owner.lookup('current'));
    expect(current.count.value).toBe(1);
  });
});

describe('Owner: later services', () => {
  class Later extends Injected {}
  const laterOwner = (load: () => Promise<{ Later: typeof Later }>) =>
    new Owner({ deals: laterService(load, 'Later') as unknown as ServiceFactories['deals'] });

  it('names a later service looked up before its chunk has loaded; once loaded, it is made like any other', async () => {
    const load = vi.fn(() => Promise.resolve({ Later }));
    const owner = laterOwner(load);
    expect(() => owner.lookup('deals')).toThrow(/Service "deals" is in a chunk that has not loaded yet/);
    const ran = vi.fn();
    // This call starts the load, and the two calls on the next line share its promise, so the
    // loader runs once. The callback was attached first and has run by the time they settle.
    owner.withLaterServices(ran);
    await Promise.all([owner.loadLaterServices(), owner.loadLaterServices()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(owner.lookup('deals')).toBeInstanceOf(Later);
    // loaded: a task's yield goes on at once, and so does the callback
    expect(owner.loadLaterServices()).toBeUndefined();
    owner.withLaterServices(ran);
    expect(ran).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('offline')), 'offline'],
    ['a hung load', () => new Promise<never>(() => {}), /did not load within/],
  ])('tries %s again on the next call, and a waiting callback never runs', async (_name, first, message) => {
    // Only the first call fails or hangs; later calls deliver the module, so the second
    // `loadLaterServices()` can succeed.
    const load = vi.fn().mockImplementationOnce(first).mockResolvedValue({ Later });
    const owner = laterOwner(load as () => Promise<{ Later: typeof Later }>);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const ran = vi.fn();
    owner.withLaterServices(ran);
    // The expectation is attached before time moves on, so that the rejection already has a
    // handler when it arrives. The hung load rejects only once the full limit has passed.
    const failed = expect(owner.loadLaterServices()).rejects.toThrow(message);
    await advance(LATER_SERVICES_LIMIT_MS);
    await failed;
    await owner.loadLaterServices();
    expect(owner.lookup('deals')).toBeInstanceOf(Later);
    // The callback hung on the first, failed load and is not carried over to the second. Its
    // failure is logged, which accounts for the single `console.debug` call.
    expect(ran).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('holds a screen after start-up until the later services have loaded, but no screen of start-up', async () => {
    // The empty function is a placeholder: the real resolver is stored only when something calls
    // the loader. The test may therefore call `loaded` only after it has asked for the screens.
    let loaded: (module: { Later: typeof Later }) => void = () => {};
    const owner = laterOwner(() => new Promise((resolve) => (loaded = resolve)));
    const shown: string[] = [];
    const show = (name: string, atStartup: boolean) =>
      loadScreen(route(name, testScreen, { atStartup }), owner).then(() => shown.push(name));
    // The later screen is asked for first, so the order in `shown` proves that it was held and not
    // merely slower to start.
    const both = Promise.all([show('deals-frame', false), show('locate-stores', true)]);
    await Promise.resolve();
    expect(shown).toEqual(['locate-stores']);
    loaded({ Later });
    await both;
    expect(shown).toEqual(['locate-stores', 'deals-frame']);
  });
});
