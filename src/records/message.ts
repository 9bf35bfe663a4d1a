import { Model } from './model';
import type { MessageReceipt } from './message-receipt';
import type { Promotion } from './promotion';

/** An in-app message. */
export class Message extends Model {
  static override readonly modelName = 'message';

  /** The store carousel's messages have "home_carousel". */
  declare trigger_event: string | null | undefined;
  declare title: string | null | undefined;
  declare message: string | null | undefined;
  declare photo_url: string | null | undefined;

  get promotion(): Promotion | null {
    return this.belongsTo<Promotion>('promotion');
  }

  get messageReceipts(): MessageReceipt[] {
    return this.hasMany<MessageReceipt>('messageReceipts');
  }
}
