/*
 * Mounts the modal view over a real Alerts service and checks what an alert draws and what its
 * buttons do. Each test builds its own set from setUp, hands an alert to `_showModal`, waits a
 * tick for Vue to redraw, then reads the DOM through the `data-test` hooks. The services around
 * Alerts are doubles, so a followed link ends in a spy. The component registry is module state, so
 * the test that adds an entry also takes it out.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { OWNER_KEY } from '@/app/use-services';
import { Alerts } from '@/services/alerts';
import QlnModal from './QlnModal.vue';
import { modalComponents } from './modal-components';
import { testOwner } from '@/testing/owner';

/**
 * The translation double echoes a key in brackets unless it is `shared.ok`, so a label drawn from
 * another key shows up in a failing assertion.
 */
function setUp() {
  const handleDeepLink = vi.fn();
  const owner = testOwner(
    { alerts: (o) => new Alerts(o) },
    {
      intl: { t: (key: string) => (key === 'shared.ok' ? 'OK' : `[${key}]`) },
      environment: { appUrlScheme: 'sandboxgrocer' },
      appIntents: { handleDeepLink },
      nativeWrapper: { plugins: {} },
    },
  );
  const alerts = owner.lookup('alerts');
  // With teleport stubbed the modal is rendered inside the wrapper, where `get` and `find` can
  // reach it. The cast lets the injection key serve as a computed property name.
  const wrapper = mount(QlnModal, {
    global: { provide: { [OWNER_KEY as symbol]: owner }, stubs: { teleport: true } },
  });
  return { alerts, wrapper, handleDeepLink };
}

describe('qln-modal', () => {
  it('draws server titles and buttons as plain text and the message through the sanitiser', async () => {
    const { alerts, wrapper } = setUp();
    alerts._showModal({
      title: '<b>Card</b> declined',
      message:
        'Try <i class="icon">another</i> card<script>window.hacked = 1</script><img src=x onerror="x()">',
      default_button_text: '<u>OK</u>',
      cancel_button_text: 'Not now',
    });
    await nextTick();
    // `text()` gives back the tags only if they were escaped; a title parsed as HTML would read
    // "Card declined".
    expect(wrapper.get('[data-test="qln-modal-title"]').text()).toBe('<b>Card</b> declined');
    const message = wrapper.get('[data-test="qln-modal-message"]').element.innerHTML;
    // The `i` element keeps its class, while the script goes together with its content and the
    // image goes whole.
    expect(message).toBe('Try <i class="icon">another</i> card');
    expect(wrapper.get('[data-test="qln-modal-confirm"]').text()).toBe('<u>OK</u>');
    expect(wrapper.get('[data-test="qln-modal-cancel"]').text()).toBe('Not now');
  });

  it('offers one button, labelled OK when the alert names none, and closes with it', async () => {
    const { alerts, wrapper } = setUp();
    const onConfirm = vi.fn();
    alerts._showModal({ title: 'Only a title', onConfirm });
    await nextTick();
    expect(wrapper.find('[data-test="qln-modal-cancel"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="qln-modal-confirm"]').text()).toBe('OK');
    await wrapper.get('[data-test="qln-modal-confirm"]').trigger('click');
    expect(onConfirm).toHaveBeenCalledOnce();
    // The click must both run the alert's own callback and empty the service's current modal,
    // which in turn removes the element from the DOM.
    expect(alerts.modal).toBeNull();
    expect(wrapper.find('[data-test="qln-modal"]').exists()).toBe(false);
  });

  it('follows the main button link and links in the message outside the web view', async () => {
    const { alerts, wrapper, handleDeepLink } = setUp();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    alerts._showModal({
      message: 'See <a href="https://example.com/terms">the terms</a>',
      default_button_link: 'sandboxgrocer://apply-promotion/SPRING',
    });
    await nextTick();
    // The event is built by hand so that `defaultPrevented` can be read afterwards. It bubbles to
    // reach a listener above the anchor, and it must be cancelable or `preventDefault` would have
    // no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.get('[data-test="qln-modal-message"] a').element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/terms', '_blank', 'noopener,noreferrer');
    await wrapper.get('[data-test="qln-modal-confirm"]').trigger('click');
    expect(handleDeepLink).toHaveBeenCalledWith('apply-promotion/SPRING');
  });

  it('draws the component the alert names, with the alert and closeModal', async () => {
    const { alerts, wrapper } = setUp();
    modalComponents['test-modal'] = defineComponent({
      props: { modal: { type: Object, required: true }, closeModal: { type: Function, required: true } },
      setup: (props) => () =>
        h('button', { 'data-test': 'custom', onClick: () => props.closeModal() }, String(props.modal.title)),
    });
    try {
      alerts._showModal({ component: 'test-modal', title: 'Custom' });
      // The second alert waits behind the first and is drawn once the custom button calls
      // `closeModal`.
      alerts._showModal({ component: 'not-built-yet', title: 'Placeholder' });
      await nextTick();
      expect(wrapper.get('[data-test="custom"]').text()).toBe('Custom');
      await wrapper.get('[data-test="custom"]').trigger('click');
      // a component not built yet shows as the standard modal
      expect(wrapper.get('[data-test="qln-modal"]').attributes('data-component')).toBe('not-built-yet');
      expect(wrapper.get('[data-test="qln-modal-title"]').text()).toBe('Placeholder');
    } finally {
      // The registry object is shared by the tests in this module, so the entry is removed even
      // when an expectation above throws.
      delete modalComponents['test-modal'];
    }
  });
});
