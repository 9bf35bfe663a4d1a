import { markRaw, shallowReactive } from 'vue';
import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { MODAL_ANIMATION_DURATION } from '@/components/qln-modal/modal-components';
import type { Purchase } from '@/records/purchase';
import type { RecommendationReceipt } from '@/records/recommendation-receipt';
import { task, timeout } from '@/utils/task';

/** The popup closes by itself this long after it shows, unless the shopper touched it. */
export const POPUP_COUNTDOWN_MS = 10_000;
/** The popup and the grid show at most this many suggestions. */
export const MAX_RECOMMENDATIONS = 8;
export const RECOMMENDATIONS_FEATURE = 'recommendations';
const POPUP_ROUTE = 'shopper/scan-frame';

/**
 * The suggestions popup over the scan screen: what it shows, its countdown,
 * and switching suggestions off for the purchase.
 */
export class Recommendations extends Injected {
  private readonly state = shallowReactive({
    popup: false,
    interacted: true,
    receipts: [] as readonly RecommendationReceipt[],
  });
  readonly animationDuration = MODAL_ANIMATION_DURATION;

  constructor(owner: Owner) {
    super(owner);
    // never wrapped: task bodies reach the other services as they are
    markRaw(this);
  }

  /** The popup is shown. */
  get popup(): boolean {
    return this.state.popup;
  }
  /** The shopper touched the popup since it last showed: it no longer closes by itself. */
  get interacted(): boolean {
    return this.state.interacted;
  }
  get receipts(): readonly RecommendationReceipt[] {
    return this.state.receipts;
  }
  get purchase(): Purchase | null {
    return this.current.purchase;
  }

  /** The first suggestions in the record store, in store order. */
  getReceipts(): RecommendationReceipt[] {
    return this.store
      .peekAll('recommendation-receipt')
      .slice(0, MAX_RECOMMENDATIONS) as RecommendationReceipt[];
  }

  /** Shows the suggestions held in the store, on the scan screen only. */
  showPopup(): void {
    if (this.lookup('appSpecificRouting').currentRouteName !== POPUP_ROUTE) return;
    this.state.popup = true;
    this.state.interacted = false;
    this.state.receipts = this.getReceipts();
    this.startCountdownTimer.perform();
  }

  /** Each showing has its own countdown: a new one replaces the one before. */
  readonly startCountdownTimer = task(this, { policy: 'restartable' }, function* (this: Recommendations) {
    yield timeout(POPUP_COUNTDOWN_MS);
    // unlinked: the dismissal ends this countdown, and must not end with it
    if (!this.state.interacted) this.dismissPopup.unlinked().perform();
  });

  /** The popup slides out with its tiles, which go once it is out of sight. */
  readonly dismissPopup = task(this, function* (this: Recommendations) {
    this.state.popup = false;
    this.startCountdownTimer.cancelAll();
    yield timeout(this.animationDuration);
    // shown again meanwhile: the new showing keeps its tiles
    if (!this.state.popup) this.state.receipts = [];
  });

  /** No more suggestions for this purchase. */
  disableRecommendations(): void {
    this.dismissPopup.perform();
    const purchase = this.purchase;
    if (!purchase) return;
    purchase.recommendations_disabled = true;
    // the popup is already closing; a failed save changes nothing the shopper sees
    purchase.save().catch((error: unknown) => console.debug('Switching suggestions off failed:', error));
  }

  cancelTimer(): void {
    this.state.interacted = true;
  }
}
