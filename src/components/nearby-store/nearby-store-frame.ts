import { Frame, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import type { CheckoutLocation } from '@/records/checkout-location';
import { task, wait } from '@/utils/task';

/**
 * One store the shopper is not in, opened from the nearby list or by the jump
 * to the nearest store. Its back arrow returns to the home screen's list
 * without jumping straight back here.
 */
export class NearbyStoreFrame extends Frame {
  override readonly screenName = 'Store Info';
  override readonly theme: Theme = 'branded';
  /** The store, once loaded; the spinner shows until then (for good, when it cannot be loaded). */
  location: CheckoutLocation | null = null;

  override get header(): HeaderModel {
    return {
      title: 'find_locations',
      logoTitle: true,
      leftButton: { icon: 'icon-back-arrow', task: this.goBackAndPreventRedirect },
    };
  }

  get checkoutLocationId(): string | null {
    const id = this.params.checkout_location_id;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
  }

  override init(): void {
    this.loadLocation.perform();
    this.fetchDepartments.perform();
  }

  readonly loadLocation = task(this, function* () {
    const id = this.checkoutLocationId;
    if (!id) return;
    try {
      const store = yield* wait(this.store.findRecord('checkout-location', id));
      this.location = store;
      this.current.setLocation(store);
    } catch (error) {
      // nothing to show the shopper: the back arrow still leads home
      console.debug('The store could not be loaded:', error);
    }
  });

  /** Asked ahead for the order-ahead screens; nothing here waits for it. */
  readonly fetchDepartments = task(this, function* () {
    const id = this.checkoutLocationId;
    if (!id) return;
    this.store.query('order_department', { filter: { checkout_location_id: id } }).catch((error: unknown) => {
      console.debug('The store’s counters could not be loaded:', error);
    });
  });

  readonly goBackAndPreventRedirect = task(this, { policy: 'drop' }, function* () {
    yield this.navigator.navigate('locate-stores', { preventRedirectRequest: {} });
  });
}
