import { Injected } from '@/app/injected';
import type { StoreReviewPlugin } from '@/platform/native/plugins';
import { storeReviewPlugin } from '@/utils/launch-review';
import type { AlertInput } from './alerts';

export const RATING_PROMPT_EVENT = 'app_store_rating_prompt';

/** Invites the shopper to rate the app: the phone's own dialog, else the server's alert leading to the store page. */
export class LaunchReview extends Injected {
  private plugin: StoreReviewPlugin | undefined;

  private get storeReview(): StoreReviewPlugin {
    return (this.plugin ??= storeReviewPlugin(this.nativeWrapper.plugins));
  }

  prompt(alert: AlertInput): void {
    void this.promptWith(alert);
  }

  private async promptWith(alert: AlertInput): Promise<void> {
    const storeReview = this.storeReview;
    let supported = false;
    try {
      supported = (await storeReview.isRatingSupported()) === true;
    } catch (error) {
      console.debug('Asking whether in-app rating is supported failed:', error);
    }
    const userEvents = this.lookup('userEvents');
    if (supported) {
      storeReview.rating((status) => {
        if (status === 'shown') userEvents.track(RATING_PROMPT_EVENT);
      });
      return;
    }
    userEvents.track(RATING_PROMPT_EVENT);
    // set on the alert itself: an app-alert record keeps its fields behind the record, not as own keys
    alert.onConfirm = () => storeReview.launch();
    this.lookup('alerts')._showModal(alert);
  }
}
