import { ShownReceipt } from './receipt-actions';
import type { Message } from './message';

/** The state of a receipt whose message the customer has not seen yet. */
export const PENDING = 'pending';

/** The customer's receipt of an in-app message; its state changes only by the server's answers. */
export class MessageReceipt extends ShownReceipt {
  static override readonly modelName = 'message-receipt';

  declare state: string | null | undefined;
  declare previewed_at: string | null | undefined;
  declare viewed_at: string | null | undefined;
  declare accepted_at: string | null | undefined;

  get message(): Message | null {
    return this.belongsTo<Message>('message');
  }

  get isPending(): boolean {
    return this.state === PENDING;
  }
}
