import { Model } from './model';

/** A redirect payment method's page for one purchase. */
export class ExternalPaymentMethod extends Model {
  static override readonly modelName = 'external-payment-method';

  declare url: string | null | undefined;
  declare payment_data: unknown;
}
