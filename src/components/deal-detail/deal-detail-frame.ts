import { Frame, type HeaderModel } from '@/platform/navigator/frame';
import { Deal } from '@/records/deal';
import type { SavedDeal } from '@/records/saved-deal';
import { task, wait } from '@/utils/task';

/** What the detail offers about saving: nothing, the save button, saved with Un-save, or in the cart. */
export type SaveState = 'hidden' | 'unsaved' | 'saved' | 'inCart';

/** One store special; a signed-up customer saves or un-saves it here. */
export class DealDetailFrame extends Frame {
  override readonly layoutDesc = 'header _';
  override readonly header: HeaderModel = {
    title: 'deals',
    leftButton: { icon: 'icon-close', task: 'goBack' },
  };

  get model(): Deal | null {
    const deal = this.params.deal;
    return deal instanceof Deal ? deal : null;
  }

  get saveState(): SaveState {
    const deal = this.model;
    if (!deal || !this.session.customer?.persisted) return 'hidden';
    if (!deal.saved) return 'unsaved';
    return deal.inCart ? 'inCart' : 'saved';
  }

  readonly saveDeal = task(this, { policy: 'drop' }, function* () {
    const deal = this.model;
    if (!deal) return;
    try {
      yield* wait(this.store.createRecord('saved-deal', { deal }).save());
    } catch (error) {
      // the controls keep following the deal's flags, so the shopper can tap again
      console.debug('The special could not be saved:', error);
    }
  });

  readonly unsaveDeal = task(this, { policy: 'drop' }, function* () {
    const deal = this.model;
    const saved = this.store.peekAll('saved-deal').find((record) => (record as SavedDeal).deal === deal);
    if (!saved) return;
    try {
      yield* wait(saved.destroyRecord());
    } catch (error) {
      console.debug('The special could not be un-saved:', error);
    }
  });
}
