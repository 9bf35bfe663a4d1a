import { Model } from './model';

/** A chosen option of an order line. */
export class CustomerOrderItemOption extends Model {
  static override readonly modelName = 'customer-order-item-option';

  declare name: string | null | undefined;
  /** The menu option it was picked as. */
  declare option_id: string | null | undefined;
  declare price: string | number | null | undefined;
}
