import { markRaw, shallowRef } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import { legacyRoutes } from '@/app/routes';
import { LegacyStack } from '@/platform/navigator/legacy-stack';
import type { RouteDef, RouteParams } from '@/platform/navigator/route-tree';
import { task, wait } from '@/utils/task';

/**
 * The one way every screen is opened and left. It drives the navigator, or,
 * while an order-ahead screen of a legacy stack is current, that stack.
 */
export class AppSpecificRouting extends Injected {
  private readonly stacks = shallowRef<readonly LegacyStack[]>([]);
  private readonly legacyRoutes: ReadonlyMap<string, RouteDef>;

  constructor(owner: Owner, routes: ReadonlyMap<string, RouteDef> = legacyRoutes) {
    super(owner);
    this.legacyRoutes = routes;
    // Its state lives in refs, which a proxy would unwrap.
    markRaw(this);
  }

  get navigator(): Services['navigator'] {
    return this.lookup('navigator');
  }

  get frameManager(): Services['frameManager'] {
    return this.lookup('frameManager');
  }

  get currentRouteName(): string | undefined {
    return this.navigator.currentRouteName;
  }

  /** The legacy stacks, oldest first. */
  get navStacks(): readonly LegacyStack[] {
    return this.stacks.value;
  }

  /** The current legacy stack, absent when none exists. */
  get navStack(): LegacyStack | undefined {
    return this.stacks.value[this.stacks.value.length - 1];
  }

  /** False exactly while a frame of a legacy stack is current; the shell draws its header only when true. */
  get isUsingNavigator(): boolean {
    const frame = this.frameManager.currentFrame;
    return !frame || Boolean(frame.route.node) || !this.navStack;
  }

  override fullyTransitionTo(routeName: string, params?: RouteParams): Promise<void> {
    return this._fullyTransitionToTaskInternal(routeName, params);
  }

  /** Params are not carried on a legacy stack: the route name alone is pushed there. */
  async _fullyTransitionToTaskInternal(routeName: string, params?: RouteParams): Promise<void> {
    const legacy = this.isUsingNavigator ? undefined : this.navStack;
    if (!legacy) return this.navigator.navigate(routeName, params);
    await legacy.push(routeName);
  }

  /** One step back on the navigation in use; answers the navigator's `pop` result there. */
  readonly popStack = task(this, function* () {
    const legacy = this.isUsingNavigator ? undefined : this.navStack;
    if (!legacy) return yield* wait(this.navigator.pop());
    return yield* wait(legacy.pop());
  });

  readonly goBack = task(this, function* () {
    return yield* wait(this.popStack.perform());
  });

  /** A new legacy stack holding `initialRoute`; it becomes the current one. */
  createNavStack(initialRoute: string): LegacyStack {
    const created = new LegacyStack(this.owner, this.legacyRoutes, initialRoute);
    this.stacks.value = [...this.stacks.value, created];
    return created;
  }

  /** Drops the current legacy stack and its frame. */
  readonly discardCurrentStack = task(this, function* () {
    const dropped = this.navStack;
    if (!dropped) return;
    this.stacks.value = this.stacks.value.slice(0, -1);
    dropped.hide();
    yield undefined;
  });
}
