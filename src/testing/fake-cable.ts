// An Action Cable consumer for unit tests: records subscriptions and lets the test play the server.
import type { CableCallbacks, CableConsumer, CableSubscription } from '@/services/shopper-app-subscription';

export class FakeCableSubscription implements CableSubscription {
  unsubscribed = false;
  constructor(
    readonly channel: { channel: string },
    readonly callbacks: CableCallbacks,
  ) {}
  unsubscribe(): void {
    this.unsubscribed = true;
  }
}

export class FakeCableConsumer implements CableConsumer {
  readonly created: FakeCableSubscription[] = [];
  disconnected = false;
  readonly subscriptions = {
    create: (channel: { channel: string }, callbacks: CableCallbacks): FakeCableSubscription => {
      const subscription = new FakeCableSubscription(channel, callbacks);
      this.created.push(subscription);
      return subscription;
    },
  };
  constructor(readonly url: string) {}
  disconnect(): void {
    this.disconnected = true;
  }
  /** The latest subscription's callbacks, to play the server. */
  get server(): CableCallbacks {
    const last = this.created.at(-1);
    if (!last) throw new Error('Nothing subscribed');
    return last.callbacks;
  }
}

/** A consumer factory that keeps every consumer it made. */
export function fakeCable(): { consumers: FakeCableConsumer[]; factory: (url: string) => FakeCableConsumer } {
  const consumers: FakeCableConsumer[] = [];
  return {
    consumers,
    factory: (url) => {
      const consumer = new FakeCableConsumer(url);
      consumers.push(consumer);
      return consumer;
    },
  };
}
