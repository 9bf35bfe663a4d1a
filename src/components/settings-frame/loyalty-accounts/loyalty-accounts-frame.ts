import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { Loyalty } from '@/records/loyalty';
import type { LoyaltyGroup } from '@/records/loyalty-group';
import { startLoyaltyFlow } from '@/services/loyalty-connection-attempt';
import { task, wait } from '@/utils/task';

export const LOYALTY_ACCOUNTS_ROUTE = 'settings-frame/loyalty-accounts';

/**
 * The store accounts screen: for each loyalty group near the current store, the
 * shopper's linked membership (tap it to disconnect) or an entry to link one.
 */
export class LoyaltyAccountsFrame extends Frame {
  override readonly screenName = 'External Account';
  override readonly theme: Theme = 'unbranded';
  loyaltyGroups: LoyaltyGroup[] = [];
  /** The membership whose disconnect row is open. */
  selectedLoyaltyId: string | null = null;

  override init(): void {
    this.refreshConnectableAccounts.perform();
  }

  get isLoading(): boolean {
    return this.refreshConnectableAccounts.isRunning || this.deactivateLoyalty.isRunning;
  }

  override get header(): HeaderModel {
    return {
      title: 'manage_loyalties',
      leftButton: { icon: 'icon-back-arrow', task: 'goBack' },
      rightButton: {
        icon: this.isLoading ? 'icon-refresh refreshing' : 'icon-refresh',
        task: this.refreshConnectableAccounts,
      },
    };
  }

  readonly refreshConnectableAccounts = task(this, { policy: 'drop' }, function* () {
    yield this.transitions.waitUntilIdle();
    const storeId = this.current.location?.id;
    let groups: LoyaltyGroup[] = [];
    // without a store there is nothing to be near
    if (storeId) {
      try {
        groups = (yield* wait(this.store.query('loyalty-group', { nearby_location_id: storeId }))).records;
      } catch (error) {
        this.bugsnag.notify(error, 'QueryLoyaltyGroupsError');
      }
    }
    this.loyaltyGroups = groups.filter((group) => group.isSupported);
    return this.loyaltyGroups;
  });

  readonly connectLoyalty = task(this, function* (group: LoyaltyGroup) {
    const backHere = () => this.navigator.navigate(LOYALTY_ACCOUNTS_ROUTE);
    startLoyaltyFlow(this, { data: group.clientPayload, onComplete: backHere, onCancel: backHere });
  });

  /** An open disconnect row closes first, whichever membership it belongs to. */
  toggleDeactivateLoyalty(id: string | null): void {
    this.selectedLoyaltyId = this.selectedLoyaltyId !== null ? null : id;
  }

  readonly deactivateLoyalty = task(this, function* (loyalty: Loyalty) {
    yield loyalty.destroyRecord();
    yield this.refreshConnectableAccounts.perform();
  });
}
