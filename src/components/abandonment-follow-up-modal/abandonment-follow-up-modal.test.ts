/*
 * Mounts the modal with markup in its title, message and button label, and checks how each comes
 * out: title and label as literal text, the message as HTML with its script element removed.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import { testOwner } from '@/testing/owner';
import AbandonmentFollowUpModal from './AbandonmentFollowUpModal.vue';

describe('abandonment-follow-up-modal', () => {
  it("draws the alert's title as text, its message without script, and one button that closes it", async () => {
    const closeModal = vi.fn();
    // Translations come back in brackets, so a label taken from them instead of from the alert
    // would be easy to tell apart.
    const owner = testOwner({}, { intl: { t: (key: string) => `[${key}]` } });
    const wrapper = mount(AbandonmentFollowUpModal, {
      props: {
        modal: {
          title: '<b>Still there?</b>',
          message: 'Your cart is waiting.<script>window.hacked = 1</script>',
          default_button_text: '<i>Back to it</i>',
          data: { data: { type: 'abandonment-follow-up', id: 'f1' } },
        },
        closeModal,
      },
      global: { provide: { [OWNER_KEY as symbol]: owner } },
    });
    expect(wrapper.get('.qln-modal-title').text()).toBe('<b>Still there?</b>');
    // Comparing the inner HTML also catches a script element that is left in but draws nothing.
    expect(wrapper.get('.qln-modal-message').element.innerHTML).toBe('Your cart is waiting.');
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['<i>Back to it</i>']);
    await buttons[0].trigger('click');
    expect(closeModal).toHaveBeenCalledOnce();
  });
});
