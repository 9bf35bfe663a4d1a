import { Model } from './model';

/** A store's order-ahead counter. */
export class OrderDepartment extends Model {
  static override readonly modelName = 'order-department';

  declare name: string | undefined;
  /** Among "shopper_add_to_cart", "shopper_pay_ahead", "shopper_pickup". */
  declare submission_options: string[] | undefined;
}
