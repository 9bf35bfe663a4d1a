/*
 * Mounts the kit's components one at a time and checks what they draw and do when clicked, loaded
 * or resized. Tasks and pictures are replaced by versions that end only when the test says so,
 * which lets the state in between be checked. The layout and link tests pass in their own owner,
 * to share its services with the component or to swap one. The mounted wrapper is kept in one
 * variable for cleanup after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { kitOwner, mountKit } from '@/testing/kit';
import type { Services } from '@/app/services';
import { task } from '@/utils/task';
import PvnButton from './PvnButton.vue';
import TTask from './TTask.vue';
import StarRating from './StarRating.vue';
import PvnBgImageLoader from './PvnBgImageLoader.vue';
import ForceExternalLinks from './ForceExternalLinks.vue';
import PvnLayout from './layout/PvnLayout.vue';
import PortalFor from './PortalFor.vue';
import PortalContent from './PortalContent.vue';
import { flushMicrotasks } from '@/testing/time';
import { isImageCached } from './image-cache';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  // Cleared so that a test that mounts nothing does not unmount the previous wrapper a second
  // time.
  wrapper = undefined;
});

/** A task that runs until `finish` is called. */
function pendingTask() {
  // Does nothing until the task starts, when the generator replaces it with the resolver of its
  // promise.
  let finish = (): void => {};
  const holder = reactive({});
  const t = task(holder, function* () {
    yield new Promise<void>((resolve) => (finish = resolve));
  });
  // Wrapped in a function so that finish is read when called; handing out the variable itself
  // would pass on the empty one.
  return { t, finish: () => finish() };
}

describe('task-bound buttons', () => {
  // The second key has no running text of its own and falls back to the shared one. The third has
  // no text at all, so its idle label is the bracketed ".text" key.
  it.each([
    // translation, idle label, label while running
    ['page.settings.logout', 'Log Out', 'Logging Out...'],
    ['shared.continue', 'Continue', 'Working...'],
    ['page.no_such_button', '[page.no_such_button.text]', 'Working...'],
  ])('%s reads %j, and %j while its task runs', async (translation, idle, running) => {
    const { t, finish } = pendingTask();
    wrapper = mountKit(PvnButton, { props: { task: t, translation } });
    expect(wrapper.text()).toBe(idle);
    await wrapper.trigger('click');
    expect(t.isRunning).toBe(true);
    expect(wrapper.text()).toBe(running);
    expect(wrapper.attributes('aria-busy')).toBe('true');
    finish();
    // Resolving the promise lets the generator go on only in a later microtask, so the end is
    // waited for; the label then needs one more tick to render.
    await vi.waitFor(() => expect(t.isRunning).toBe(false));
    await nextTick();
    expect(wrapper.text()).toBe(idle);
  });

  it('a plain text label wins and shows as text, not markup', () => {
    wrapper = mountKit(PvnButton, { props: { text: '<b>Skip</b>' } });
    // Had the label been drawn as markup, the tags would be missing from the text.
    expect(wrapper.text()).toBe('<b>Skip</b>');
    expect(wrapper.find('b').exists()).toBe(false);
  });

  it('t-task shows its override text instead of the key', () => {
    wrapper = mountKit(TTask, { props: { translation: 'page.settings.logout', overrideText: 'Later' } });
    expect(wrapper.text()).toBe('Later');
  });
});

describe('star-rating', () => {
  it('fills the stars up to the rating and a tap sets it', async () => {
    const rating = ref<number | null>(null);
    // The host hands the emitted rating back as the prop, as v-model would. Without that the prop
    // would stay null and no star would fill.
    wrapper = mountKit(
      defineComponent(
        () => () =>
          h(StarRating, {
            rating: rating.value,
            'onUpdate:rating': (v: number | null | undefined) => (rating.value = v ?? null),
          }),
      ),
    );
    // A function, so that the stars are counted again after each render.
    const filled = () => wrapper!.findAll('i.icon-star-filled.overridable-fg').length;
    expect(filled()).toBe(0);
    expect(wrapper.findAll('i.icon-star-hollow')).toHaveLength(5);
    // Index 3 is the fourth star, hence a rating of 4.
    await wrapper.findAll('button')[3].trigger('click');
    expect(rating.value).toBe(4);
    expect(filled()).toBe(4);
  });
});

