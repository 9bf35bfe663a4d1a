import { NewCardSharedFrame } from '@/components/new-card-shared/new-card-shared-frame';
import type { Theme } from '@/platform/navigator/frame';

/** Adding a card from the settings: back to the settings screen, card stored or not. */
export class SettingsNewCardFrame extends NewCardSharedFrame {
  override readonly theme: Theme = 'unbranded';

  override onComplete(): void {
    this.purchaseUpdates.GO_BACK.unlinked().perform();
  }
}
