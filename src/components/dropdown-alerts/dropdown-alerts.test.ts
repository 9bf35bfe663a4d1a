/*
 * Mounts the alert banner over real alert and transition services and checks its text, its markup
 * and how long it stays. The component gets its services from the owner provided under
 * `OWNER_KEY`. Tests act on the alerts service and await `nextTick` before looking, because Vue
 * redraws asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import { Transitions } from '@/platform/navigator/transitions';
import { Alerts } from '@/services/alerts';
import DropdownAlerts from './DropdownAlerts.vue';
import { testOwner } from '@/testing/owner';

describe('dropdown-alerts', () => {
  function setUp() {
    const owner = testOwner(
      { alerts: (o) => new Alerts(o), transitions: (o) => new Transitions(o) },
      { sound: { vibrate() {} } },
    );
    const alerts = owner.lookup('alerts');
    const wrapper = mount(DropdownAlerts, { global: { provide: { [OWNER_KEY as symbol]: owner } } });
    return { alerts, wrapper };
  }
  // Searches again on each call, since the banner's element comes and goes during a test.
  const banner = (wrapper: ReturnType<typeof setUp>['wrapper']) =>
    wrapper.find('[data-test="dropdown-alert"]');

  it('shows the banner text with its catalogue markup and no script, for its duration', async () => {
    const { alerts, wrapper } = setUp();
    alerts.displayDropdownAlert({
      message: "No barcode? Just tap the <i class='icon-search'></i> button.<script>x()</script>",
      duration: 7000,
    });
    await nextTick();
    // The icon adds no text of its own, so the spaces on either side of it remain as two.
    expect(banner(wrapper).text()).toBe('No barcode? Just tap the  button.');
    expect(banner(wrapper).find('script').exists()).toBe(false);
    // the catalogue's icon element is drawn as the icon set's magnifier
    expect(banner(wrapper).find('i.icon-search > svg.lucide-search').exists()).toBe(true);
    vi.advanceTimersByTime(7000);
    await nextTick();
    expect(banner(wrapper).exists()).toBe(false);
  });

  it('draws nothing while banners are disabled and the current one again afterwards', async () => {
    const { alerts, wrapper } = setUp();
    alerts.displayDropdownAlert({ message: 'Hint', duration: 7000 });
    alerts.disableDropdowns = true;
    await nextTick();
    expect(banner(wrapper).exists()).toBe(false);
    // Only 3000 of the 7000 ms pass, so the banner's time is not yet up when drawing is enabled
    // again.
    vi.advanceTimersByTime(3000);
    alerts.disableDropdowns = false;
    await nextTick();
    expect(banner(wrapper).text()).toBe('Hint');
  });
});
