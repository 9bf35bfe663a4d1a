import { shallowReactive, watch } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import type { CheckoutLocation } from '@/records/checkout-location';
import { HOME_CAROUSEL, type Message } from '@/records/message';
import type { Alert } from '@/services/alerts';
import { currentSignal, registerDestructor, task } from '@/utils/task';
import { text } from '@/utils/guards';

export const NOT_VIEWED_BEFORE = 'not-viewed-before';

function rank(message: Message): number {
  if (message.permanent === true) return 1;
  return message.messageReceipt?.isPending ? 2 : 3;
}

/** The store's carousel messages: permanent ones, then unseen ones, then the rest, each in the server's order. */
export function carouselMessages(messages: readonly Message[]): Message[] {
  return messages
    .filter((message) => message.trigger_event === HOME_CAROUSEL)
    .map((message, index) => ({ message, index, rank: rank(message) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ message }) => message);
}

/**
 * The store card's message carousel. Its order is fixed when the store's
 * messages change, so a slide that becomes seen keeps its place.
 */
export class MessageCarousel extends Injected {
  private readonly state = shallowReactive({
    messages: [] as Message[],
    currentSlide: 0,
    /** Slides whose preview the server has answered while shown. */
    previewed: new Set<number>(),
  });

  constructor(
    owner: Owner,
    private readonly location: () => CheckoutLocation | null | undefined,
  ) {
    super(owner);
  }

  start(): void {
    const stop = watch(
      () => [this.location(), ...(this.location()?.messages ?? [])],
      () => {
        this.state.messages = carouselMessages(this.location()?.messages ?? []);
        this.state.previewed = new Set();
        if (this.state.currentSlide >= this.state.messages.length) this.state.currentSlide = 0;
      },
      { immediate: true },
    );
    registerDestructor(this, stop);
  }

  get carouselMessages(): Message[] {
    return this.state.messages;
  }

  /** Index of the shown message in `carouselMessages`. */
  get currentSlide(): number {
    return this.state.currentSlide;
  }
  set currentSlide(index: number) {
    this.state.currentSlide = index;
  }

  get carouselActive(): boolean {
    return this.carouselMessages.length >= 2;
  }

  /** The class of a bullet: the container's own, and the unseen look while its message is pending. */
  renderBullet(index: number, className: string): string {
    const pending =
      this.carouselMessages[index]?.messageReceipt?.isPending === true && !this.state.previewed.has(index);
    return pending ? `${className} ${NOT_VIEWED_BEFORE}` : className;
  }

  onInit(): void {
    this.slidePreviewed.perform();
  }

  onSlideChanged(): void {
    this.slidePreviewed.perform();
  }

  /** Tells the server the shown slide was seen; one request at a time. */
  readonly slidePreviewed = task(this, { policy: 'drop' }, function* () {
    const index = this.currentSlide;
    const receipt = this.carouselMessages[index]?.messageReceipt;
    if (receipt) yield receipt.preview({ signal: currentSignal() });
    if (this.carouselActive) this.state.previewed = new Set([...this.state.previewed, index]);
  });

  /** A tap: the message's referral promotion, then its text in full. */
  readonly showMessage = task(this, function* () {
    const message = this.carouselMessages[this.currentSlide];
    if (!message) return;
    const promotion = message.promotion;
    if (promotion) yield this.fullyTransitionTo('referrals-frame', { promotion });
    // a message record has the fields of a server alert
    if (text(message.message).trim() !== '') void this.handleAlert(message as unknown as Alert);
  });
}
