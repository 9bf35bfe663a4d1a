import { markRaw, type Component } from 'vue';
import type { Owner } from '@/app/owner';
import type { Frame, FrameRoute } from './frame';

export type RouteParams = Record<string, unknown>;

export type FrameClass<F extends Frame = Frame> = new (owner: Owner, route: FrameRoute) => F;

/** A screen: the frame class holding its logic and the view that draws it (a component with the prop `frame`). */
export interface Screen<F extends Frame = Frame> {
  readonly frame: FrameClass<F>;
  readonly view: Component;
}

/** A screen at hand, or a loader of its lazy chunk: `() => import('@/components/x').then((m) => m.screen)`. */
export type ScreenSource = Screen | (() => Promise<Screen>);

export interface RouteDef {
  readonly kind: 'route';
  readonly name: string;
  /** Metadata only: the page address is never read for navigation. */
  readonly path?: string;
  readonly screen: ScreenSource;
  /** A screen of start-up: drawn without waiting for the later services, so it must use none. */
  readonly atStartup?: boolean;
}

export interface StackDef {
  readonly kind: 'stack';
  readonly name: string;
  readonly headerMode?: 'none';
  readonly children: readonly NodeDef[];
}

export interface SwitchDef {
  readonly kind: 'switch';
  readonly name: string;
  readonly children: readonly NodeDef[];
}

export type ContainerDef = StackDef | SwitchDef;
export type NodeDef = RouteDef | ContainerDef;

export function screen<F extends Frame>(frame: FrameClass<F>, view: Component): Screen<F> {
  return { frame, view: markRaw(view) };
}

export function route(
  name: string,
  source: ScreenSource,
  options: { path?: string; atStartup?: boolean } = {},
): RouteDef {
  return { kind: 'route', name, path: options.path, screen: source, atStartup: options.atStartup };
}

export function stack(
  name: string,
  options: { headerMode?: 'none' },
  children: readonly NodeDef[],
): StackDef {
  if (children.length === 0) throw new Error(`Stack "${name}" needs at least one child`);
  return { kind: 'stack', name, headerMode: options.headerMode, children };
}

export function switchNode(name: string, children: readonly NodeDef[]): SwitchDef {
  if (children.length === 0) throw new Error(`Switch "${name}" needs at least one child`);
  return { kind: 'switch', name, children };
}

/** Every definition of the tree, depth first, each with its ancestors (outermost first). */
export function walkTree(root: NodeDef): Array<{ def: NodeDef; ancestors: readonly ContainerDef[] }> {
  const found: Array<{ def: NodeDef; ancestors: readonly ContainerDef[] }> = [];
  const visit = (def: NodeDef, ancestors: readonly ContainerDef[]): void => {
    found.push({ def, ancestors });
    if (def.kind !== 'route') for (const child of def.children) visit(child, [...ancestors, def]);
  };
  visit(root, []);
  return found;
}

const loading = new WeakMap<RouteDef, Promise<Screen>>();

/** Longest a screen's chunk may take to load; moves wait one at a time, so a hung load would stop them all. */
export const CHUNK_LOAD_LIMIT_MS = 15_000;

function withinLimit<T>(started: Promise<T>, name: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The screen "${name}" did not load within ${CHUNK_LOAD_LIMIT_MS} ms`)),
      CHUNK_LOAD_LIMIT_MS,
    );
    started.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The route's screen, its lazy chunk loaded once, and for a screen after start-up the later
 * services' chunks too; a failed or timed-out load is tried again next time.
 */
export function loadScreen(def: RouteDef, owner: Owner): Promise<Screen> {
  const services = def.atStartup ? undefined : owner.loadLaterServices();
  const source = def.screen;
  const chunk = typeof source === 'function' ? screenChunk(def, source) : Promise.resolve(source);
  if (!services) return chunk;
  return Promise.all([chunk, services]).then(([loaded]) => loaded);
}

function screenChunk(def: RouteDef, source: () => Promise<Screen>): Promise<Screen> {
  let pending = loading.get(def);
  if (!pending) {
    pending = withinLimit(source(), def.name).then((loaded) => screen(loaded.frame, loaded.view));
    pending.catch(() => loading.delete(def));
    loading.set(def, pending);
  }
  return pending;
}
