// The stores' in-app messages. Each signed-up shopper gets a receipt of each message on
// first sight, in the message's first state; the carousel messages sit on "store-1".
import { REFERRAL_PROMOTION_ID } from './promotions';

export interface SandboxMessage {
  id: string;
  locationId: string;
  attributes: {
    title: string;
    message: string;
    /** A path on the sandbox; answered as an address on the request's origin. */
    photo_path: string | null;
    fullscreen: boolean;
    permanent: boolean;
    trigger_event: string;
    default_button_text: string | null;
    default_button_link: string | null;
    cancel_button_text: string | null;
    dismissable: boolean;
  };
  /** A shopper's receipt begins in this state. */
  firstState: 'pending' | 'viewed';
  promotion?: { id: string; title: string; description: string; referral_code: string };
}

const carousel = (
  id: string,
  title: string,
  message: string,
  firstState: SandboxMessage['firstState'],
  extra: Partial<SandboxMessage['attributes']> = {},
): SandboxMessage => ({
  id,
  locationId: 'store-1',
  firstState,
  attributes: {
    title,
    message,
    photo_path: `/sandbox-assets/${id}.svg`,
    fullscreen: false,
    permanent: false,
    trigger_event: 'home_carousel',
    default_button_text: 'Got it',
    default_button_link: null,
    cancel_button_text: null,
    dismissable: true,
    ...extra,
  },
});

export function seedMessages(): SandboxMessage[] {
  return [
    carousel('message-1', 'Welcome to Market Street', 'Scan as you shop and skip the line.', 'viewed', {
      permanent: true,
    }),
    carousel('message-2', 'Fresh bread every morning', 'Our bakery now opens at 7 am.', 'pending'),
    carousel('message-3', 'Spring recipes', 'Pick up a recipe card at the entrance.', 'viewed'),
    {
      ...carousel('message-4', 'Give $5, get $5', '', 'viewed'),
      promotion: {
        id: REFERRAL_PROMOTION_ID,
        title: '$5 off from a friend',
        description: 'Share your code: a friend saves $5 and so do you.',
        referral_code: 'FRIEND5',
      },
    },
    carousel('message-5', 'Thanks for shopping', 'See you next time.', 'pending', {
      trigger_event: 'purchase_complete',
    }),
  ];
}

export interface SandboxMessageReceipt {
  id: string;
  customerId: string;
  messageId: string;
  state: string;
}

/** The messages and the shoppers' receipts of them. */
export class SandboxMessages {
  readonly messages: SandboxMessage[] = seedMessages();
  readonly receipts = new Map<string, SandboxMessageReceipt>();
  private nextId = 1;

  atStore(locationId: string): SandboxMessage[] {
    return this.messages.filter((message) => message.locationId === locationId);
  }

  /** The shopper's receipt of the message, made on first sight. */
  receiptFor(customerId: string, message: SandboxMessage): SandboxMessageReceipt {
    const found = [...this.receipts.values()].find(
      (r) => r.customerId === customerId && r.messageId === message.id,
    );
    if (found) return found;
    const receipt = {
      id: `message-receipt-${this.nextId++}`,
      customerId,
      messageId: message.id,
      state: message.firstState,
    };
    this.receipts.set(receipt.id, receipt);
    return receipt;
  }
}
