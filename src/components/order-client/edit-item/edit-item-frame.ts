/*
 * Edits or removes the order line whose draft the cart left on `customerOrder`. The draft is taken
 * once at construction, and groups and the way on are derived from it.
 */
import type { OrderOptionGroup } from '@/records/order-menu-item';
import { task } from '@/utils/task';
import type { LineDraft } from '../shared/line-draft';
import { LineFrame } from '../shared/line-frame';

/** One line of the order: its options within their limits and how many, or out of the order. */
export class EditItemFrame extends LineFrame {
  override readonly screenName = 'Order Ahead Edit Item';
  readonly titleKey = 'shared.ordering_cart.edit_order';
  readonly draft: LineDraft | null;
  readonly depth = 1;

  constructor(...args: ConstructorParameters<typeof LineFrame>) {
    super(...args);
    const held = this.customerOrder.lineDraft;
    // A draft without a `line` belongs to an item not yet ordered. It is refused, which leaves no
    // groups and makes `remove` do nothing.
    this.draft = held?.line ? held : null;
  }

  get groups(): readonly OrderOptionGroup[] {
    return this.draft?.firstGroups ?? [];
  }

  get leadsOn(): boolean {
    return this.draft?.hasAdditionalGroups ?? false;
  }

  override readonly remove = task(this, { policy: 'drop' }, function* (this: EditItemFrame) {
    const line = this.draft?.line;
    if (!line) return;
    this.failed = false;
    try {
      yield this.customerOrder.removeItem.perform(line);
    } catch (error) {
      console.debug('The order line could not be removed:', error);
      this.failed = true;
      return;
    }
    // Reached only after a successful removal; a failure returns above and keeps the screen open.
    this.leave(null);
  });
}
