import type { OrderOptionGroup } from '@/records/order-menu-item';
import type { LineDraft } from '../shared/line-draft';
import { LineFrame } from '../shared/line-frame';

/** The option groups of an item beyond the item screen's, then the line into the order. */
export class AdditionalGroupFrame extends LineFrame {
  override readonly screenName = 'Order Ahead Additional Options';
  readonly titleKey = 'shared.ordering_options.choose_your_options';
  readonly draft: LineDraft | null;
  /** This screen and the item (or line) screen below it. */
  readonly depth = 2;
  readonly leadsOn = false;
  override readonly showsQuantity = false;

  constructor(...args: ConstructorParameters<typeof LineFrame>) {
    super(...args);
    this.draft = this.customerOrder.lineDraft;
  }

  get groups(): readonly OrderOptionGroup[] {
    return this.draft?.additionalGroups ?? [];
  }
}
