import { markRaw } from 'vue';
import { Injected } from '@/app/injected';
import { ApiError, encodeSegment } from '@/records/api-client';
import { Events } from '@/platform/navigator/events';
import { task, wait } from '@/utils/task';

export const PROMOTION_APPLIED = 'promotionApplied';

interface PromotionsEvents extends Record<string, unknown[]> {
  [PROMOTION_APPLIED]: [];
}

/** The server's own words for a refused promotion, else none. */
function serverDetail(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return undefined;
  const detail = error.errors[0]?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

// Stand-in.
/**
 * Promotions from links: `applyPromotion` attaches one to the signed-in
 * customer on the server and raises "promotionApplied", on which the store
 * card reads the customer's discounts again.
 */
export class Promotions extends Injected {
  private readonly events = markRaw(new Events<PromotionsEvents>());

  on<K extends keyof PromotionsEvents>(
    event: K,
    listener: (...args: PromotionsEvents[K]) => void,
  ): () => void {
    return this.events.on(event, listener);
  }

  off<K extends keyof PromotionsEvents>(event: K, listener: (...args: PromotionsEvents[K]) => void): void {
    this.events.off(event, listener);
  }

  /** Answers whether the promotion was applied; a refusal is told to the shopper. */
  readonly applyPromotion = task(
    this,
    function* (token: string | undefined, referralToken: string | undefined) {
      const customer = this.session.customer;
      if (!customer?.id || !token) return false;
      try {
        const answer = yield* wait(
          this.store.request('PUT', `customers/${encodeSegment(customer.id)}/apply_promotion`, {
            body: { token, referral_token: referralToken ?? null },
          }),
        );
        this.store.pushPayload(answer);
      } catch (error) {
        void this.handleAlert({
          title: serverDetail(error) ?? this.t('shared.please_try_again', { htmlSafe: false }),
          default_button_text: this.t('shared.ok', { htmlSafe: false }),
        });
        return false;
      }
      this.events.emit(PROMOTION_APPLIED);
      return true;
    },
  );
}
