/*
 * Checks how a change of screen or of bound value becomes a named transition, first through the
 * pure functions and then through the `Transitions` service. The pure functions take hand-built
 * path states and an explicit on/off flag, so they need no set-up. The service cases go through
 * `service`, which fixes the test-run and slowness flags before anything reads the rule table,
 * because the table is kept after its first read. The last case follows the count of running
 * transitions up and down on a clock moved by `advance`.
 */
import { describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { navigationHarness } from '@/testing/navigation';
import { comparePath, determineTransition, type PathState } from './transitions';

/**
 * Route name and path are given separately, so a case can pair a name that has its own rule with
 * whichever direction it needs.
 */
const at = (routeName: string, path: number[]): PathState => ({ node: { routeName }, path });

describe('comparePath', () => {
  // The first differing index decides: [2, 1, 0] to [2, 0, 4] is -1 because 1 > 0 at index 1, and
  // the 4 is never reached. When one path is a prefix of the other, the longer one counts as
  // later.
  it.each([
    { previous: [2, 0, 0], next: [2, 0, 1], expected: 1 },
    { previous: [2, 0, 1], next: [2, 0, 0], expected: -1 },
    { previous: [2, 0, 1], next: [2, 0, 1], expected: 0 },
    { previous: [2, 0], next: [2, 0, 3], expected: 1 },
    { previous: [2, 0, 3], next: [2, 0], expected: -1 },
    { previous: [2, 1, 0], next: [2, 0, 4], expected: -1 },
    { previous: [0], next: [2, 0, 0], expected: 1 },
  ])('$previous to $next is $expected', ({ previous, next, expected }) => {
    expect(comparePath(previous, next)).toBe(expected);
  });
});

describe('determineTransition', () => {
  // Rules on route names are tried before the paths. Leaving `menu-frame` from [2, 0, 1] to [2, 0,
  // 0] is a move back by path, yet gives `toLeft`; `order-frame` is tested earlier still, so menu
  // to order gives none. Otherwise the path sets the direction and a non-overlap route at either
  // end turns the half slide into a full one.
  it.each([
    {
      case: 'the first frame',
      previous: undefined,
      next: at('locate-stores', [2, 0, 0]),
      expected: undefined,
    },
    {
      case: 'a push',
      previous: at('locate-stores', [2, 0, 0]),
      next: at('deals-frame', [2, 0, 1]),
      expected: 'toLeftHalf',
    },
    {
      case: 'a pop',
      previous: at('deals-frame', [2, 0, 1]),
      next: at('locate-stores', [2, 0, 0]),
      expected: 'toRightHalf',
    },
    {
      case: 'the same node',
      previous: at('deals-frame', [2, 0, 1]),
      next: at('deals-frame', [2, 0, 1]),
      expected: undefined,
    },
    {
      case: 'a push onto the scan screen',
      previous: at('locate-stores', [2, 0, 0]),
      next: at('shopper/scan-frame', [2, 0, 1]),
      expected: 'toLeft',
    },
    {
      case: 'a pop from the weight screen',
      previous: at('shopper/item-weight', [2, 0, 2]),
      next: at('shopper/scan-frame', [2, 0, 1]),
      expected: 'toRight',
    },
    {
      case: 'a push onto the photo screen',
      previous: at('sign-up', [2, 1, 0]),
      next: at('sign-up/photo', [2, 2]),
      expected: 'toLeft',
    },
    {
      case: 'into the sign-in stack',
      previous: at('deals-frame', [2, 0, 1]),
      next: at('sign-up', [2, 1, 0]),
      expected: 'toLeftHalf',
    },
    {
      case: 'from the menu',
      previous: at('menu-frame', [2, 0, 1]),
      next: at('locate-stores', [2, 0, 0]),
      expected: 'toLeft',
    },
    {
      case: 'to the menu, also from a non-overlap screen',
      previous: at('shopper/scan-frame', [2, 0, 1]),
      next: at('menu-frame', [2, 0, 2]),
      expected: 'toRight',
    },
    {
      case: 'from the start-up screen',
      previous: at('get-user-session', [0]),
      next: at('locate-stores', [2, 0, 0]),
      expected: undefined,
    },
    {
      case: 'from the menu to the order-ahead host',
      previous: at('menu-frame', [2, 0, 1]),
      next: at('order-frame', [2, 0, 2]),
      expected: undefined,
    },
    {
      case: 'from the order-ahead host',
      previous: at('order-frame', [2, 0, 1]),
      next: at('locate-stores', [2, 0, 0]),
      expected: undefined,
    },
  ])('$case: $expected', ({ previous, next, expected }) => {
    // Only the name is compared here; `undefined` means that no transition was chosen at all.
    expect(determineTransition(previous, next, true)?.name).toBe(expected);
  });

  it('fades between the bag-check explanation and the waiting screen in both directions for 325 ms', () => {
    const bagCheck = at('bag-check-explanation', [2, 0, 2]);
    const waiting = at('shopper/waiting-for-approval', [2, 0, 3]);
    // By path this is a move forward and the next one a move back, so equal results show that the
    // pair is matched before the paths are compared.
    expect(determineTransition(bagCheck, waiting, true)).toEqual({ name: 'crossFade', duration: 325 });
    expect(determineTransition(waiting, bagCheck, true)).toEqual({ name: 'crossFade', duration: 325 });
  });

  it('plays nothing in a test run', () => {
    // With the flag true the same move gives `toLeftHalf`, so the flag alone accounts for the
    // missing transition.
    expect(
      determineTransition(at('locate-stores', [2, 0, 0]), at('deals-frame', [2, 0, 1]), false),
    ).toBeUndefined();
  });
});

describe('Transitions', () => {
  function service({ slow = false, testRun = false } = {}) {
    const { transitions } = navigationHarness();
    // The field starts as true under the test mode, which would leave the rule table empty and the
    // durations at 0, so it is overwritten even for the default case.
    transitions.runningTests = testRun;
    transitions.setSlowness(slow);
    return transitions;
  }

  // Rules of one class are tried in table order and the first whose condition holds wins. An index
  // going from 1 to 1 is neither greater nor less, so nothing matches. For `alert-dropdown`, null
  // and the empty string both count as unset, which separates appearing, disappearing and
  // replacing.
  it.each([
    { kind: 'sign-up-title', old: { index: 0 }, next: { index: 1 }, expected: 'toLeft' },
    { kind: 'sign-up-title', old: { index: 2 }, next: { index: 1 }, expected: 'toRight' },
    { kind: 'sign-up-title', old: { index: 1 }, next: { index: 1 }, expected: undefined },
    { kind: 'new-card-instructions', old: { step: 1 }, next: { step: 2 }, expected: 'toLeft' },
    { kind: 'new-card-instructions', old: { step: 2 }, next: { step: 1 }, expected: 'toRight' },
    { kind: 'checkout-button-help-message', old: 'Scan', next: 'Pay', expected: 'toLeft' },
    { kind: 'checkout-button-help-message', old: '', next: 'Pay', expected: undefined },
    { kind: 'alert-dropdown', old: null, next: 'Saved', expected: 'toDown' },
    { kind: 'alert-dropdown', old: 'Saved', next: '', expected: 'toUp' },
    { kind: 'alert-dropdown', old: 'Saved', next: 'Removed', expected: 'toLeft' },
    { kind: 'quantity-buttons-inc-value-animated', old: 3, next: 2, expected: 'toDown' },
    { kind: 'quantity-buttons-inc-value-animated', old: 2, next: 3, expected: 'toUp' },
    { kind: 'app-header-title', old: 'Store', next: 'Menu', expected: 'crossFade' },
    { kind: 'app-header-title', old: 'Menu', next: 'Menu', expected: undefined },
    { kind: 'some-other-class', old: 1, next: 2, expected: undefined },
  ])('rule for $kind from $old to $next: $expected', ({ kind, old, next, expected }) => {
    expect(service().ruleFor(kind, old, next)?.name).toBe(expected);
  });

  it('gives the quantity buttons 200 ms and the other rules the default of 300 ms', () => {
    const transitions = service();
    expect(transitions.ruleFor('quantity-buttons-inc-value-animated', 1, 2)?.duration).toBe(200);
    const title = transitions.ruleFor('app-header-title', 'a', 'b');
    // The title rule carries no duration of its own, so the 300 comes from `durationOf`; a missing
    // rule would leave `undefined` here and fail the check.
    expect(title && transitions.durationOf(title)).toBe(300);
  });

  it.each([
    { case: 'a slow device', slow: true, testRun: false },
    { case: 'a test run', slow: false, testRun: true },
  ])('has no rules on $case, built once for the app’s life', ({ slow, testRun }) => {
    const transitions = service({ slow, testRun });
    // This first read fixes the table as empty for the life of the instance.
    expect(transitions.rules).toEqual([]);
    // On the slow device this would now allow a full table, so the second read shows that the kept
    // one is returned.
    transitions.setSlowness(false);
    expect(transitions.rules).toEqual([]);
  });

  it('still slides frames on a slow device, and plays nothing with zero duration in a test run', () => {
    const slow = service({ slow: true });
    // Slowness affects only the rule table, not the choice between frames. The names `a` and `b`
    // are in none of the route lists, so the path alone decides: [0, 0] to [0, 1] is forward.
    expect(slow.determineTransition(at('a', [0, 0]), at('b', [0, 1]))?.name).toBe('toLeftHalf');
    const testRun = service({ testRun: true });
    expect(testRun.determineTransition(at('a', [0, 0]), at('b', [0, 1]))).toBeUndefined();
    expect(testRun.defaultDuration).toBe(0);
  });

  it('turns animations off for a page with PVN_TEST_ENV', () => {
    vi.stubGlobal('PVN_TEST_ENV', true);
    // `service` has already set `runningTests` to false, so the global is the only thing left that
    // can turn animations off.
    expect(service().isUsingTransitions()).toBe(false);
  });

  it('tells when no transition runs, and never waits for ever on one that does not report its end', async () => {
    const transitions = service();
    const idle = vi.fn();
    // Nothing has begun yet, so this must resolve at once, without the clock being moved.
    await transitions.waitUntilIdle();
    const endFirst = transitions.begin();
    const endSecond = transitions.begin();
    void transitions.whenIdle().then(idle);
    endFirst();
    // Ending twice must count once: the count goes from 2 to 1, where a second decrement would
    // reach 0 and release the waiter early.
    endFirst();
    await advance();
    expect(idle).not.toHaveBeenCalled();
    expect(transitions.isIdle).toBe(false);
    // The guard timer set by `begin` ends the second transition after 3000 ms, which takes the
    // count to 0 and resolves the waiter.
    await advance(3000); // the second never reports
    expect(idle).toHaveBeenCalled();
    expect(transitions.isIdle).toBe(true);
    endSecond();
    // A late end after the guard has fired must change nothing; another decrement would make the
    // count -1, and `isIdle` would be false.
    expect(transitions.isIdle).toBe(true);
  });
});
