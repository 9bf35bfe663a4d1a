// The scan screen's teaching: the lookup button, tapping a cart line, and the
// Checkout button. Each is a task body the scan frame runs for as long as it lives.
import type { TrustedMarkup } from '@/platform/intl/markup';
import type { Services } from '@/app/services';
import type { DropdownAlert } from '@/services/alerts';
import { timeout, waitUntil } from '@/utils/task';

export const HINT_BANNER_MS = 7000;
export const LOOKUP_HINT_FIRST_WAIT_MS = 9000;
export const LOOKUP_HINT_PULSE_MS = 5000;
export const LOOKUP_HINT_PAUSE_MS = 50000;
/** After this many showings in one visit the lookup hint is stored as seen. */
export const LOOKUP_HINT_SHOWINGS = 3;
export const QUANTITY_HINT_WAIT_MS = 2000;
export const CHECKOUT_HINT_FLASH_MS = 1100;
export const CHECKOUT_HINT_FIRST_MS = 1000;
export const CHECKOUT_HINT_SECOND_MS = 2000;
export const CHECKOUT_HINT_END_MS = 2000;
export const CHECKOUT_HINT_PAUSE_MS = 20000;

/** What the hints read and write on the scan frame. */
export interface HintHost {
  lookupButtonShown: number;
  pulseIcon: boolean;
  showCheckoutButtonFlash: boolean;
  checkoutButtonHelpMessage: TrustedMarkup | null;
  readonly manualEntryDisabled: boolean;
  /** No cart add is running. */
  readonly isAddIdle: boolean;
  readonly environment: Pick<Services['environment'], 'lookupButton' | 'hasCompletedAPurchase' | 'isSlow'>;
  readonly session: Pick<Services['session'], 'recordUserEvent'>;
  t(key: string): TrustedMarkup;
  displayDropdownAlert(alert: DropdownAlert): void;
}

function banner(host: HintHost, key: string): void {
  host.displayDropdownAlert({ message: host.t(key), vibrate: true, duration: HINT_BANNER_MS });
}

/** Items without a barcode go through the lookup button: shown at 9 s, 73 s and 137 s, then stored as seen. */
export function* showLookupButtonTutorial(this: HintHost): Generator<unknown, void, unknown> {
  for (;;) {
    if (this.manualEntryDisabled) return;
    yield timeout(LOOKUP_HINT_FIRST_WAIT_MS);
    if (this.lookupButtonShown >= LOOKUP_HINT_SHOWINGS) {
      this.environment.lookupButton = 'true';
      return;
    }
    if (this.environment.lookupButton) return;
    banner(this, 'page.scanner.lookup_hint');
    this.pulseIcon = true;
    try {
      yield timeout(LOOKUP_HINT_PULSE_MS);
    } finally {
      this.pulseIcon = false;
    }
    yield timeout(LOOKUP_HINT_PAUSE_MS);
    this.lookupButtonShown += 1;
  }
}

/** A cart line can be tapped: told once per phone, 2 s after any running add. */
export function* showQuantityTutorial(this: HintHost): Generator<unknown, void, unknown> {
  yield waitUntil(() => this.isAddIdle);
  yield timeout(QUANTITY_HINT_WAIT_MS);
  if (this.session.recordUserEvent('successfulScan') === false) banner(this, 'page.scanner.modify_item_hint');
}

/** Until the first completed purchase the Checkout button shines and turns to say where to check out. */
export function* setupCheckoutButtonTutorial(this: HintHost): Generator<unknown, void, unknown> {
  if (this.environment.hasCompletedAPurchase || this.environment.isSlow) return;
  try {
    yield waitUntil(() => this.isAddIdle);
    for (;;) {
      yield timeout(CHECKOUT_HINT_FLASH_MS);
      this.showCheckoutButtonFlash = true;
      yield timeout(CHECKOUT_HINT_FIRST_MS);
      this.checkoutButtonHelpMessage = this.t('page.scanner.checkout_hint_1');
      yield timeout(CHECKOUT_HINT_SECOND_MS);
      this.checkoutButtonHelpMessage = this.t('page.scanner.checkout_hint_2');
      yield timeout(CHECKOUT_HINT_END_MS);
      this.checkoutButtonHelpMessage = null;
      this.showCheckoutButtonFlash = false;
      yield timeout(CHECKOUT_HINT_PAUSE_MS);
      yield waitUntil(() => this.isAddIdle);
    }
  } finally {
    this.checkoutButtonHelpMessage = null;
    this.showCheckoutButtonFlash = false;
  }
}
