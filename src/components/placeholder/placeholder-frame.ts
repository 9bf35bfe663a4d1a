import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { screen, type Screen } from '@/platform/navigator/route-tree';
import PlaceholderView from './PlaceholderView.vue';

/** What a stand-in screen tells the shell and the other subsystems. */
export interface PlaceholderOptions {
  /** A back arrow and the route's name when absent. */
  header?: HeaderModel;
  theme?: Theme;
  /** Purchase updates may move the shopper off it. */
  interruptible?: boolean;
  /** It takes scans (it defines `onScan`). */
  scans?: boolean;
  /** Screens it leads to. */
  links?: readonly string[];
  /** On a legacy stack: its back arrow pops that stack. */
  legacy?: boolean;
}

/** Stand-in. */
export class PlaceholderFrame extends Frame {
  static options: PlaceholderOptions = {};

  get options(): PlaceholderOptions {
    return (this.constructor as typeof PlaceholderFrame).options;
  }

  override get header(): HeaderModel {
    if (this.options.header) return this.options.header;
    // the header's own "goBack" steps back on the navigator; a legacy screen steps back on its stack
    const back = this.options.legacy ? this.goBack : 'goBack';
    return { title: this.route.name, leftButton: { icon: 'icon-back-arrow', task: back } };
  }

  override get theme(): Theme {
    return this.options.theme ?? 'branded';
  }

  override get screenName(): string {
    return this.route.name;
  }

  override get isInterruptibleOnPurchaseUpdates(): boolean {
    return this.options.interruptible === true;
  }

  get links(): readonly string[] {
    return this.options.links ?? [];
  }
}

/** A placeholder that takes scans; the last code is kept so that it can be seen to arrive. */
export class ScanningPlaceholderFrame extends PlaceholderFrame {
  lastScan = '';

  override onScan(code: string): void {
    this.lastScan = code;
  }
}

export function placeholder(options: PlaceholderOptions = {}): Screen {
  const base: typeof PlaceholderFrame = options.scans ? ScanningPlaceholderFrame : PlaceholderFrame;
  const frame = class extends base {
    static override options = options;
  };
  return screen(frame, PlaceholderView);
}
