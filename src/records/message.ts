import { Model } from './model';
import type { MessageReceipt } from './message-receipt';
import type { Promotion } from './promotion';

/** Where a message shows; the store card's carousel takes these. */
export const HOME_CAROUSEL = 'home_carousel';

/** An in-app message, written on the server for a store's shoppers; it shows like a server alert. */
export class Message extends Model {
  static override readonly modelName = 'message';

  declare message: string | null | undefined;
  declare fullscreen: boolean | null | undefined;
  declare default_button_text: string | null | undefined;
  declare default_button_link: string | null | undefined;
  declare key: string | null | undefined;
  declare dismissable: boolean | null | undefined;
  declare title: string | null | undefined;
  declare cancel_button_text: string | null | undefined;
  declare photo_url: string | null | undefined;
  /** Stays in the carousel, placed first. */
  declare permanent: boolean | null | undefined;
  declare customer_filters: unknown[] | null | undefined;
  declare trigger_event: string | null | undefined;

  get messageReceipts(): MessageReceipt[] {
    return this.hasMany<MessageReceipt>('messageReceipts');
  }

  /** The customer's receipt of the message. */
  get messageReceipt(): MessageReceipt | null {
    return this.messageReceipts[0] ?? null;
  }

  get promotion(): Promotion | null {
    return this.belongsTo<Promotion>('promotion');
  }

  /** How the alert presenter draws the message. */
  get displayStyle(): 'fullscreen' | 'slide-up' {
    return this.fullscreen === true || this.trigger_event === HOME_CAROUSEL ? 'fullscreen' : 'slide-up';
  }
}
