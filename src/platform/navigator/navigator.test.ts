/*
 * Runs the navigator through whole moves on a small route tree and checks what they leave behind.
 * Each test mounts the tree on a harness of its own and asks for moves, then compares the live
 * tree as text, the shown route and the current frame. The table covers where a move lands. The
 * groups after it cover unknown names, the life of frames, the order of events, and screens that
 * load late, fail to load or throw when made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigationHarness, testScreen, TestFrame, NamedView } from '@/testing/navigation';
import { task, timeout } from '@/utils/task';
import type { Frame } from './frame';
import { NavigationFailure } from './navigator';
import { CHUNK_LOAD_LIMIT_MS, route, screen, stack, switchNode, type Screen } from './route-tree';

// The app's tree in small: the same containers, a few of each kind of route.
function tree(overrides: Record<string, Screen | (() => Promise<Screen>)> = {}) {
  // An override is looked up by name alone, so one for `intro-tutorial` would apply to both of its
  // places.
  const r = (name: string) => route(name, overrides[name] ?? testScreen);
  // The order of children matters to the expected paths. A switch gives the index of its child, a
  // stack the depth of its history. So `deals-frame` on a fresh main stack is at [2, 0, 1]:
  // `root-stack` is child 2 of the switch, `main-stack` is its first entry, and the route sits
  // above `locate-stores`, the first child, with which a new main stack starts.
  return switchNode('root', [
    r('get-user-session'),
    r('intro-tutorial'),
    stack('root-stack', { headerMode: 'none' }, [
      stack('main-stack', { headerMode: 'none' }, [
        r('locate-stores'),
        r('intro-tutorial'),
        r('menu-frame'),
        r('deals-frame'),
        r('deal-detail'),
      ]),
      stack('auth-stack', {}, [r('sign-up'), r('sign-up/check-email')]),
      r('sign-up/photo'),
    ]),
  ]);
}

/**
 * Mounting shows nothing, so a test has no current frame until its first `navigate`.
 */
function setup(overrides?: Record<string, Screen | (() => Promise<Screen>)>) {
  const harness = navigationHarness();
  harness.navigator.mount(tree(overrides));
  return harness;
}

type Move = [name: string, params?: Record<string, unknown>] | 'pop';

/**
 * Waits for each move before asking for the next, so nothing queues up here. The answer is that of
 * the last move: a boolean after `pop`, undefined after `navigate`.
 */
async function run(navigator: ReturnType<typeof setup>['navigator'], moves: Move[]): Promise<unknown> {
  let result: unknown;
  for (const move of moves) {
    result = move === 'pop' ? await navigator.pop() : await navigator.navigate(...move);
  }
  return result;
}

/**
 * The text `describe` gives when the main stack is the only entry of the root stack. Entries run
 * from the bottom up, parted by a space, so the last one is shown. A sign-in stack left behind
 * would appear after the main stack and fail the match.
 */
const MAIN = (entries: string) => `root{root-stack[main-stack[${entries}]]}`;

