import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { isSecureOrLocal, parseUrl } from '@/utils/url';

/** The server's channel for this shopper's signals. */
export const SHOPPER_APP_CHANNEL = 'ShopperAppChannel';
/** The message a purchase push carries. */
export const PURCHASE_UPDATE = 'purchase_update';

/** What the app uses of an Action Cable consumer; tests hand in a fake. */
export interface CableSubscription {
  unsubscribe(): unknown;
}
export interface CableCallbacks {
  connected(): void;
  disconnected(): void;
  rejected(): void;
  received(data: unknown): void;
}
export interface CableConsumer {
  subscriptions: { create(channel: { channel: string }, callbacks: CableCallbacks): CableSubscription };
  disconnect(): void;
}
export type ConsumerFactory = (url: string) => CableConsumer;

/** A live connection goes only to wss: (ws: only on this machine). */
export function allowedCableUrl(value: unknown): string | null {
  const url = parseUrl(value);
  return url && isSecureOrLocal(url, 'wss:') ? String(value) : null;
}

/**
 * A consumer whose library loads as a chunk of its own on first use, so the first chunk does not
 * carry it. Closed before the library has loaded, it never connects; a failed load is reported,
 * and the channel stays down until the next subscription.
 */
export function lazyConsumer(url: string, reportFailure: (error: unknown) => void): CableConsumer {
  const library = import('@rails/actioncable');
  let real: CableConsumer | null = null;
  let closed = false;
  return {
    subscriptions: {
      create(channel, callbacks) {
        let subscription: CableSubscription | null = null;
        let dropped = false;
        library.then(
          ({ createConsumer }) => {
            if (closed || dropped) return;
            real ??= createConsumer(url) as unknown as CableConsumer;
            subscription = real.subscriptions.create(channel, callbacks);
          },
          (error: unknown) => {
            if (!closed) reportFailure(error);
          },
        );
        return {
          unsubscribe() {
            dropped = true;
            subscription?.unsubscribe();
          },
        };
      },
    },
    disconnect() {
      closed = true;
      real?.disconnect();
    },
  };
}

/**
 * The real-time channel: an Action Cable subscription at the session's
 * `cable_url`. A purchase push makes `purchase-updates` refresh the purchase.
 */
export class ShopperAppSubscription extends Injected {
  private readonly state = shallowReactive({
    url: null as string | null,
    connected: false,
    consumer: null as CableConsumer | null,
  });
  private subscription: CableSubscription | null = null;

  constructor(
    owner: Owner,
    private readonly makeConsumer: ConsumerFactory = (url) =>
      lazyConsumer(url, (error) => this.bugsnag.notify(error, 'ShopperAppSubscription')),
  ) {
    super(owner);
  }

  /** The channel's subscription is confirmed and its connection is open. */
  get connected(): boolean {
    return this.state.connected;
  }

  get consumer(): CableConsumer | null {
    return this.state.consumer;
  }

  /** Subscribes at the address; the same address keeps the running subscription. */
  subscribe(cableUrl: string | null | undefined): void {
    const url = allowedCableUrl(cableUrl);
    if (!url) {
      this.unsubscribe();
      // The address itself stays out of the report: it may carry a token.
      this.bugsnag.notify(
        new Error('The real-time channel address is not a wss: address'),
        'ShopperAppSubscription',
      );
      return;
    }
    if (url === this.state.url && this.state.consumer) return;
    this.unsubscribe();
    try {
      const consumer = this.makeConsumer(url);
      this.state.consumer = consumer;
      this.state.url = url;
      // pushes sent while the channel was down are lost: a confirmation after a drop reads the purchase again
      let confirmedBefore = false;
      let droppedSinceConfirmed = false;
      this.subscription = consumer.subscriptions.create(
        { channel: SHOPPER_APP_CHANNEL },
        {
          connected: () => {
            this.state.connected = true;
            if (droppedSinceConfirmed) this.purchaseUpdates.handleActionCableReconnect();
            confirmedBefore = true;
            droppedSinceConfirmed = false;
          },
          disconnected: () => {
            this.state.connected = false;
            if (confirmedBefore) droppedSinceConfirmed = true;
          },
          rejected: () => {
            this.state.connected = false;
            this.bugsnag.notify(
              new Error('The real-time channel refused the subscription'),
              'ShopperAppSubscription',
            );
          },
          received: (data) => this.received(data),
        },
      );
    } catch (error) {
      this.unsubscribe();
      this.bugsnag.notify(error, 'ShopperAppSubscription');
    }
  }

  unsubscribe(): void {
    const { consumer } = this.state;
    this.state.consumer = null;
    this.state.url = null;
    this.state.connected = false;
    const subscription = this.subscription;
    this.subscription = null;
    try {
      subscription?.unsubscribe();
      consumer?.disconnect();
    } catch (error) {
      console.debug('Closing the real-time channel failed:', error);
    }
  }

  private received(data: unknown): void {
    const type = typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
    if (type === PURCHASE_UPDATE) this.purchaseUpdates.handleActionCablePurchaseUpdate();
  }

  destroy(): void {
    this.unsubscribe();
  }
}