describe('pvn-bg-image-loader', () => {
  // Each entry is one load that was started. Calling its ok ends that load as a success or a
  // failure, at the moment the test chooses.
  const loads: Array<{ src: string; ok: (good: boolean) => void }> = [];
  class FakeImage {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Setting src is what starts a load in a browser, so it is recorded here. The handlers are
     * read only when ok runs, so they may be set before or after src.
     */
    set src(value: string) {
      loads.push({ src: value, ok: (good) => (good ? this.onload?.() : this.onerror?.()) });
    }
  }

  it('shows the picture once loaded, and the next widget takes it from the cache', async () => {
    // preloadImage reaches for the global Image when it is called, so the stub must be in place
    // before the mount.
    vi.stubGlobal('Image', FakeImage);
    // The array is shared by these tests and emptied in place, as FakeImage keeps pushing to the
    // same one.
    loads.length = 0;
    // The cache lives as long as its module, so each test uses an address of its own; one that had
    // loaded before would start no load.
    const url = 'https://cdn.example.test/tile.png';
    wrapper = mountKit(PvnBgImageLoader, { props: { url } });
    expect(wrapper.classes()).toContain('pvn-bg-image-loader--loading');
    expect((wrapper.element as HTMLElement).style.backgroundImage).toBe('');
    loads[0].ok(true);
    await flushMicrotasks();
    expect(wrapper.classes()).not.toContain('pvn-bg-image-loader--loading');
    expect((wrapper.element as HTMLElement).style.backgroundImage).toContain(url);
    expect(isImageCached(url)).toBe(true);
    const again = mountKit(PvnBgImageLoader, { props: { url } });
    await flushMicrotasks();
    // Still the single load of the first widget: the second one made no image.
    expect(loads).toHaveLength(1);
    expect(again.classes()).not.toContain('pvn-bg-image-loader--loading');
    again.unmount();
  });

  it('a failed load still sets the style, is not cached, and loads again next time', async () => {
    vi.stubGlobal('Image', FakeImage);
    loads.length = 0;
    const url = 'https://cdn.example.test/broken.png';
    wrapper = mountKit(PvnBgImageLoader, { props: { url } });
    // preloadImage settles on an error as well, so the loading class goes away just as after a
    // success.
    loads[0].ok(false);
    await flushMicrotasks();
    expect(wrapper.classes()).not.toContain('pvn-bg-image-loader--loading');
    expect((wrapper.element as HTMLElement).style.backgroundImage).toContain(url);
    expect(isImageCached(url)).toBe(false);
    // Unmounted at once, since only the start of a second load matters.
    mountKit(PvnBgImageLoader, { props: { url } }).unmount();
    expect(loads).toHaveLength(2);
  });

  // isLoadableUrl answers false for both: the first is http on a host other than this machine, the
  // second is neither http nor https.
  it.each(['http://cdn.example.test/a.png', 'javascript:alert(1)'])('never loads %j', async (url) => {
    vi.stubGlobal('Image', FakeImage);
    loads.length = 0;
    wrapper = mountKit(PvnBgImageLoader, { props: { url } });
    await flushMicrotasks();
    expect(loads).toHaveLength(0);
    expect(wrapper.classes()).not.toContain('pvn-bg-image-loader--loading');
    expect((wrapper.element as HTMLElement).style.backgroundImage).toBe('');
  });
});

