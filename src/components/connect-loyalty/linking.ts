import type { HeaderButton } from '@/platform/navigator/frame';
import type { LoyaltyConnectionAttempt, LoyaltyFlowData } from '@/services/loyalty-connection-attempt';
import { text } from '@/utils/guards';

/** Skip: the same fixed English label in every language. */
export const SKIP_LABEL = 'Skip';
export const PHONE_CTA_KEY = 'page.connect_loyalty.phone_cta';

/** The right header button of every linking screen: Skip while the flow allows it, else none. */
export function skipButton(attempt: LoyaltyConnectionAttempt | null): HeaderButton | null {
  const onStart = attempt?.data.on_start_shopping;
  return attempt && typeof onStart === 'string' && onStart.includes('skippable')
    ? { text: SKIP_LABEL, task: attempt.skip }
    : null;
}

/** A text of the flow data, or the empty text. */
export function flowText(data: LoyaltyFlowData, field: string): string {
  return text(data[field]);
}
