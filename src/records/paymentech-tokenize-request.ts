import { Model } from './model';

/** A request for the card gateway's hosted payment page. */
export class PaymentechTokenizeRequest extends Model {
  static override readonly modelName = 'paymentech-tokenize-request';

  declare window_session_id: string | undefined;
  declare checkout_location_id: string | undefined;
  /** The hosted payment page for this request, once saved. */
  declare iframe_url: string | null | undefined;
}
