/*
 * Covers the quantity modal at three levels: the QuantitySelection model alone, the mounted
 * component, and the tap listeners. The model tests run against doubles for the scanner, the
 * alerts and the cart updater, whose `addItem` is a real task that records its arguments and then
 * never ends. That lets the tests observe a confirm that is still running, both when it is tapped
 * again and when its model is destroyed.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { Alert } from '@/services/alerts';
import { kitOwner, mountKit } from '@/testing/kit';
import { destroy, task } from '@/utils/task';
import QuantitySelectionModal from './QuantitySelectionModal.vue';
import { QuantitySelection } from './quantity-selection';
import { onTap } from './tap';
import type { Services } from '@/app/services';

/**
 * The price is a string, which the model converts before multiplying, and the code keeps its
 * leading zero because it stays a string throughout. The message carries markup that the view must
 * not let through.
 */
const alert: Alert = {
  alert_type: 'shoppper_scan_requires_quantity_selection',
  title: 'How many?',
  message: 'Choose how many. <b>Limit</b> <img src=x onerror="alert(1)"><script>alert(2)</script>',
  default_button_text: 'Add to Cart',
  data: {
    type: 'needs_quantity',
    client_code: '033383000017',
    item_meta: { name: 'Lemons (each)', price_per: '2.50' },
  },
  component: 'quantity-selection-modal',
};

function setup() {
  const adds: unknown[] = [];
  const cartUpdater = {
    addItem: task({}, function* (args: unknown) {
      adds.push(args);
      // A promise that never settles keeps the add, and so the confirm that waits for it, running.
      // The second tap and the destroy below both need a run still in progress.
      yield new Promise(() => {});
    }),
  };
  const scanner = { reset: { perform: vi.fn() } };
  const alerts = { closeModal: vi.fn(), followLink: vi.fn() };
  const owner = kitOwner({
    current: { location: null },
    scanner,
    alerts,
    purchaseCartUpdater: cartUpdater as unknown as Services['purchaseCartUpdater'],
  });
  return { owner, adds, scanner, alerts, cartUpdater };
}

describe('the quantity selection', () => {
  it('starts at 1, never goes below it, has no upper bound, and prices the quantity', () => {
    const { owner, scanner } = setup();
    const selection = new QuantitySelection(owner, alert);
    // Constructing the model has no effect on the scanner; the reset belongs to `start`.
    expect(scanner.reset.perform).not.toHaveBeenCalled();
    selection.start();
    expect(scanner.reset.perform).toHaveBeenCalledTimes(1);
    expect([selection.quantity, selection.name, selection.price]).toEqual([1, 'Lemons (each)', '$2.50']);
    selection.decrement.perform();
    expect(selection.quantity).toBe(1);
    // From 1, 120 steps up give 121; 118 steps down then leave 3, priced 3 × 2.50 = 7.50.
    for (let i = 0; i < 120; i++) selection.increment.perform();
    expect(selection.quantity).toBe(121);
    for (let i = 0; i < 118; i++) selection.decrement.perform();
    expect([selection.quantity, selection.price]).toEqual([3, '$7.50']);
  });

  it('closes the modal and adds the item once with the quantity, however often it is tapped', () => {
    const { owner, adds, alerts } = setup();
    const selection = new QuantitySelection(owner, alert);
    selection.increment.perform();
    selection.confirm.perform();
    // The first run is still waiting for the add, so the `drop` policy discards this one before it
    // can close the modal or add again.
    selection.confirm.perform();
    expect(alerts.closeModal).toHaveBeenCalledTimes(1);
    expect(adds).toEqual([{ code: '033383000017', quantity: 2 }]);
  });

  it('keeps the add going when the modal closes and its model is destroyed', () => {
    const { owner, cartUpdater } = setup();
    const selection = new QuantitySelection(owner, alert);
    const confirming = selection.confirm.perform();
    // Destroying the model cancels its own tasks, the confirm among them. The add was performed
    // unlinked, so cancelling the confirm that started it does not reach it.
    destroy(selection);
    expect(confirming.isCanceled).toBe(true);
    expect(cartUpdater.addItem.last?.isRunning).toBe(true);
  });

  it('adds nothing on Cancel', () => {
    const { owner, adds, alerts } = setup();
    new QuantitySelection(owner, alert).dismiss.perform();
    expect(alerts.closeModal).toHaveBeenCalledTimes(1);
    expect(adds).toEqual([]);
  });

  it('shows the server title and name as text and its message sanitised', async () => {
    const { owner } = setup();
    const wrapper = mountKit(QuantitySelectionModal, { props: { modal: alert }, owner });
    expect(wrapper.get('[data-test="quantity-modal-title"]').text()).toBe('How many?');
    expect(wrapper.get('[data-test="quantity-modal-confirm"]').text()).toBe('Add to Cart');
    expect(wrapper.get('[data-test="quantity-modal-cancel"]').text()).toBe('Cancel');
    const message = wrapper.get('[data-test="quantity-modal-message"]').html();
    expect(message).toContain('Limit');
    // The bold tag goes but its text "Limit" stays, whereas the script's content has to vanish
    // along with its tag.
    expect(message).not.toMatch(/<b>|<img|onerror|<script|alert\(2\)/);
    await wrapper.get('[data-test="quantity-modal-increment"]').trigger('click');
    await nextTick();
    expect(wrapper.get('[data-test="quantity-modal-quantity"]').text()).toBe('2');
    // One step up from the initial 1 gives 2, and 2 × 2.50 is 5.00.
    expect(wrapper.get('[data-test="quantity-modal-price"]').text()).toBe('$5.00');
  });

  it('takes a generous tap and the click of the same touch as one step', () => {
    // A hand-driven clock replaces `Date.now`. The click at 1100 comes 100 ms after the tap, under
    // the 600 ms limit, and is swallowed; the one at 2100 comes 1100 ms after it and counts as a
    // new tap.
    let now = 1000;
    const action = vi.fn();
    const tap = onTap(action, () => now);
    tap.onGenerousTap();
    now += 100;
    tap.onClick();
    expect(action).toHaveBeenCalledTimes(1);
    now += 1000;
    tap.onClick();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