describe('force-external-links', () => {
  it('opens the first safe link in the system browser and swallows every tap after it', async () => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    // Sits on the parent, so it counts the clicks that get out of the component.
    const after = vi.fn();
    wrapper = mountKit(
      defineComponent(
        () => () =>
          h('div', { onClick: after }, [
            h(ForceExternalLinks, null, () => [
              h('a', { href: 'javascript:alert(1)', id: 'bad' }, 'bad'),
              h('a', { href: 'https://help.example.test/a', id: 'one' }, [h('span', { id: 'inner' }, 'one')]),
              h('a', { href: 'mailto:help@example.test', id: 'two' }, 'two'),
              h('p', { id: 'plain' }, 'text'),
            ]),
          ]),
      ),
      {
        attachTo: document.body,
        // a plain browser: no phone browser, so a new window
        owner: kitOwner({ nativeWrapper: { plugins: {} } as unknown as Services['nativeWrapper'] }),
      },
    );
    await wrapper.find('#plain').trigger('click');
    expect(after).toHaveBeenCalledTimes(1); // a tap without a link passes unchanged
    // Opens nothing and does not reach the parent either: the count of after is still 1 at the
    // end.
    await wrapper.find('#bad').trigger('click');
    expect(open).not.toHaveBeenCalled();
    // The click lands on a span inside the link, so the link has to be found from an inner
    // element.
    await wrapper.find('#inner').trigger('click');
    expect(open).toHaveBeenCalledWith('https://help.example.test/a', '_blank', 'noopener,noreferrer');
    await wrapper.find('#two').trigger('click');
    // The same tap got through at the start; once a link has been opened it is held back.
    await wrapper.find('#plain').trigger('click');
    expect(open).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('pvn-layout', () => {
  it('places its box from the descriptor, yields it, follows the keyboard and leaves the first style in the viewport', async () => {
    const owner = kitOwner();
    const viewport = owner.lookup('viewport');
    const keyboard = owner.lookup('virtualKeyboard');
    wrapper = mountKit(PvnLayout, {
      owner,
      props: { desc: 'header _ footer' },
      slots: { default: `<template #default="{ css }"><i class="h">{{ css.height }}</i></template>` },
    });
    // Read from the service, so the expected values hold for whatever screen size it reports.
    const { height, headerHeight, footerHeight } = viewport.dimensions;
    const first = `top: ${headerHeight}px; bottom: ${footerHeight}px;`;
    expect(wrapper.attributes('style')).toBe(first);
    expect(wrapper.find('.h').text()).toBe(String(height - headerHeight - footerHeight));
    expect(viewport.boxStyle).toBe(first);

    const input = document.createElement('input');
    document.body.appendChild(input);
    // Opening the service directly is enough here; no keyboard needs to be drawn for the box to
    // move.
    keyboard.open(input);
    await nextTick();
    // The keyboard's 240 px go to the bottom alone, and the top stays where it was.
    expect(wrapper.attributes('style')).toBe(`top: ${headerHeight}px; bottom: ${footerHeight + 240}px;`);
    expect(viewport.boxStyle).toBe(first); // a copy, not kept up to date
    input.remove();
  });

  it('takes off what the shell header already pushes the screens down, so a box starts right under the bar', async () => {
    const owner = kitOwner();
    const viewport = owner.lookup('viewport');
    // With the offset equal to the header height, the top that the "header" token adds is
    // cancelled to 0.
    viewport.shellHeaderOffset = viewport.dimensions.headerHeight;
    wrapper = mountKit(PvnLayout, { owner, props: { desc: 'header _ footer' } });
    expect(wrapper.attributes('style')).toBe(`top: 0px; bottom: ${viewport.dimensions.footerHeight}px;`);
    viewport.shellHeaderOffset = 0; // the bar is hidden: the screens' area starts at the top
    await nextTick();
    expect(wrapper.attributes('style')).toBe(
      `top: ${viewport.dimensions.headerHeight}px; bottom: ${viewport.dimensions.footerHeight}px;`,
    );
  });
});

describe('portals', () => {
  it('draws the latest content of a portal at its target, and the one before when it goes', async () => {
    const second = ref(true);
    wrapper = mountKit(
      defineComponent(
        () => () =>
          h('div', [
            h(PortalFor, { name: 'footer' }),
            h(PortalContent, { for: 'footer' }, () => h('b', 'first')),
            second.value ? h(PortalContent, { for: 'footer' }, () => h('b', 'second')) : null,
          ]),
      ),
      { attachTo: document.body },
    );
    // The contents enter themselves with the portal while mounting, so the target needs another
    // render to show them.
    await nextTick();
    const target = () => wrapper!.find('[data-portal="footer"]');
    // Both contents are entered in order of appearance, and the last one is shown.
    expect(target().text()).toBe('second');
    // Takes the second content out of the list, which makes the first one the last again.
    second.value = false;
    await nextTick();
    expect(target().text()).toBe('first');
  });
});
