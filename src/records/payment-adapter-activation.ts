import { Model, type Answer } from './model';

export interface ActivationRequest {
  gateway_id: string | number | null | undefined;
  checkout_location_id: string | null | undefined;
  token: string | null | undefined;
  payload?: unknown;
}

/** A stored card. */
export class PaymentAdapterActivation extends Model {
  static override readonly modelName = 'payment-adapter-activation';

  declare gateway_id: string | number | undefined;
  /** "card". */
  declare type: string | undefined;
  declare brand_id: string | null | undefined;
  declare name: string | null | undefined;
  declare expiration: string | null | undefined;

  /** Stores a card; sent from a new local record. The answer's `data` lists every stored card. */
  activate(
    request: ActivationRequest,
    options: { signal?: AbortSignal } = {},
  ): Promise<Answer<PaymentAdapterActivation>> {
    return this.memberAction<PaymentAdapterActivation>('activate', { body: request, signal: options.signal });
  }

  /** Removes the card; the answer's `data` lists the cards that remain. */
  deactivate(options: { signal?: AbortSignal } = {}): Promise<Answer<PaymentAdapterActivation>> {
    return this.memberAction<PaymentAdapterActivation>('deactivate', { body: {}, signal: options.signal });
  }
}
