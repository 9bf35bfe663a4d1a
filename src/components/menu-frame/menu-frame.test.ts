import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { CheckoutLocation } from '@/records/checkout-location';
import type { ShopperInAppLink } from '@/records/shopper-in-app-link';
import { MenuFrame, type MenuRow } from './menu-frame';
import { testOwner } from '@/testing/owner';
import type { SignUpListener } from '@/services/sign-up-listener';

interface CustomerFixture {
  persisted: boolean;
  enabled_beta_features: string[];
  hasEnabledBetaFeature(name: string): boolean;
}

/**
 * Reactive, so a feature added later shows up in the rows. The default list is created anew on
 * each call, so pushing to it in one test cannot affect another.
 */
function customer(persisted: boolean, features: string[] = []): CustomerFixture {
  return reactive({
    persisted,
    enabled_beta_features: features,
    hasEnabledBetaFeature(name: string): boolean {
      return this.enabled_beta_features.includes(name);
    },
  });
}

/**
 * Without options there is neither a customer nor a store. The services are returned with the
 * frame so that a test can change them after the menu has opened.
 */
function setup(
  options: { customer?: CustomerFixture | null; location?: { id: string; name: string } | null } = {},
) {
  const links = [{ id: 'l1', title: 'Weekly Flyer', url: 'https://flyer.example.test' }];
  const current = reactive({
    location: (options.location ?? null) as CheckoutLocation | null,
    shopperInAppLinksFor: vi.fn(() => links as unknown as ShopperInAppLink[]),
  });
  const session = reactive({
    customer: options.customer ?? null,
    authenticationListener: null as SignUpListener | null,
  });
  const environment = reactive({
    isDisplayingInternalSettings: false,
    // Flips the flag both ways like a real switch, so a frame that toggled twice would hide the
    // overlay again.
    toggleInternalSettings() {
      this.isDisplayingInternalSettings = !this.isDisplayingInternalSettings;
    },
  });
  const navigator = { navigate: vi.fn(async () => {}) };
  const owner = testOwner(
    {},
    {
      current,
      session,
      environment,
      navigator,
      bugsnag: { notify: vi.fn() },
    },
  );
  const frame = reactive(new MenuFrame(owner, { name: 'menu-frame', params: {}, state: {} })) as MenuFrame;
  return { frame, current, session, environment, navigator, links };
}

/** The rows as id and what they show. */
function shown(rows: MenuRow[]): string[] {
  // Turns a row into one line of text, for example "help icon-question-circle page.menu.help →
  // help-frame". The arrow appears only on rows that open a route; rows that run a task, such as
  // login, end at their translation key. The store row's own route is left out.
  return rows.map((row) => {
    if (row.id === 'store') return `store ${row.icon} ${row.text ?? row.translation}`;
    if (row.id === 'in-app-link') return `link ${row.link.title}`;
    if (row.id === 'divider') return 'divider';
    return `${row.id} ${row.icon} ${row.translation}${'route' in row ? ` → ${row.route}` : ''}`;
  });
}

const store = { id: '7', name: 'Corner Grocer' };

