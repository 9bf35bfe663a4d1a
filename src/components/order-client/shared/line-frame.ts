import type { OrderOptionGroup } from '@/records/order-menu-item';
import { task, type Task } from '@/utils/task';
import { OrderClientFrame } from './order-client-frame';
import type { LineDraft } from './line-draft';

export const ADDITIONAL_GROUP_ROUTE = 'order-client/additional-group';

/**
 * A screen that puts a line together: some of the item's option groups, then on
 * to the rest, or the line into the order.
 */
export abstract class LineFrame extends OrderClientFrame {
  abstract readonly draft: LineDraft | null;
  /** The option groups this screen shows. */
  abstract readonly groups: readonly OrderOptionGroup[];
  /** More groups follow on the additional-group screen. */
  abstract readonly leadsOn: boolean;
  /** How many screens of the order stack the line's screens take, this one included. */
  abstract readonly depth: number;
  readonly showsQuantity: boolean = true;
  /** Takes the line out of the order, on a screen that changes one. */
  readonly remove: Task<[], unknown> | null = null;
  failed = false;

  get canContinue(): boolean {
    return this.draft !== null && this.draft.choice.completeIn(this.groups);
  }

  /** The footer's primary label. */
  get actionKey(): string {
    if (this.leadsOn) return 'shared.next';
    return this.draft?.line ? 'shared.ordering_item.update_order' : 'shared.ordering_item.add_to_order';
  }

  readonly proceed = task(this, { policy: 'drop' }, function* (this: LineFrame) {
    if (!this.canContinue) return;
    if (this.leadsOn) yield this.fullyTransitionTo(ADDITIONAL_GROUP_ROUTE);
    else yield this.save.perform();
  });

  /** Adds the line or changes it, then shows the order: the cart below a change, or a fresh one above the menu. */
  readonly save = task(this, { policy: 'drop' }, function* (this: LineFrame) {
    const draft = this.draft;
    if (!draft || !draft.choice.complete) return;
    this.failed = false;
    try {
      if (draft.line) yield this.customerOrder.updateItem.perform(draft.line, draft.request);
      else yield this.customerOrder.addItem.perform(draft.request);
    } catch (error) {
      console.debug('The order line could not be saved:', error);
      this.failed = true;
      return;
    }
    this.leave(draft.line ? null : 'order-client/cart');
  });

  /** Pops the line's screens, then opens `next`; the stack makes its moves in turn and this screen goes with the first. */
  protected leave(next: string | null): void {
    this.customerOrder.lineDraft = null;
    const routing = this.appSpecificRouting;
    for (let i = 0; i < this.depth; i += 1) routing.popStack.unlinked().perform();
    if (next) void routing.fullyTransitionTo(next);
  }
}
