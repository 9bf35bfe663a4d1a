import type { Services } from '@/app/services';
import { LookupFrame } from '@/components/lookup-screen/lookup-frame';
import { task } from '@/utils/task';

/** The first-visit tips show this long after the screen. */
export const LOOKUP_TIP_DELAY_MS = 800;
export const TIP_BANNER_MS = 7000;

/**
 * The lookup screen of the shopping trip: what is typed goes into the cart, and a
 * first visit is told what to type.
 */
export class ItemLookupFrame extends LookupFrame {
  get addItem(): Services['purchaseCartUpdater']['addItem'] {
    return this.lookup('purchaseCartUpdater').addItem;
  }

  override get unresolvedItem(): unknown {
    return this.current.unresolvedItem;
  }
  override set unresolvedItem(value: unknown) {
    this.current.unresolvedItem = value;
  }

  override init(): void {
    this.setLookupButton.perform();
    this.later(LOOKUP_TIP_DELAY_MS, () => this.maybeOpenTutorials());
  }

  /** The scan screen's lookup hint is not needed once the screen has been found. */
  readonly setLookupButton = task(this, function* () {
    this.environment.lookupButton = 'true';
  });

  /** The weighed-item tip leaves the first-visit tip for a later visit. */
  maybeOpenTutorials(): void {
    const weighed = Boolean(this.scanner.scannedWeight);
    if (weighed && this.session.recordUserEvent('scannedWeightFirst') === false) {
      this.tip('page.item_lookup.find_lookup_number');
    } else if (this.session.recordUserEvent('firstFind') === false)
      this.tip('page.item_lookup.enter_lookup_number');
  }

  private tip(key: string): void {
    this.displayDropdownAlert({ message: this.t(key), duration: TIP_BANNER_MS });
  }
}
