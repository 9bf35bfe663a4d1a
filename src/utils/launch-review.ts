import type { PhonePlugins, StoreReviewPlugin } from '@/platform/native/plugins';

/** Where the phone has no store-review plug-in: each operation only logs, so rating reads as unsupported. */
export const LOGGING_STORE_REVIEW: StoreReviewPlugin = {
  isRatingSupported: async () => {
    console.debug('launchReview: isRatingSupported');
    return false;
  },
  rating: () => console.debug('launchReview: rating'),
  launch: () => console.debug('launchReview: launch'),
};

/** The phone's store-review plug-in, else the logging substitute. */
export function storeReviewPlugin(plugins: PhonePlugins): StoreReviewPlugin {
  return plugins.storeReview ?? LOGGING_STORE_REVIEW;
}
