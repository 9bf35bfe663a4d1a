import { Model } from './model';
import type { OrderMenuItem } from './order-menu-item';

/** A store's order-ahead counter. */
export class OrderDepartment extends Model {
  static override readonly modelName = 'order-department';

  declare name: string | undefined;
  /** Among "shopper_add_to_cart", "shopper_pay_ahead", "shopper_pickup". */
  declare submission_options: string[] | undefined;
  declare phone_number: string | null | undefined;

  get menuItems(): OrderMenuItem[] {
    return this.hasMany<OrderMenuItem>('menuItems');
  }
}
