import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { Services } from '@/app/services';
import type { TrustedMarkup } from '@/platform/intl/markup';
import { destroy, isDestroyed, later, task, wait } from '@/utils/task';
import type { RouteDef, RouteParams } from './route-tree';

/** The header's own tasks, named by a header button. */
export type HeaderTaskName = 'goBack' | 'goToMenu' | 'goToDeals';

/** A frame's task (anything with `perform`). */
export interface Performable {
  perform(): unknown;
}

export interface HeaderButton {
  /** Icon class names, drawn in place of a label ("icon-back-arrow", "icon-close", "icon-bars", ...). */
  icon?: string;
  /** A label in place of an icon. */
  text?: string;
  /** What a tap (and, on the left, the back key) performs. */
  task?: HeaderTaskName | Performable | null;
}

export interface HeaderModel {
  /** A page-group name, shown as "page." + title + ".title", or a finished text; "" shows none. */
  title?: string | TrustedMarkup;
  logoTitle?: boolean;
  leftButton?: HeaderButton | null;
  rightButton?: HeaderButton | null;
  isTransparent?: boolean;
  isHidden?: boolean;
  error?: string | null;
  /** The back key closes the app instead of running the left button. */
  exitOnDeviceBackButton?: boolean;
}

export type Theme = 'branded' | 'unbranded' | 'branded transparent-bg';

/** A navigator route's entry: its params and the state that outlives its frames. */
export interface NavigatorNode {
  /** Unique per entry; a re-created frame on the same entry keeps it. */
  readonly id: number;
  readonly def: RouteDef;
  readonly routeName: string;
  /** The component that draws it, named like the route. */
  readonly componentName: string;
  readonly params: RouteParams;
  readonly state: Record<string, unknown>;
}

export interface FrameRoute {
  readonly name: string;
  readonly params: RouteParams;
  /** Present when the navigator draws the frame; a frame on a legacy stack has none. */
  readonly node?: NavigatorNode;
  /** Kept on the node while it stays on its stack, so it survives the frame being made again. */
  readonly state: Record<string, unknown>;
}

let lastFrameId = 0;

// A screen may give these as fields or as getters, so they are declared here rather than defined.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Frame {
  readonly header?: HeaderModel;
  /** "branded" when absent. */
  readonly theme?: Theme;
  /** A fixed English page name for analytics. */
  readonly screenName?: string;
  readonly showScanStatus?: boolean;
  readonly scanStatusStyle?: string;
  readonly scanBoxStyle?: string;
  readonly layoutDesc?: string;
  /** Purchase updates may move the shopper off this frame. */
  readonly isInterruptibleOnPurchaseUpdates?: boolean;
  /** Makes the frame the scan handler while it is current. */
  onScan?(code: string, codeType?: string, codeSource?: string): void;
  /** Three sets of three taps on the header's title. */
  onSequence?(): void;
}

/**
 * The base of every screen. The navigator makes one for its route each time
 * the route's entry becomes active and destroys it, with its tasks and timers,
 * once it has left the screen. Start the screen's work in `init`, which runs
 * when the frame has become the current frame.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Frame extends Injected {
  readonly id = ++lastFrameId;
  /** True on the frame being left when the move goes back. */
  goingBack = false;
  private drawn = false;
  private retired = false;

  constructor(
    owner: Owner,
    readonly route: FrameRoute,
  ) {
    super(owner);
  }

  get params(): RouteParams {
    return this.route.params;
  }

  /** State that outlives this frame (kept on the route's entry). */
  get routeState(): Record<string, unknown> {
    return this.route.state;
  }

  get appSpecificRouting(): Services['appSpecificRouting'] {
    return this.lookup('appSpecificRouting');
  }
  get alerts(): Services['alerts'] {
    return this.lookup('alerts');
  }
  get navigator(): Services['navigator'] {
    return this.lookup('navigator');
  }
  get frameManager(): Services['frameManager'] {
    return this.lookup('frameManager');
  }
  get scanner(): Services['scanner'] {
    return this.lookup('scanner');
  }
  get keyboard(): Services['keyboard'] {
    return this.lookup('keyboard');
  }

  /** One step back; a frame names it as its left header button's task. */
  readonly goBack = task(this, function* () {
    return yield* wait(this.appSpecificRouting.goBack.perform());
  });

  get isDestroyed(): boolean {
    return isDestroyed(this);
  }

  /** Runs once the frame is the current frame. */
  init(): void {}

  /** Runs before the frame's tasks and timers are cancelled. */
  willDestroy(): void {}

  /** A one-shot timer that is cleared when the frame is destroyed. Answers a function that clears it. */
  later(ms: number, callback: () => void): () => void {
    return later(this, ms, callback);
  }

  destroy(): void {
    if (this.isDestroyed) return;
    try {
      this.willDestroy();
    } finally {
      destroy(this);
    }
  }

  /** The outlet has put the frame's view on screen. */
  viewMounted(): void {
    this.drawn = true;
  }

  /** The frame's view has left the screen (after its outgoing animation). */
  viewLeft(): void {
    this.drawn = false;
    if (this.retired) this.destroy();
  }

  /** The frame's entry is no longer shown: it goes once its view has left, at once if it was never drawn. */
  retire(): void {
    this.retired = true;
    if (!this.drawn) this.destroy();
  }
}
