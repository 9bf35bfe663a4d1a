import { reactive } from 'vue';
import type { OrderMenuItem, OrderOptionGroup } from '@/records/order-menu-item';
import { LineDraft } from '../shared/line-draft';
import { LineFrame } from '../shared/line-frame';

/** One menu item: its first option groups within their limits and how many, then Add to Order (or Next). */
export class NewItemFrame extends LineFrame {
  override readonly screenName = 'Order Ahead Item';
  readonly titleKey = 'shared.ordering_options.choose_your_options';
  readonly item: OrderMenuItem | null;
  readonly draft: LineDraft | null;
  readonly depth = 1;

  constructor(...args: ConstructorParameters<typeof LineFrame>) {
    super(...args);
    const order = this.customerOrder;
    this.item = order.menuItem;
    // back from the additional groups, the picks are still there
    const held = order.lineDraft;
    if (held && !held.line && held.menuItem.id === this.item?.id) {
      this.draft = held;
    } else {
      this.draft = this.item ? (reactive(new LineDraft(this.item)) as LineDraft) : null;
      order.lineDraft = this.draft;
    }
  }

  get groups(): readonly OrderOptionGroup[] {
    return this.draft?.firstGroups ?? [];
  }

  get leadsOn(): boolean {
    return this.draft?.hasAdditionalGroups ?? false;
  }
}