describe('MenuFrame rows', () => {
  // `persisted` decides between the receipts and settings rows and the login row, while the beta
  // feature alone adds the private settings. The second case has a customer who is not persisted
  // and therefore still gets login.
  it.each([
    [
      'no customer, no store',
      { customer: null, location: null },
      [
        'store icon-map-marker page.menu.nearby_stores',
        'link Weekly Flyer',
        'divider',
        'help icon-question-circle page.menu.help → help-frame',
        'login icon-cog page.menu.login',
      ],
    ],
    [
      'a temporary customer for ordering ahead (not signed up), at a store',
      { customer: customer(false), location: store },
      [
        'store icon-home Corner Grocer',
        'link Weekly Flyer',
        'divider',
        'help icon-question-circle page.menu.help → help-frame',
        'login icon-cog page.menu.login',
      ],
    ],
    [
      'a signed-up customer without the beta feature',
      { customer: customer(true, ['recommendations']), location: store },
      [
        'store icon-home Corner Grocer',
        'link Weekly Flyer',
        'divider',
        'receipts icon-folder-open page.menu.receipts → history-frame',
        'help icon-question-circle page.menu.help → help-frame',
        'settings icon-cog page.menu.settings → settings-frame',
      ],
    ],
    [
      'a signed-up tester',
      { customer: customer(true, ['private_settings_menu']), location: null },
      [
        'store icon-map-marker page.menu.nearby_stores',
        'link Weekly Flyer',
        'divider',
        'receipts icon-folder-open page.menu.receipts → history-frame',
        'help icon-question-circle page.menu.help → help-frame',
        'settings icon-cog page.menu.settings → settings-frame',
        'private-settings icon-cog page.menu.private_settings',
      ],
    ],
  ])('%s', (_name, options, rows) => {
    const { frame, current } = setup(options);
    expect(shown(frame.rows)).toEqual(rows);
    expect(current.shopperInAppLinksFor).toHaveBeenCalledWith('menu');
  });

  it('keeps the store and links it opened with, and follows the customer live', () => {
    const { frame, current, session } = setup({ customer: null, location: store });
    // Replaced after the frame was built. The frame took its store in the constructor, so the
    // first row keeps the old name.
    current.location = { id: '8', name: 'Other Store' } as unknown as CheckoutLocation;
    expect(frame.rows[0]).toMatchObject({ text: 'Corner Grocer' });
    expect(current.shopperInAppLinksFor).toHaveBeenCalledTimes(1);

    // The customer is read through the session on each access, so signing in swaps the login row
    // for settings without reopening the menu.
    session.customer = customer(true);
    expect(frame.rows.map((r) => r.id)).toContain('settings');
    expect(frame.showPrivateSettings).toBe(false);
    // Changes the feature list in place instead of replacing the customer; the next read of `rows`
    // asks the customer again and finds it.
    session.customer.enabled_beta_features.push('private_settings_menu');
    expect(frame.rows.map((r) => r.id)).toContain('private-settings');
  });
});

describe('MenuFrame tasks', () => {
  it('opens the diagnostics overlay over the menu, and only for a tester', async () => {
    const tester = setup({ customer: customer(true, ['private_settings_menu']) });
    await tester.frame.openPrivateSettings.perform();
    // The second run finds the overlay already shown and must not toggle it, or the flag would be
    // false again.
    await tester.frame.openPrivateSettings.perform();
    expect(tester.environment.isDisplayingInternalSettings).toBe(true);
    expect(tester.navigator.navigate).not.toHaveBeenCalled();

    const shopper = setup({ customer: customer(true) });
    // Calls the task directly, although this customer has no row for it: the task checks the
    // feature itself and returns before toggling.
    await shopper.frame.openPrivateSettings.perform();
    expect(shopper.environment.isDisplayingInternalSettings).toBe(false);
  });

  it('logs in through the sign-in screens and lands on the store screen afterwards', async () => {
    const { frame, navigator, session } = setup();
    // Not awaited yet, because the login finishes only after the listener gets its result below.
    const run = frame.login.perform();
    expect(navigator.navigate).toHaveBeenCalledWith(
      'sign-up',
      expect.objectContaining({ listener: expect.anything() }),
    );
    // The running login has put its listener on the session by now; handing it a result plays the
    // part of the sign-in screens.
    const listener = session.authenticationListener!;
    listener.handleAuthenticateResult({ status: 'authenticated' });
    // The task passes on what the listener's `start` resolved to, which is true after a sign-in.
    expect(await run).toBe(true);
    // The first navigation opened sign-up; the last one comes from the `didAuthenticate` callback
    // and goes to the store screen.
    expect(navigator.navigate).toHaveBeenLastCalledWith('locate-stores');
  });

  it('shows the menu header, theme and screen name', () => {
    const { frame } = setup();
    expect(frame.header).toEqual({ title: 'menu', leftButton: { icon: 'icon-close', task: 'goBack' } });
    expect([frame.theme, frame.screenName, frame.layoutDesc]).toEqual(['branded', 'Menu', 'header _']);
  });
});
