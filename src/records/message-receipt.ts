import { ShownReceipt } from './receipt-actions';
import type { Message } from './message';

/** The customer's receipt of an in-app message. */
export class MessageReceipt extends ShownReceipt {
  static override readonly modelName = 'message-receipt';

  declare previewed_at: string | null | undefined;
  declare viewed_at: string | null | undefined;
  declare accepted_at: string | null | undefined;

  get message(): Message | null {
    return this.belongsTo<Message>('message');
  }
}
