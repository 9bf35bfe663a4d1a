import { markRaw, reactive, shallowRef, type Component } from 'vue';
import type { Owner } from '@/app/owner';
import type { Frame, FrameRoute } from './frame';
import { loadScreen, type RouteDef } from './route-tree';

interface LegacyEntry {
  readonly name: string;
  readonly state: Record<string, unknown>;
}

export interface LegacyScreen {
  readonly frame: Frame;
  readonly view: Component;
}

/**
 * A legacy navigation stack: the order-ahead screens run on one inside their
 * host frame. It holds route names only (no params). While a `nav-stack` shows
 * it, its top entry has a frame, which is the current frame.
 */
export class LegacyStack {
  private readonly entries = shallowRef<readonly LegacyEntry[]>([]);
  private readonly screen = shallowRef<LegacyScreen | undefined>(undefined);
  private shown = false;
  private moves: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly owner: Owner,
    private readonly routes: ReadonlyMap<string, RouteDef>,
    initialRoute: string,
  ) {
    markRaw(this);
    this.check(initialRoute);
    this.entries.value = [{ name: initialRoute, state: reactive({}) }];
  }

  get routeNames(): readonly string[] {
    return this.entries.value.map((entry) => entry.name);
  }

  get topRouteName(): string | undefined {
    return this.entries.value[this.entries.value.length - 1]?.name;
  }

  /** The top entry's frame and view while shown. */
  get current(): LegacyScreen | undefined {
    return this.screen.value;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  push(name: string): Promise<void> {
    this.check(name);
    return this.serially(async () => {
      const entry = { name, state: reactive({}) };
      await this.showEntry(entry, () => {
        this.entries.value = [...this.entries.value, entry];
      });
    });
  }

  /** Removes the top entry; the only entry stays. */
  pop(): Promise<boolean> {
    return this.serially(async () => {
      const entries = this.entries.value;
      if (entries.length <= 1) return false;
      await this.showEntry(entries[entries.length - 2], () => {
        this.entries.value = entries.slice(0, -1);
      });
      return true;
    });
  }

  /** A `nav-stack` draws the stack: its top entry gets a frame. */
  show(): Promise<void> {
    this.shown = true;
    return this.serially(async () => {
      const entries = this.entries.value;
      if (this.shown && !this.screen.value) await this.showEntry(entries[entries.length - 1], () => {});
    });
  }

  /** No longer drawn (its host frame left, or the stack was discarded): the frame goes. */
  hide(): void {
    this.shown = false;
    const left = this.screen.value;
    this.screen.value = undefined;
    left?.frame.retire();
  }

  private check(name: string): void {
    if (!this.routes.has(name)) throw new Error(`Unknown route "${name}"`);
  }

  private serially<T>(move: () => Promise<T>): Promise<T> {
    const result = this.moves.then(move);
    this.moves = result.catch(() => undefined);
    return result;
  }

  /** Loads the entry's screen, then changes the entries and, while shown, swaps the frame. */
  private async showEntry(entry: LegacyEntry, change: () => void): Promise<void> {
    const loaded = this.shown ? await loadScreen(this.routes.get(entry.name) as RouteDef, this.owner) : undefined;
    change();
    if (!this.shown || !loaded) return;
    const route: FrameRoute = markRaw({ name: entry.name, params: {}, state: entry.state });
    const frame = reactive(new loaded.frame(this.owner, route)) as Frame;
    const left = this.screen.value;
    this.screen.value = markRaw({ frame, view: loaded.view });
    this.owner.lookup('frameManager').initFrame(frame);
    try {
      frame.init();
    } catch (error) {
      // the screen is shown all the same, and the one it covers still goes
      this.owner.lookup('bugsnag').notify(error, 'FrameInit');
    }
    left?.frame.retire();
  }
}
