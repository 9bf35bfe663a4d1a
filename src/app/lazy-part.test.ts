/*
 * Drives `lazyPart` with a loader that rejects a chosen number of times before it delivers the
 * part, and moves time forward to see when the next attempt comes. The wait grows with the number
 * of failures so far, so the tests check call counts around the exact moments.
 */
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { advance, flushMicrotasks } from '@/testing/time';
import { lazyPart, PART_ATTEMPTS, PART_RETRY_WAIT_MS } from './lazy-part';

const Part = { render: () => h('p', 'the part') };

function host(failures: number) {
  let calls = 0;
  const loader = vi.fn(() =>
    ++calls <= failures ? Promise.reject(new Error('dropped')) : Promise.resolve(Part),
  );
  const Lazy = lazyPart(loader);
  return { loader, wrapper: mount({ render: () => h('div', [h(Lazy)]) }) };
}

describe('a lazy part of the page', () => {
  it('is loaded again after a dropped request, waiting longer each time', async () => {
    const { loader, wrapper } = host(2);
    await flushMicrotasks();
    expect(loader).toHaveBeenCalledTimes(1);
    await advance(PART_RETRY_WAIT_MS);
    expect(loader).toHaveBeenCalledTimes(2);
    // After the second failure the wait is 2 × 2000 = 4000 ms. At 3999 ms there are still two
    // calls, and the last millisecond brings the third, which succeeds.
    await advance(PART_RETRY_WAIT_MS * 2 - 1);
    expect(loader).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(wrapper.text()).toBe('the part');
    wrapper.unmount();
  });

  it('gives up after its last attempt and says so', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { loader, wrapper } = host(Infinity);
    // The four waits between five attempts add up to (1 + 2 + 3 + 4) × 2000 = 20,000 ms. Advancing
    // 40,000 ms leaves ample time for a sixth call, which must not come.
    await advance(PART_RETRY_WAIT_MS * 20);
    expect(loader).toHaveBeenCalledTimes(PART_ATTEMPTS);
    expect(wrapper.text()).toBe('');
    expect(error).toHaveBeenCalledTimes(1);
    wrapper.unmount();
  });
});
