import { markRaw, reactive, shallowRef, type Component } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { Events } from './events';
import type { Frame, FrameRoute, NavigatorNode } from './frame';
import {
  loadScreen,
  walkTree,
  type ContainerDef,
  type NodeDef,
  type RouteDef,
  type RouteParams,
  type Screen,
  type StackDef,
  type SwitchDef,
} from './route-tree';
import { comparePath } from './transitions';

/** The navigator's state of the shown node. */
export interface NodeState {
  readonly node: NavigatorNode;
  /** Per container from the root: a switch's child index or a stack's history depth. */
  readonly path: readonly number[];
  readonly frame: Frame;
  readonly view: Component;
}

interface NavigatorEvents extends Record<string, unknown[]> {
  didTransition: [previous: NodeState | undefined, next: NodeState];
}

// The live tree. Stacks keep entries (route nodes and inner stacks), never frames.
interface RouteEntry {
  readonly kind: 'route';
  readonly def: RouteDef;
  readonly node: NavigatorNode;
}
interface StackEntry {
  readonly kind: 'stack';
  readonly def: StackDef;
  readonly entries: Entry[];
}
interface SwitchEntry {
  readonly kind: 'switch';
  readonly def: SwitchDef;
  index: number;
  child: Entry;
}
type Entry = RouteEntry | StackEntry | SwitchEntry;
type ContainerEntry = StackEntry | SwitchEntry;

interface Definition {
  readonly def: NodeDef;
  readonly ancestors: readonly ContainerDef[];
}

