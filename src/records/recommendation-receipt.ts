import { ShownReceipt } from './receipt-actions';

/** A recommendation shown to the customer. */
export class RecommendationReceipt extends ShownReceipt {
  static override readonly modelName = 'recommendation-receipt';
}
