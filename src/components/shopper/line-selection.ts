// The selected cart line and its quantity controls, for the screens that list cart lines.
import type { Frame } from '@/platform/navigator/frame';
import type { LineItem } from '@/records/purchase';
import { canChangeQuantity } from '@/utils/cart';
import { task, timeout, waitUntil, type Task } from '@/utils/task';

/** A quantity step waits this long for the next one before the new quantity is sent. */
export const QUANTITY_STEP_SETTLE_MS = 800;

/** What the controls of a selected line hand to the frame. */
export interface QuantityChange {
  client_id: string;
  quantity: number;
}

/**
 * The selected cart line and its controls: quantity steps ("quantity") or
 * only its removal ("remove"). `nullModification` when no line is selected.
 */
export interface LineModification {
  readonly type: 'quantity' | 'remove' | null;
  readonly item: LineItem | null;
  /** The change that carries a step or the removal out. */
  readonly task: { readonly isRunning: boolean } | null;
  /** The quantity stepped to and not yet sent. */
  pendingQuantity: number | null;
  readonly isUpdating: boolean;
  readonly isRemoving: boolean;
  increment(): void;
  decrement(): void;
  remove(): void;
}

const NOOP = (): void => {};

export const nullModification: LineModification = Object.freeze({
  type: null,
  item: null,
  task: null,
  pendingQuantity: null,
  isUpdating: false,
  isRemoving: false,
  increment: NOOP,
  decrement: NOOP,
  remove: NOOP,
});

/** Whether the modification is that line's. */
export function isModificationOf(modification: LineModification | null | undefined, line: LineItem): boolean {
  const selected = modification?.item?.client_id;
  return typeof selected === 'string' && selected !== '' && selected === line.client_id;
}

// `any[]` is what TypeScript requires of a mixin's constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FrameClass = abstract new (...args: any[]) => Frame;

/**
 * Gives a frame that lists cart lines their quantity controls: a tap selects a
 * line, steps gather in `_incrementQuantity` until the shopper pauses, and the
 * new quantity goes to the frame's `updateQuantity`; the removal to its
 * `deleteItem`. The frame supplies those two tasks and its `lineItems`.
 */
export function quantityListItemSelectable<TBase extends FrameClass>(Base: TBase) {
  abstract class QuantityListItemSelectable extends Base {
    currentModification: LineModification = nullModification;

    abstract readonly updateQuantity: Task<[change: QuantityChange], unknown>;
    abstract readonly deleteItem: Task<[line: LineItem], unknown>;
    abstract readonly lineItems: readonly LineItem[];

    /** Opens the line's controls; a tap on the selected line closes them. Pending steps are sent first. */
    readonly selectItem = task(this, function* (line: LineItem, options: { toggle?: boolean } = {}) {
      if (typeof line?.client_id !== 'string' || line.client_id === '') return;
      if (this.isSelected(line)) {
        if (options.toggle !== false && this._incrementQuantity.isIdle && !this.isChanging) {
          this.currentModification = nullModification;
        }
        return;
      }
      yield waitUntil(() => this._incrementQuantity.isIdle);
      this.currentModification = this.modificationFor(line);
    });

    /** One step (+1 or -1, never below 0); the quantity is sent once no step follows for a moment. */
    readonly _incrementQuantity = task(this, { policy: 'restartable' }, function* (delta: number) {
      const modification = this.currentModification;
      const selected = modification.item;
      if (modification.type !== 'quantity' || !selected || this.isChanging) return;
      const line = this.liveLine(selected);
      const from = modification.pendingQuantity ?? (typeof line.quantity === 'number' ? line.quantity : 1);
      modification.pendingQuantity = Math.max(0, from + delta);
      yield timeout(QUANTITY_STEP_SETTLE_MS);
      const quantity = modification.pendingQuantity;
      if (quantity === null || quantity === line.quantity) {
        modification.pendingQuantity = null;
        return;
      }
      yield this.updateQuantity.perform({ client_id: line.client_id as string, quantity });
    });

    /** A quantity change or a removal is on its way to the server. */
    get isChanging(): boolean {
      return this.updateQuantity.isRunning || this.deleteItem.isRunning;
    }

    isSelected(line: LineItem): boolean {
      return isModificationOf(this.currentModification, line);
    }

    /** The cart's current copy of a line (answers replace the lines), else the line as selected. */
    liveLine(line: LineItem): LineItem {
      return this.lineItems.find((candidate) => candidate.client_id === line.client_id) ?? line;
    }

    private modificationFor(line: LineItem): LineModification {
      const type = canChangeQuantity(line) ? 'quantity' : 'remove';
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the controls act on this frame
      const host = this;
      return {
        type,
        item: line,
        task: type === 'quantity' ? host.updateQuantity : host.deleteItem,
        pendingQuantity: null,
        get isUpdating() {
          return host.updateQuantity.isRunning;
        },
        get isRemoving() {
          return host.deleteItem.isRunning;
        },
        increment: () => void host._incrementQuantity.perform(1),
        decrement: () => void host._incrementQuantity.perform(-1),
        remove: () => {
          if (host.isChanging) return;
          // the removal wins over steps not yet sent
          host._incrementQuantity.cancelAll();
          host.deleteItem.perform(host.liveLine(line));
        },
      };
    }
  }
  return QuantityListItemSelectable;
}
