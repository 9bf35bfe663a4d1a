import { Model } from './model';
import type { CustomerOrderItemOption } from './customer-order-item-option';

/** One line of an order ahead. */
export class CustomerOrderItem extends Model {
  static override readonly modelName = 'customer-order-item';

  declare name: string | null | undefined;
  /** The menu item the line was made from. */
  declare menu_item_id: string | null | undefined;
  declare quantity: number | undefined;
  declare price: string | number | null | undefined;

  get customerOrderItemOptions(): CustomerOrderItemOption[] {
    return this.hasMany<CustomerOrderItemOption>('customerOrderItemOptions');
  }
}