describe('Navigator', () => {
  it.each<{
    case: string;
    moves: Move[];
    tree: string;
    shown: string;
    path: number[];
    params?: object;
    popped?: boolean;
  }>([
    {
      case: 'the first screen',
      moves: [['get-user-session']],
      tree: 'root{get-user-session}',
      shown: 'get-user-session',
      path: [0],
    },
    {
      case: 'a switch keeps no history: the start-up screen is gone',
      moves: [['get-user-session'], ['locate-stores']],
      tree: MAIN('locate-stores'),
      shown: 'locate-stores',
      path: [2, 0, 0],
    },
    {
      case: 'push',
      moves: [['get-user-session'], ['locate-stores'], ['menu-frame'], ['deals-frame', { a: 1 }]],
      tree: MAIN('locate-stores menu-frame deals-frame'),
      shown: 'deals-frame',
      path: [2, 0, 2],
      params: { a: 1 },
    },
    {
      case: 'a route on a fresh stack lands above its first route',
      moves: [['get-user-session'], ['deals-frame']],
      tree: MAIN('locate-stores deals-frame'),
      shown: 'deals-frame',
      path: [2, 0, 1],
    },
    {
      case: 'a route already on the stack is gone back to, with the given params',
      moves: [
        ['get-user-session'],
        ['locate-stores', { x: 1 }],
        ['menu-frame'],
        ['deals-frame'],
        ['locate-stores', { refresh: true }],
      ],
      tree: MAIN('locate-stores'),
      shown: 'locate-stores',
      path: [2, 0, 0],
      params: { refresh: true },
    },
    {
      case: 'the current route again: params replaced, {} when none',
      moves: [['get-user-session'], ['deals-frame', { a: 1 }], ['deals-frame']],
      tree: MAIN('locate-stores deals-frame'),
      shown: 'deals-frame',
      path: [2, 0, 1],
      params: {},
    },
    {
      case: 'into the sign-in stack',
      moves: [
        ['get-user-session'],
        ['locate-stores'],
        ['deals-frame'],
        ['sign-up', { listener: 'L' }],
        ['sign-up/check-email'],
      ],
      tree: 'root{root-stack[main-stack[locate-stores deals-frame] auth-stack[sign-up sign-up/check-email]]}',
      shown: 'sign-up/check-email',
      path: [2, 1, 1],
    },
    {
      case: 'a stack target leaves the sign-in stack, keeps its history and gives its top route the params',
      moves: [
        ['get-user-session'],
        ['locate-stores'],
        ['deals-frame', { a: 1 }],
        ['sign-up'],
        ['main-stack', { refresh: true }],
      ],
      tree: MAIN('locate-stores deals-frame'),
      shown: 'deals-frame',
      path: [2, 0, 1],
      params: { refresh: true },
    },
    {
      case: 'a stack target without params keeps its top route params',
      moves: [['get-user-session'], ['deals-frame', { a: 1 }], ['sign-up'], ['main-stack']],
      tree: MAIN('locate-stores deals-frame'),
      shown: 'deals-frame',
      path: [2, 0, 1],
      params: { a: 1 },
    },
    {
      case: 'a main-stack route from the sign-in stack drops the sign-in stack',
      moves: [['get-user-session'], ['locate-stores'], ['deals-frame'], ['sign-up'], ['locate-stores']],
      tree: MAIN('locate-stores'),
      shown: 'locate-stores',
      path: [2, 0, 0],
    },
    {
      case: 'the photo screen goes over the sign-in stack',
      moves: [['get-user-session'], ['locate-stores'], ['sign-up'], ['sign-up/photo', { defer: 'D' }]],
      tree: 'root{root-stack[main-stack[locate-stores] auth-stack[sign-up] sign-up/photo]}',
      shown: 'sign-up/photo',
      path: [2, 2],
      params: { defer: 'D' },
    },
    {
      case: 'pop: the top screen of the innermost stack',
      moves: [['get-user-session'], ['locate-stores'], ['menu-frame'], ['deals-frame'], 'pop'],
      tree: MAIN('locate-stores menu-frame'),
      shown: 'menu-frame',
      path: [2, 0, 1],
      popped: true,
    },
    {
      case: 'pop: a one-screen sign-in stack comes off the root stack',
      moves: [['get-user-session'], ['locate-stores'], ['deals-frame'], ['sign-up'], 'pop'],
      tree: MAIN('locate-stores deals-frame'),
      shown: 'deals-frame',
      path: [2, 0, 1],
      popped: true,
    },
    {
      case: 'pop: the photo screen comes off, the sign-in stack stays',
      moves: [['get-user-session'], ['locate-stores'], ['sign-up'], ['sign-up/photo'], 'pop'],
      tree: 'root{root-stack[main-stack[locate-stores] auth-stack[sign-up]]}',
      shown: 'sign-up',
      path: [2, 1, 0],
      popped: true,
    },
    {
      case: 'pop on the only screen of the main stack does nothing',
      moves: [['get-user-session'], ['locate-stores'], 'pop'],
      tree: MAIN('locate-stores'),
      shown: 'locate-stores',
      path: [2, 0, 0],
      popped: false,
    },
    {
      case: 'pop never crosses a switch',
      moves: [['get-user-session'], ['intro-tutorial'], 'pop'],
      tree: 'root{intro-tutorial}',
      shown: 'intro-tutorial',
      path: [1],
      popped: false,
    },
    {
      case: 'a name in two places: the main-stack copy from inside the main stack',
      moves: [['get-user-session'], ['locate-stores'], ['intro-tutorial']],
      tree: MAIN('locate-stores intro-tutorial'),
      shown: 'intro-tutorial',
      path: [2, 0, 1],
    },
  ])('$case', async ({ moves, tree: expectedTree, shown, path, params, popped }) => {
    const { navigator, frameManager } = setup();
    // For the one-screen sign-in stack, `pop` looks from the innermost stack outwards:
    // `auth-stack` has one entry and is passed over, `root-stack` has two and loses its last. The
    // main stack below was not touched, so `deals-frame` is shown again at [2, 0, 1].
    const result = await run(navigator, moves);
    expect(navigator.describe()).toBe(expectedTree);
    expect(navigator.currentRouteName).toBe(shown);
    expect(navigator.activeNodeState?.path).toEqual(path);
    // The frame manager is told of the frame in a separate step of the move, so this checks that
    // it agrees with the navigator's own state.
    expect(frameManager.currentFrame?.route.name).toBe(shown);
    // An empty object is truthy, so the case that expects `{}` is checked too; only cases without
    // `params` are skipped.
    if (params) expect(frameManager.currentFrame?.params).toEqual(params);
    // Compared with undefined because false is itself an expected answer, when `pop` finds nothing
    // to remove.
    if (popped !== undefined) expect(result).toBe(popped);
  });

  describe('an unknown route', () => {
    it('throws outside production and changes nothing', async () => {
      const { navigator } = setup();
      await navigator.navigate('locate-stores');
      // The name is checked before the move joins the queue, so the error is a plain one and not a
      // `NavigationFailure`. The method is async, so it arrives as a rejection.
      await expect(navigator.navigate('no-such-screen')).rejects.toThrow('Unknown route "no-such-screen"');
      expect(navigator.describe()).toBe(MAIN('locate-stores'));
    });

    it('is reported and ignored in production', async () => {
      const harness = navigationHarness();
      // Overrules the build configuration, which is consulted only while this is undefined. It is
      // read when an unknown name is met.
      harness.navigator.strictRouteNames = false;
      harness.navigator.mount(tree());
      await harness.navigator.navigate('locate-stores');
      await expect(harness.navigator.navigate('no-such-screen')).resolves.toBeUndefined();
      expect(harness.navigator.currentRouteName).toBe('locate-stores');
      expect(harness.notify).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'Unknown route "no-such-screen"' }),
        'Navigation',
      );
    });
  });

  describe('frames', () => {
    it('makes a frame each time a node becomes active; the old one goes with its tasks; route state stays on the node', async () => {
      const { navigator, frameManager } = setup();
      const initialised: Frame[] = [];
      frameManager.on('didInitFrame', (frame) => initialised.push(frame));
      await navigator.navigate('locate-stores');
      const first = frameManager.currentFrame as Frame;
      first.routeState.lastPreventRedirectRequest = 'kept';
      // Would run for a minute if left alone, so within this test only the end of its frame can
      // cancel it.
      const running = task(first, function* () {
        yield timeout(60_000);
      }).perform();

      await navigator.navigate('deals-frame');
      expect(first.isDestroyed).toBe(true); // never drawn: it goes at once
      expect(running.isCanceled).toBe(true);

      await navigator.pop();
      const again = frameManager.currentFrame as Frame;
      expect(again).not.toBe(first);
      // Going back uncovers the same route entry, which planning a move never copies, so its node
      // and state are the ones the first frame had. Only the frame is new, hence three
      // announcements below for two nodes.
      expect(again.route.node?.id).toBe(first.route.node?.id);
      expect(again.routeState.lastPreventRedirectRequest).toBe('kept');
      expect(initialised.map((f) => f.route.name)).toEqual(['locate-stores', 'deals-frame', 'locate-stores']);
    });

    it.each([
      { params: undefined, kept: true },
      { params: {}, kept: true },
      { params: { id: '7' }, kept: false },
    ])(
      'with keepShown, the route already shown stays in place only when no params are given ($params)',
      async ({ params, kept }) => {
        const { navigator, frameManager } = setup();
        await navigator.navigate('deal-detail', { id: '7' });
        const shown = frameManager.currentFrame as Frame;
        // Params are counted, not compared: `{}` passes for none, while `{ id: '7' }` makes a new
        // frame although the route already has exactly that value.
        await navigator.navigate('deal-detail', params, { keepShown: true });
        expect(frameManager.currentFrame === shown).toBe(kept);
        expect(shown.isDestroyed).toBe(!kept);
        // without it, the same move makes a new frame
        const current = frameManager.currentFrame as Frame;
        await navigator.navigate('deal-detail', { id: '7' });
        expect(frameManager.currentFrame).not.toBe(current);
      },
    );

    it('keeps a drawn frame until its view has left, without clearing the current frame', async () => {
      const { navigator, frameManager } = setup();
      await navigator.navigate('locate-stores');
      const first = frameManager.currentFrame as Frame;
      // Stands in for the call `FrameView` makes once mounted. From here on, retiring the frame
      // only marks it, and `viewLeft` is what destroys it.
      first.viewMounted();
      await navigator.navigate('deals-frame');
      expect(first.isDestroyed).toBe(false);
      first.viewLeft();
      expect(first.isDestroyed).toBe(true);
      expect(frameManager.currentFrame?.route.name).toBe('deals-frame');
    });

    it('marks the frame left by a pop or a move to a lower path as going back', async () => {
      const { navigator, frameManager } = setup();
      await run(navigator, [['locate-stores'], ['menu-frame']]);
      const menu = frameManager.currentFrame as Frame;
      await navigator.navigate('deals-frame');
      expect(menu.goingBack).toBe(false);
      const deals = frameManager.currentFrame as Frame;
      // This goes back through `navigate`, not `pop`, so the mark comes from comparing the paths:
      // from [2, 0, 2] to [2, 0, 0]. The move before it went from [2, 0, 1] to [2, 0, 2], which is
      // forward.
      await navigator.navigate('locate-stores');
      expect(deals.goingBack).toBe(true);
    });

    it('raises didTransition with both states before the new frame is announced, and resolves after', async () => {
      const { navigator, frameManager } = setup();
      const seen: string[] = [];
      navigator.on('didTransition', (previous, next) => {
        seen.push(`transition ${previous?.node.routeName ?? '-'} > ${next.node.routeName}`);
      });
      frameManager.on('didInitFrame', (frame) => seen.push(`init ${frame.route.name}`));
      await navigator.navigate('get-user-session');
      await navigator.navigate('locate-stores');
      // Added only after the awaited move, so its place at the end of the list shows that the
      // promise does not resolve before the frame is announced.
      seen.push('resolved');
      expect(seen).toEqual([
        'transition - > get-user-session',
        'init get-user-session',
        'transition get-user-session > locate-stores',
        'init locate-stores',
        'resolved',
      ]);
    });

    it('starts the frame once it is current', async () => {
      const { navigator, frameManager } = setup({
        'deals-frame': screen(
          class extends TestFrame {
            wasCurrent = false;
            override init(): void {
              // `frameManager` is assigned by the very statement that holds this class; that works
              // because `init` reads it only later, during a move. The comparison holds because
              // `init` is called on the same reactive object that the frame manager was given, not
              // on the raw instance behind it.
              this.wasCurrent = frameManager.currentFrame === this;
            }
          },
          NamedView,
        ),
      });
      await navigator.navigate('deals-frame');
      expect((frameManager.currentFrame as unknown as { wasCurrent: boolean }).wasCurrent).toBe(true);
    });
  });

  describe('lazy screens', () => {
    it('loads the chunk before the move, and keeps moves in the order asked', async () => {
      let release: (loaded: Screen) => void = () => {};
      const load = vi.fn(() => new Promise<Screen>((resolve) => (release = resolve)));
      const { navigator } = setup({ 'deal-detail': load });
      await navigator.navigate('locate-stores');
      const opening = navigator.navigate('deal-detail');
      // Asked for while the chunk is still loading. If it did not wait its turn, it would find one
      // entry on the main stack and answer false; the true expected below proves that it ran after
      // `deal-detail` was pushed.
      const back = navigator.pop();
      // Lets the queued move start, so that `load` has put the real resolver in `release`. Calling
      // the empty first one would leave the chunk pending.
      await Promise.resolve();
      expect(navigator.currentRouteName).toBe('locate-stores');
      release(testScreen);
      await opening;
      await expect(back).resolves.toBe(true);
      expect(navigator.describe()).toBe(MAIN('locate-stores'));
      await navigator.navigate('deal-detail');
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('leaves everything as it was when the chunk fails to load, and loads again next time', async () => {
      const load = vi
        .fn<() => Promise<Screen>>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(testScreen);
      const { navigator, notify } = setup({ 'deal-detail': load });
      await navigator.navigate('locate-stores');
      await expect(navigator.navigate('deal-detail')).rejects.toThrow('offline');
      // The new tree was planned on a copy and is put in place only after the screen has loaded
      // and its frame is made, so a failure before that has nothing to undo.
      expect(navigator.describe()).toBe(MAIN('locate-stores'));
      expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' }), 'Navigation');
      await navigator.navigate('deal-detail');
      expect(navigator.currentRouteName).toBe('deal-detail');
    });

    describe('a move that fails', () => {
      afterEach(() => {
        vi.useRealTimers();
      });

      const broken = class extends TestFrame {
        constructor(...args: ConstructorParameters<typeof TestFrame>) {
          super(...args);
          throw new Error('frame broke');
        }
      };
      it.each([
        {
          case: 'a frame constructor that throws',
          screens: [screen(broken, NamedView)],
          message: 'frame broke',
          loadsAgain: false,
        },
        {
          case: `a chunk that has not loaded after ${CHUNK_LOAD_LIMIT_MS} ms`,
          screens: [new Promise<Screen>(() => {}), testScreen],
          message: `did not load within ${CHUNK_LOAD_LIMIT_MS} ms`,
          loadsAgain: true,
        },
      ])(
        '$case: is reported, changes nothing and lets the next move through',
        async ({ screens, message, loadsAgain }) => {
          vi.useFakeTimers();
          const load = vi.fn(() => {
            // Each load takes the next item of the case, so the second attempt after a timeout
            // gets `testScreen` instead of the promise that never settles.
            const next = screens.shift() as Screen | Promise<Screen>;
            return Promise.resolve(next);
          });
          const { navigator, frameManager, notify } = setup({ 'deal-detail': load });
          await navigator.navigate('locate-stores');
          const shown = frameManager.currentFrame;
          const failing = navigator.navigate('deal-detail');
          const queued = navigator.navigate('menu-frame');
          // Attached before time moves on, so that the rejection has a handler when it comes.
          const caught = failing.catch((error: unknown) => error);
          await vi.advanceTimersByTimeAsync(CHUNK_LOAD_LIMIT_MS);
          const error = await caught;
          expect(error).toBeInstanceOf(NavigationFailure);
          expect((error as Error).message).toContain(message);
          expect(notify).toHaveBeenCalledWith(
            expect.objectContaining({ message: expect.stringContaining(message) }),
            'Navigation',
          );
          await queued;
          expect(navigator.currentRouteName).toBe('menu-frame');
          // The failed move left this frame alone; it was the queued move to `menu-frame` that
          // retired it, and as it was never drawn it went at once.
          expect(shown?.isDestroyed).toBe(true);
          if (!loadsAgain) return;
          await navigator.navigate('deal-detail');
          expect(navigator.currentRouteName).toBe('deal-detail');
        },
      );
    });
  });
});
