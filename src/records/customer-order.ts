/*
 * Describes an order ahead and ties it to its store, counter and lines. Plain fields read the
 * attribute map kept by `Model`, while the getters look up related records by relationship name.
 * Assigning a store or counter changes only the phone until a save sends it.
 */
import { Model } from './model';
import type { CheckoutLocation } from './checkout-location';
import type { CustomerOrderItem } from './customer-order-item';
import type { OrderDepartment } from './order-department';
import type { Cart, ReceiptFields } from './purchase';

/** An order ahead at a store counter. */
export class CustomerOrder extends Model {
  static override readonly modelName = 'customer-order';
  /**
   * Options hang on the lines, not on the order, so they are asked for by name too; `hasMany`
   * leaves out records that were never loaded.
   */
  static override readonly queryInclude = 'customer-order-items,customer-order-item-options';
  /**
   * Texts under these names become `Date` when an answer is loaded; an empty or unparsable one
   * stays as sent.
   */
  static override readonly dateAttributes: readonly string[] = [
    'created_at',
    'sent_at',
    'fulfilled_at',
    'canceled_at',
    'paid_at',
    'failed_at',
  ];

  declare cart: Cart | null | undefined;
  /** "sent", "fulfilled", "canceled" among others. */
  declare state: string | undefined;
  declare localized_state: string | null | undefined;
  declare department_name: string | null | undefined;
  declare department_phone_number: string | null | undefined;
  declare created_at: Date | null | undefined;
  declare sent_at: Date | null | undefined;
  declare fulfilled_at: Date | null | undefined;
  declare canceled_at: Date | null | undefined;
  declare paid_at: Date | null | undefined;
  declare failed_at: Date | null | undefined;
  declare checkout_instructions: unknown;
  declare submission_option: string | null | undefined;
  declare purchase_id: string | null | undefined;
  declare create_purchase: boolean | undefined;
  // what the receipt of an order paid ahead reads
  declare completed_at: ReceiptFields['completed_at'];
  declare receipt_address: ReceiptFields['receipt_address'];
  declare receipt_logo_url: ReceiptFields['receipt_logo_url'];
  declare gate_code: ReceiptFields['gate_code'];
  declare purchasable_id: ReceiptFields['purchasable_id'];
  declare payment: ReceiptFields['payment'];

  get checkoutLocation(): CheckoutLocation | null {
    return this.belongsTo<CheckoutLocation>('checkoutLocation');
  }
  /**
   * Marks the relationship as changed, so the next save sends it as "checkout-location"; null goes
   * out as `data: null`.
   */
  set checkoutLocation(location: CheckoutLocation | null) {
    this.setRelationship('checkoutLocation', location);
  }

  /** The order's store. */
  get location(): CheckoutLocation | null {
    return this.checkoutLocation;
  }

  get orderDepartment(): OrderDepartment | null {
    return this.belongsTo<OrderDepartment>('orderDepartment');
  }
  set orderDepartment(department: OrderDepartment | null) {
    this.setRelationship('orderDepartment', department);
  }

  /**
   * Lines known only by id are skipped, so this can be shorter than the server's list; each read
   * builds a new array.
   */
  get customerOrderItems(): CustomerOrderItem[] {
    return this.hasMany<CustomerOrderItem>('customerOrderItems');
  }

  /** The order's lines with their options. */
  get items(): CustomerOrderItem[] {
    return this.customerOrderItems;
  }
}
