/*
 * Mounts the help centre and the topic page with their real views and checks the path from server
 * menu to rows, navigation and the phone's browser. Both suites share setup, whose owner carries
 * doubles for the browser plugin, analytics and routing, and a reactive store object that holds
 * the menu. The same topic data serves as a menu entry in the first suite and as the route
 * parameter in the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { HelpSectionFrame } from '@/components/help-section/help-section-frame';
import HelpSectionView from '@/components/help-section/HelpSectionView.vue';
import PortalFor from '@/kit/PortalFor.vue';
import { kitOwner, mountKit } from '@/testing/kit';
import { makeFrame } from '@/testing/navigation';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { HelpFrame } from './help-frame';
import HelpView from './HelpView.vue';

/**
 * Has no href, so it is read as a topic page. Its answers carry a script element and an image with
 * an event handler, which must not reach the page, next to a plain link, which must.
 */
const answersWithMarkup = {
  title: 'Paying',
  items: [
    {
      title: 'How do I pay?',
      text: 'See <a href="https://help.example.com/pay">paying</a>.<script>window.hacked = true</script>',
    },
    { title: 'Leaving', text: 'Show your code.<img src="x" onerror="window.hacked = true">' },
  ],
};

/**
 * The last entry has both an href and items; the href decides, so it has to be drawn as a link
 * row.
 */
const MENU = {
  report_problem_href: 'https://help.example.com/report',
  items: [
    {
      title: 'Shopping',
      items: [
        answersWithMarkup,
        { title: 'Store hours', href: 'https://help.example.com/hours' },
        { title: 'Returns', href: 'https://help.example.com/returns', items: [{ title: 'x', text: 'y' }] },
      ],
    },
  ],
};

function setup() {
  const nativeWrapper = new NativeWrapperDouble();
  const open = vi.fn();
  nativeWrapper.plugins.browser = { open };
  // The frame's menu getter reads faqMenu anew each time, so replacing it on a reactive object is
  // enough to redraw the view.
  const current = reactive({ faqMenu: MENU as unknown });
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const page = vi.fn();
  const owner = kitOwner({
    current,
    nativeWrapper,
    analytics: { page },
    appSpecificRouting: { fullyTransitionTo },
    appIntents: { handleDeepLink: vi.fn() },
  });
  return { owner, current, open, fullyTransitionTo, page };
}

describe('help-frame', () => {
  it('draws topics and link rows (an entry with an href is a link, even with items) and follows the menu', async () => {
    const { owner, current, open, fullyTransitionTo, page } = setup();
    const frame = makeFrame(HelpFrame, owner, { name: 'help-frame' });
    // The footer's portal outlet is mounted beside the view, so what the view sends to the footer
    // can be found in the same wrapper.
    const wrapper = mountKit(
      {
        components: { HelpView, PortalFor },
        template: '<div><HelpView :frame="frame"/><PortalFor name="footer"/></div>',
        setup: () => ({ frame }),
      },
      { owner },
    );
    expect(wrapper.findAll('[data-test="help-topic-row"]').map((row) => row.text())).toEqual(['Paying']);
    const links = wrapper.findAll('[data-test="help-link-row"]');
    expect(links.map((row) => row.text())).toEqual(['Store hours', 'Returns']);

    await wrapper.find('[data-test="help-topic-row"]').trigger('click');
    // frame.menu builds new objects on every read, so this match rests on equal content, not
    // identity. The entry passed on is the normalised one, with href null.
    expect(fullyTransitionTo).toHaveBeenCalledWith('help-section', { section: frame.menu.items[0].items[0] });
    await links[1].trigger('click');
    expect(open).toHaveBeenCalledWith('https://help.example.com/returns', '_system');
    expect(page).toHaveBeenCalledWith('Returns');
    await wrapper.find('[data-test="help-report-problem"]').trigger('click');
    expect(open).toHaveBeenLastCalledWith('https://help.example.com/report', '_system');
    expect(page).toHaveBeenLastCalledWith('Help - Report a Problem');

    // Without items the menu reads as an empty section list, while the report link is read
    // separately and stays.
    current.faqMenu = { report_problem_href: 'mailto:help@example.com' };
    await nextTick();
    expect(wrapper.findAll('[data-test="help-section"]')).toHaveLength(0);
    expect(wrapper.find('[data-test="help-report-problem"]').exists()).toBe(true);
    expect(frame.header).toEqual({ title: 'help', leftButton: { icon: 'icon-bars', task: 'goToMenu' } });
  });
});

describe('help-section', () => {
  it('draws answers through the sanitiser and opens their links in the phone’s browser', async () => {
    const { owner, open } = setup();
    // The raw entry is passed here; the frame's constructor normalises it just as it does an entry
    // from the menu.
    const frame = makeFrame(HelpSectionFrame, owner, {
      name: 'help-section',
      params: { section: answersWithMarkup },
    });
    expect(frame.screenName).toBe('Help - Paying');
    const wrapper = mountKit(HelpSectionView, { owner, props: { frame } });
    const texts = wrapper.findAll('[data-test="help-answer-text"]');
    expect(texts.map((text) => text.element.innerHTML)).toEqual([
      'See <a href="https://help.example.com/pay">paying</a>.',
      'Show your code.',
    ]);
    // The event must be cancelable, or preventDefault would leave defaultPrevented false, and must
    // bubble for a handler on an enclosing element to see it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    texts[0].find('a').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://help.example.com/pay', '_system');
  });
});
