import { reactive } from 'vue';
import type { OrderMenuItem } from '@/records/order-menu-item';
import { task } from '@/utils/task';
import { OrderClientFrame } from '../shared/order-client-frame';
import { OptionChoice } from './option-choice';

/** One menu item: its options within their limits, then Add to Order. */
export class NewItemFrame extends OrderClientFrame {
  override readonly screenName = 'Order Ahead Item';
  readonly titleKey = 'shared.ordering_options.choose_your_options';
  readonly item: OrderMenuItem | null;
  readonly choice: OptionChoice;
  failed = false;

  constructor(...args: ConstructorParameters<typeof OrderClientFrame>) {
    super(...args);
    this.item = this.customerOrder.menuItem;
    this.choice = reactive(new OptionChoice(this.item?.option_groups ?? [])) as OptionChoice;
  }

  get canAdd(): boolean {
    return this.item !== null && this.choice.complete;
  }

  /** Adds the line, then shows the order from the menu's place on the stack. */
  readonly addToOrder = task(this, { policy: 'drop' }, function* (this: NewItemFrame) {
    const item = this.item;
    if (!item || !this.choice.complete) return;
    this.failed = false;
    try {
      yield this.customerOrder.addItem.perform({
        menuItem: item,
        quantity: 1,
        optionIds: this.choice.optionIds,
      });
    } catch (error) {
      console.debug('The item could not be added:', error);
      this.failed = true;
      return;
    }
    // the stack makes its moves in turn; this screen goes with the first
    const routing = this.appSpecificRouting;
    routing.popStack.unlinked().perform();
    void routing.fullyTransitionTo('order-client/cart');
  });
}
