/*
 * Checks the wording of the saved-deals warning and that each of its two buttons closes the modal
 * before doing anything else. The doubles for closing, navigating and continuing all write to one
 * `steps` array, so a single comparison covers both which calls were made and their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { kitOwner, mountKit } from '@/testing/kit';
import SavedDealsWarning from './SavedDealsWarning.vue';

function mountWarning() {
  const steps: string[] = [];
  // The route name goes into the log, so a wrong destination fails the comparison as well.
  const navigate = vi.fn((route: string) => {
    steps.push(`navigate ${route}`);
    return Promise.resolve();
  });
  const continueCheckout = vi.fn(() => steps.push('continue'));
  const closeModal = vi.fn(() => steps.push('close'));
  const wrapper = mountKit(SavedDealsWarning, {
    owner: kitOwner({ navigator: { navigate } }),
    props: {
      modal: { component: 'saved-deals-warning', savedDealsNotInCart: [{ id: 'd1' }], continueCheckout },
      closeModal,
    },
  });
  return { wrapper, steps };
}

describe('saved-deals-warning', () => {
  it('asks the shopper to look at the saved specials, without listing them', () => {
    const { wrapper } = mountWarning();
    expect(wrapper.get('.saved-deals-warning__title').html()).toContain(
      '<span class="overridable-fg">saved items!</span>',
    );
    expect(wrapper.text()).toContain('Review your saved specials before you checkout!');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['View Specials', 'Continue Checkout']);
  });

  // Each row gives a button's `data-test` name and the full log expected, so an extra step, such
  // as continuing after "View Specials", would fail too.
  it.each([
    ['saved-deals-view-specials', ['close', 'navigate deals-frame']],
    ['saved-deals-continue', ['close', 'continue']],
  ])('%s closes the modal first', async (button, expected) => {
    const { wrapper, steps } = mountWarning();
    await wrapper.get(`[data-test="${button}"]`).trigger('click');
    // Lets pending promise callbacks run before the log is read.
    await flushMicrotasks();
    expect(steps).toEqual(expected);
  });
});