/** A move that could not be made (its screen did not load, its frame could not be made); already reported. */
export class NavigationFailure extends Error {
  override readonly name = 'NavigationFailure';
  constructor(
    readonly routeName: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

let lastNodeId = 0;

function makeNode(def: RouteDef, params: RouteParams): NavigatorNode {
  return markRaw({
    id: ++lastNodeId,
    def,
    routeName: def.name,
    componentName: def.name,
    params,
    state: reactive({}),
  });
}

/** A fresh entry: a container starts with its first child. */
function makeEntry(def: NodeDef): Entry {
  switch (def.kind) {
    case 'route':
      return { kind: 'route', def, node: makeNode(def, {}) };
    case 'stack':
      return { kind: 'stack', def, entries: [makeEntry(def.children[0])] };
    case 'switch':
      return { kind: 'switch', def, index: 0, child: makeEntry(def.children[0]) };
  }
}

/** Containers are copied so that a move is planned aside and committed at once; route entries are never changed in place. */
function copy(entry: Entry): Entry {
  switch (entry.kind) {
    case 'route':
      return entry;
    case 'stack':
      return { ...entry, entries: entry.entries.map(copy) };
    case 'switch':
      return { ...entry, child: copy(entry.child) };
  }
}

function top(entry: ContainerEntry): Entry {
  return entry.kind === 'switch' ? entry.child : entry.entries[entry.entries.length - 1];
}

function setTop(entry: ContainerEntry, child: Entry): void {
  if (entry.kind === 'switch') entry.child = child;
  else entry.entries[entry.entries.length - 1] = child;
}

/** The entries shown, from the root to the route. */
function activeChain(root: Entry): Entry[] {
  const chain: Entry[] = [root];
  for (let entry = root; entry.kind !== 'route';) {
    entry = top(entry);
    chain.push(entry);
  }
  return chain;
}

function pathOf(chain: readonly Entry[]): number[] {
  const path: number[] = [];
  for (const entry of chain) {
    if (entry.kind === 'switch') path.push(entry.index);
    else if (entry.kind === 'stack') path.push(entry.entries.length - 1);
  }
  return path;
}

function describe(entry: Entry): string {
  switch (entry.kind) {
    case 'route':
      return entry.def.name;
    case 'stack':
      return `${entry.def.name}[${entry.entries.map(describe).join(' ')}]`;
    case 'switch':
      return `${entry.def.name}{${describe(entry.child)}}`;
  }
}

function holds(entry: Entry, nodeId: number): boolean {
  switch (entry.kind) {
    case 'route':
      return entry.node.id === nodeId;
    case 'stack':
      return entry.entries.some((inner) => holds(inner, nodeId));
    case 'switch':
      return holds(entry.child, nodeId);
  }
}

function withParams(entry: RouteEntry, params: RouteParams): RouteEntry {
  return { ...entry, node: markRaw({ ...entry.node, params }) };
}

/** Gives the route shown inside `entry` new params. */
function setLeafParams(entry: Entry, params: RouteParams): Entry {
  if (entry.kind === 'route') return withParams(entry, params);
  setTop(entry, setLeafParams(top(entry), params));
  return entry;
}

/**
 * The switch and stack navigator. A move plans the new tree aside, loads the
 * screen to show, then commits: the new frame is made, `didTransition` is
 * raised, the frame becomes current, and the old frame goes once its view has
 * left. Moves run one at a time, in the order they were asked for.
 */
export class Navigator extends Injected {
  /** Unknown route names throw outside production builds; in production they are reported and ignored. */
  strictRouteNames: boolean | undefined;
  private tree: NodeDef | undefined;
  private readonly byName = new Map<string, Definition[]>();
  private root: Entry | undefined;
  private readonly active = shallowRef<NodeState | undefined>(undefined);
  private readonly events = new Events<NavigatorEvents>();
  private moves: Promise<unknown> = Promise.resolve();

  constructor(owner: Owner) {
    super(owner);
    // Its state lives in refs, which a proxy would unwrap.
    markRaw(this);
  }

  /** Once, at start-up. Nothing is shown until the first `navigate`. */
  mount(tree: NodeDef): void {
    if (this.tree) throw new Error('The route tree is already mounted');
    this.tree = tree;
    for (const found of walkTree(tree)) {
      const list = this.byName.get(found.def.name) ?? [];
      list.push(found);
      this.byName.set(found.def.name, list);
    }
  }

  get activeNodeState(): NodeState | undefined {
    return this.active.value;
  }

  get currentRouteName(): string | undefined {
    return this.active.value?.node.routeName;
  }

  hasRoute(name: string): boolean {
    return this.byName.has(name);
  }

  /** The entry is still on the live tree (shown or covered), not popped. */
  holdsNode(nodeId: number): boolean {
    return this.root ? holds(this.root, nodeId) : false;
  }

  /** The live tree in short, for logs and tests: `root{root-stack[main-stack[locate-stores menu-frame]]}`. */
  describe(): string {
    return this.root ? describe(this.root) : '';
  }

  /**
   * Shows the named route with its params, or the named stack. A target already
   * on a stack of the shown branch is gone back to; otherwise the route is
   * pushed on the stack that holds it in the tree, once that stack is shown.
   * Resolves when the new frame is current, not when its animation ends.
   * With `keepShown` and no params, the route already shown stays in place
   * instead of getting a new frame. A failed move rejects with a
   * `NavigationFailure` and changes nothing.
   */
  async navigate(name: string, params?: RouteParams, options: { keepShown?: boolean } = {}): Promise<void> {
    if (!this.tree) throw new Error('The route tree is not mounted');
    if (!this.byName.has(name)) {
      const error = new Error(`Unknown route "${name}"`);
      if (this.isStrict) throw error;
      this.bugsnag.notify(error, 'Navigation');
      return;
    }
    await this.serially(async () => {
      if (options.keepShown && this.isShown(name, params)) return;
      const target = this.resolve(name);
      await this.commit(this.planNavigate(target, params), false);
    });
  }

  private isShown(name: string, params: RouteParams | undefined): boolean {
    const hasParams = params !== undefined && Object.keys(params).length > 0;
    return !hasParams && this.active.value?.node.routeName === name;
  }

  /** Settles once every move asked for so far has ended, however it ended. */
  settled(): Promise<void> {
    return this.moves.then(() => undefined);
  }

  /** Removes the top entry of the innermost stack of the shown branch that has more than one; never crosses a switch. */
  pop(): Promise<boolean> {
    return this.serially(async () => {
      const planned = this.planPop();
      if (!planned) return false;
      await this.commit(planned, true);
      return true;
    });
  }

  on<K extends keyof NavigatorEvents>(event: K, listener: (...args: NavigatorEvents[K]) => void): () => void {
    return this.events.on(event, listener);
  }

  off<K extends keyof NavigatorEvents>(event: K, listener: (...args: NavigatorEvents[K]) => void): void {
    this.events.off(event, listener);
  }

  private get isStrict(): boolean {
    if (this.strictRouteNames !== undefined) return this.strictRouteNames;
    try {
      return this.environment.buildConfig.environment !== 'production';
    } catch {
      return true; // no readable build configuration: not a production page
    }
  }

  private serially<T>(move: () => Promise<T>): Promise<T> {
    const result = this.moves.then(move);
    this.moves = result.catch(() => undefined);
    return result;
  }

  /** A name with two places (`intro-tutorial`) is looked for in the shown branch first, innermost container first. */
  private resolve(name: string): Definition {
    const candidates = this.byName.get(name) as Definition[];
    if (candidates.length === 1 || !this.root) return candidates[0];
    const shown = activeChain(this.root)
      .filter((entry) => entry.kind !== 'route')
      .map((entry) => entry.def);
    for (let i = shown.length - 1; i >= 0; i--) {
      const found = candidates.find((candidate) => candidate.ancestors.includes(shown[i] as ContainerDef));
      if (found) return found;
    }
    return candidates[0];
  }

  private planNavigate(target: Definition, params: RouteParams | undefined): Entry {
    const chain: NodeDef[] = [...target.ancestors, target.def];
    let root = this.root && this.root.def === chain[0] ? copy(this.root) : makeEntry(chain[0]);
    if (chain.length === 1) {
      // the root itself: like a stack target, it keeps what it shows
      if (params) root = setLeafParams(root, params);
      return root;
    }
    let container = root as ContainerEntry;
    for (let i = 1; i < chain.length; i++) {
      const def = chain[i];
      const isTarget = i === chain.length - 1;
      let entry = this.showChild(container, def);
      if (isTarget) {
        if (entry.kind === 'route') entry = withParams(entry, params ?? {});
        else if (params) entry = setLeafParams(entry, params);
        setTop(container, entry);
      } else {
        container = entry as ContainerEntry;
      }
    }
    return root;
  }

  /** Makes `def` the shown child of `container`: a stack goes back to it or pushes it, a switch selects it. */
  private showChild(container: ContainerEntry, def: NodeDef): Entry {
    if (container.kind === 'switch') {
      if (container.child.def !== def) {
        container.index = container.def.children.indexOf(def);
        container.child = makeEntry(def);
      }
      return container.child;
    }
    const entries = container.entries;
    let index = -1;
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].def === def) {
        index = i;
        break;
      }
    }
    if (index >= 0) entries.length = index + 1;
    else entries.push(makeEntry(def));
    return entries[entries.length - 1];
  }

  private planPop(): Entry | undefined {
    if (!this.root) return undefined;
    const root = copy(this.root);
    const chain = activeChain(root);
    for (let i = chain.length - 2; i >= 0; i--) {
      const container = chain[i] as ContainerEntry;
      if (container.kind === 'switch') return undefined;
      if (container.entries.length > 1) {
        container.entries.pop();
        return root;
      }
    }
    return undefined;
  }

  private async commit(root: Entry, isPop: boolean): Promise<void> {
    const chain = activeChain(root);
    const leaf = chain[chain.length - 1] as RouteEntry;
    const node = leaf.node;
    const route: FrameRoute = markRaw({ name: node.routeName, params: node.params, node, state: node.state });
    let loaded: Screen;
    let frame: Frame;
    try {
      loaded = await loadScreen(leaf.def, this.owner);
      frame = reactive(new loaded.frame(this.owner, route)) as Frame;
    } catch (error) {
      // nothing has changed; the caller hears of it too
      this.bugsnag.notify(error, 'Navigation');
      throw new NavigationFailure(node.routeName, error);
    }
    const path = pathOf(chain);
    const previous = this.active.value;
    const next: NodeState = markRaw({ node, path, frame, view: loaded.view });

    this.root = root;
    this.active.value = next;
    if (previous) previous.frame.goingBack = isPop || comparePath(previous.path, path) === -1;
    this.events.emit('didTransition', previous, next);
    this.lookup('frameManager').initFrame(frame);
    try {
      frame.init();
    } catch (error) {
      this.bugsnag.notify(error, 'FrameInit');
    }
    previous?.frame.retire();
  }
}
