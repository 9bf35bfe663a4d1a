// Every record type the app knows, by its dashed singular name.
import { AbandonmentFollowUp } from './abandonment-follow-up';
import { AppAlert } from './app-alert';
import { AppLink } from './app-link';
import { AppProfile } from './app-profile';
import { BugReport } from './bug-report';
import { CheckoutLocation } from './checkout-location';
import { Customer } from './customer';
import { CustomerOrder } from './customer-order';
import { CustomerOrderItem } from './customer-order-item';
import { CustomerOrderItemOption } from './customer-order-item-option';
import { Deal } from './deal';
import { Discount } from './discount';
import { DocumentSignature } from './document-signature';
import { ExternalPaymentMethod } from './external-payment-method';
import { Loyalty } from './loyalty';
import { LoyaltyGroup } from './loyalty-group';
import { Message } from './message';
import { MessageReceipt } from './message-receipt';
import { OrderDepartment } from './order-department';
import { OrderMenuItem } from './order-menu-item';
import { PaymentAdapterActivation } from './payment-adapter-activation';
import { PaymentechTokenizeRequest } from './paymentech-tokenize-request';
import { Promotion } from './promotion';
import { Purchase } from './purchase';
import { Receipt } from './receipt';
import { RecommendationReceipt } from './recommendation-receipt';
import { SampleItem } from './sample-item';
import { SavedDeal } from './saved-deal';
import { ShopperInAppLink } from './shopper-in-app-link';
import { UserSession } from './user-session';
import type { Model, ModelClass } from './model';

/**
 * The store's `modelFor` looks a class up here after normalising the name, so a key has to be the
 * dashed singular form. A name without an entry falls back to plain `Model`: such records still
 * load, but without getters or methods of their own. `satisfies` checks that the values are model
 * classes while keeping the literal keys and exact classes, from which `RecordTypeName` and
 * `RecordOf` are derived; annotating the constant as `Record<string, ModelClass>` would widen both
 * away.
 */
export const modelClasses = {
  'abandonment-follow-up': AbandonmentFollowUp,
  'app-alert': AppAlert,
  'app-link': AppLink,
  'app-profile': AppProfile,
  'bug-report': BugReport,
  'checkout-location': CheckoutLocation,
  customer: Customer,
  'customer-order': CustomerOrder,
  'customer-order-item': CustomerOrderItem,
  'customer-order-item-option': CustomerOrderItemOption,
  deal: Deal,
  discount: Discount,
  'document-signature': DocumentSignature,
  'external-payment-method': ExternalPaymentMethod,
  loyalty: Loyalty,
  'loyalty-group': LoyaltyGroup,
  message: Message,
  'message-receipt': MessageReceipt,
  'order-department': OrderDepartment,
  'order-menu-item': OrderMenuItem,
  'payment-adapter-activation': PaymentAdapterActivation,
  'paymentech-tokenize-request': PaymentechTokenizeRequest,
  promotion: Promotion,
  purchase: Purchase,
  receipt: Receipt,
  'recommendation-receipt': RecommendationReceipt,
  'sample-item': SampleItem,
  'saved-deal': SavedDeal,
  'shopper-in-app-link': ShopperInAppLink,
  'user-session': UserSession,
} satisfies Record<string, ModelClass>;

/**
 * Follows the map above, so a new entry there extends it without an edit here. Underscore
 * spellings are not part of it, which is why `RecordOf` handles two of them separately.
 */
export type RecordTypeName = keyof typeof modelClasses;

/** The record class of a type name; the query names "checkout_location" and "order_department" name dashed types. */
export type RecordOf<K extends string> = K extends RecordTypeName
  ? InstanceType<(typeof modelClasses)[K]>
  : K extends 'checkout_location'
    ? CheckoutLocation
    : K extends 'order_department'
      ? OrderDepartment
      : Model;

/**
 * Exports the classes as values, so an importer can use a name from here both as a type and for a
 * runtime check such as `instanceof`. The list is kept by hand and does not follow `modelClasses`:
 * a class added to the map can be found by the store at once, but can be imported from this module
 * only after it is named here too.
 */
export {
  AppAlert,
  AppLink,
  AppProfile,
  BugReport,
  CheckoutLocation,
  Customer,
  CustomerOrder,
  CustomerOrderItem,
  CustomerOrderItemOption,
  Deal,
  Discount,
  DocumentSignature,
  ExternalPaymentMethod,
  Loyalty,
  LoyaltyGroup,
  Message,
  MessageReceipt,
  OrderDepartment,
  OrderMenuItem,
  PaymentAdapterActivation,
  PaymentechTokenizeRequest,
  Promotion,
  Purchase,
  Receipt,
  RecommendationReceipt,
  SampleItem,
  SavedDeal,
  ShopperInAppLink,
  UserSession,
};
