/*
 * Drives the mounted grid from its `fetchWhenTrue` prop down to the request and back to the drawn
 * tiles. A real record store sits on a fake API, so the query, the stored receipts and the cut to
 * eight all take part; the alerts service is a spy. Answers arrive in microtasks and the tiles
 * follow on Vue's next tick, so the tests wait for both before reading tiles.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { RecordStore } from '@/records/store';
import { FakeApi } from '@/testing/fake-api';
import { kitOwner, mountKit } from '@/testing/kit';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { flushMicrotasks } from '@/testing/time';
import RecommendationsGrid from './RecommendationsGrid.vue';

const receipts = (count: number) => ({
  data: Array.from({ length: count }, (_, i) => ({
    type: 'recommendation-receipt',
    id: `r${i + 1}`,
    attributes: { title: `Item ${i + 1}` },
  })),
});

/**
 * The default answer holds ten receipts, two more than the grid shows, so the cut is visible.
 */
function mountGrid(fetchWhenTrue: boolean, answer = receipts(10)) {
  const api = new FakeApi().on('GET', 'recommendation-receipts', { body: answer });
  const handleAlert = vi.fn(async () => {});
  const owner = kitOwner({
    current: { purchase: { id: 'p1' } },
    alerts: { handleAlert },
    nativeWrapper: new NativeWrapperDouble(),
  });
  // The store takes the owner in its constructor, so it is registered once the owner exists, but
  // before the grid mounts.
  owner.register('store', new RecordStore(owner, { fetch: api.fetch }));
  const wrapper = mountKit(RecommendationsGrid, { props: { fetchWhenTrue }, owner });
  const fetches = () => api.requests.filter((r) => r.path === 'recommendation-receipts');
  return { wrapper, api, fetches, handleAlert };
}

const titles = (wrapper: ReturnType<typeof mountGrid>['wrapper']) =>
  wrapper.findAll('[data-test="recommendation-tile-title"]').map((el) => el.text());

describe('the recommendations grid', () => {
  it('fetches each time it is asked to, by purchase, and shows the first eight under a heading', async () => {
    const { wrapper, fetches } = mountGrid(false);
    await flushMicrotasks();
    expect(fetches()).toHaveLength(0);
    expect(wrapper.find('[data-test="recommendations-grid-heading"]').exists()).toBe(false);

    await wrapper.setProps({ fetchWhenTrue: true });
    // Read before the answer is flushed, while the fetch is still running.
    expect(wrapper.find('.loading-spinner').exists()).toBe(true);
    await flushMicrotasks();
    await nextTick();
    expect(fetches().map((r) => r.query.get('filter[purchase_id]'))).toEqual(['p1']);
    expect(titles(wrapper)).toEqual([
      'Item 1',
      'Item 2',
      'Item 3',
      'Item 4',
      'Item 5',
      'Item 6',
      'Item 7',
      'Item 8',
    ]);
    expect(wrapper.get('[data-test="recommendations-grid-heading"]').text()).toBe('You might also like');

    // The prop has to fall to false first: a watcher fires on a change, and true after true is
    // none.
    await wrapper.setProps({ fetchWhenTrue: false });
    await wrapper.setProps({ fetchWhenTrue: true });
    await flushMicrotasks();
    expect(fetches()).toHaveLength(2);
  });

  it('shows no heading without tiles, and hands a tapped tile to the alerts', async () => {
    const empty = mountGrid(true, { data: [] });
    await flushMicrotasks();
    await nextTick();
    // One request went out, so the missing heading comes from the empty answer and not from a
    // skipped fetch.
    expect(empty.fetches()).toHaveLength(1);
    expect(empty.wrapper.find('[data-test="recommendations-grid-heading"]').exists()).toBe(false);

    const { wrapper, handleAlert } = mountGrid(true, receipts(2));
    await flushMicrotasks();
    await nextTick();
    await wrapper.findAll('[data-test="recommendation-tile"]')[1]!.trigger('click');
    const shown = handleAlert.mock.calls.map((call: unknown[]) => (call[0] as { title?: string }).title);
    expect(shown).toEqual(['Item 2']);
  });
});
