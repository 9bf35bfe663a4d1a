import type { Owner } from '@/app/owner';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { Customer } from '@/records/customer';
import type { ShopperInAppLink } from '@/records/shopper-in-app-link';
import type { ButtonTask } from '@/kit/task-label';
import { Frame, type FrameRoute, type HeaderModel, type Theme } from '@/platform/navigator/frame';
import { createSignUpListener } from '@/services/sign-up-listener';
import { task } from '@/utils/task';

export const PRIVATE_SETTINGS_FEATURE = 'private_settings_menu';

/** One entry of the menu: a screen to open, a task to run, a server link, or the divider. */
export type MenuRow =
  | { id: 'store'; icon: string; text: string | null; translation: string | null; route: string }
  | { id: 'in-app-link'; link: ShopperInAppLink }
  | { id: 'divider' }
  | { id: 'receipts' | 'help' | 'settings'; icon: string; translation: string; route: string }
  | { id: 'login' | 'private-settings'; icon: string; translation: string; task: ButtonTask };

/**
 * The main menu: where the shopper can go from here. The store and the
 * server's links are taken once when the menu opens; the customer rows follow
 * sign-in and the customer's beta features while it is open.
 */
export class MenuFrame extends Frame {
  override readonly screenName = 'Menu';
  override readonly theme: Theme = 'branded';
  override readonly layoutDesc = 'header _';
  override readonly header: HeaderModel = {
    title: 'menu',
    leftButton: { icon: 'icon-close', task: 'goBack' },
  };

  /** The store when the menu opened. */
  readonly location: CheckoutLocation | null;
  readonly inAppLinks: readonly ShopperInAppLink[];

  /** Opens the sign-in screens; after a sign-in the shopper lands on the store screen, not here. */
  readonly login = task(this, { policy: 'drop' }, function* () {
    const listener = createSignUpListener(this.owner, {
      source: this,
      didAuthenticate: () => this.navigator.navigate('locate-stores'),
    });
    return (yield listener.start()) as boolean;
  });

  /** Shows the diagnostics overlay over the menu, for testers only. */
  readonly openPrivateSettings = task(this, { policy: 'drop' }, function* () {
    if (!this.showPrivateSettings) return;
    if (!this.environment.isDisplayingInternalSettings) this.environment.toggleInternalSettings();
  });

  constructor(owner: Owner, route: FrameRoute) {
    super(owner, route);
    this.location = this.current.location;
    this.inAppLinks = this.current.shopperInAppLinksFor('menu');
  }

  get customer(): Customer | null {
    return this.session.customer;
  }

  /** Signed up (a temporary customer made for ordering ahead is not). */
  get isSignedUp(): boolean {
    return this.customer?.persisted === true;
  }

  get showPrivateSettings(): boolean {
    return this.customer?.hasEnabledBetaFeature(PRIVATE_SETTINGS_FEATURE) === true;
  }

  get rows(): MenuRow[] {
    const rows: MenuRow[] = [
      this.location
        ? {
            id: 'store',
            icon: 'icon-home',
            text: this.location.name ?? '',
            translation: null,
            route: 'locate-stores',
          }
        : {
            id: 'store',
            icon: 'icon-map-marker',
            text: null,
            translation: 'page.menu.nearby_stores',
            route: 'locate-stores',
          },
      ...this.inAppLinks.map((link): MenuRow => ({ id: 'in-app-link', link })),
      { id: 'divider' },
    ];
    if (this.isSignedUp)
      rows.push({
        id: 'receipts',
        icon: 'icon-folder-open',
        translation: 'page.menu.receipts',
        route: 'history-frame',
      });
    rows.push({
      id: 'help',
      icon: 'icon-question-circle',
      translation: 'page.menu.help',
      route: 'help-frame',
    });
    if (this.isSignedUp)
      rows.push({
        id: 'settings',
        icon: 'icon-cog',
        translation: 'page.menu.settings',
        route: 'settings-frame',
      });
    else rows.push({ id: 'login', icon: 'icon-cog', translation: 'page.menu.login', task: this.login });
    if (this.showPrivateSettings)
      rows.push({
        id: 'private-settings',
        icon: 'icon-cog',
        translation: 'page.menu.private_settings',
        task: this.openPrivateSettings,
      });
    return rows;
  }
}
