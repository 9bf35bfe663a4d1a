/*
 * Mounts the list header on a stand-alone context and drives it with pointer and click events. The
 * header reports a drag by writing the pulling state and offset into that context, and asks for
 * the list to open or close through two callbacks. Those are mocks here, so the expanded flag
 * keeps the value a test starts with.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { kitOwner, mountKit } from '@/testing/kit';
import ScanListHeader from './ScanListHeader.vue';
import type { ScanListContext } from './scan-list-geometry';

/**
 * Reactive, because the header writes the drag fields and renders from the same object. The
 * derived fields follow the real screen's rules: more than one line makes the list expandable, and
 * the state is capped at 2.
 */
function context(lines: number, expanded = false): ScanListContext {
  return reactive({
    lineItems: Array.from({ length: lines }, (_, i) => ({ client_id: `l${i}`, quantity: 1 })),
    total: '8.48',
    purchase: null,
    canExpandList: lines > 1,
    scanListState: Math.min(lines, 2),
    cartIsExpanded: expanded,
    isPulling: false,
    pulledPixels: 0,
    expandCart: vi.fn(),
    collapseCart: vi.fn(),
  });
}

function mountHeader(ctx: ScanListContext) {
  const owner = kitOwner({ current: { location: null } });
  return mountKit(ScanListHeader, { props: { context: ctx }, owner });
}

describe('the cart list header', () => {
  // A single line cannot expand the list, so the toggle is absent for one item and present for
  // two.
  it('says how to start with an empty cart, and the count and total after that', () => {
    expect(mountHeader(context(0)).get('[data-test="scan-list-summary"]').text()).toBe(
      'Scan an item to add it to your cart',
    );
    const header = mountHeader(context(2));
    expect(header.get('[data-test="scan-list-summary"]').text()).toBe('2 items in cart');
    expect(header.get('[data-test="scan-list-total"]').text()).toBe('$8.48');
    expect(header.get('[data-test="scan-list-toggle"]').text()).toBe('View/Edit Cart');
    expect(mountHeader(context(1)).find('[data-test="scan-list-toggle"]').exists()).toBe(false);
  });

  // The first move covers 4 px, below the 8 px drag start, so it still counts as a tap. The second
  // reaches -100, measured from the pointerdown at 700. That passes the 60 px threshold, so
  // release opens the list once and resets both drag fields.
  it('drags the list with the finger and opens it when let go far enough up', async () => {
    const ctx = context(2);
    const header = mountHeader(ctx);
    await header.trigger('pointerdown', { pointerId: 1, clientY: 700 });
    await header.trigger('pointermove', { pointerId: 1, clientY: 696 });
    expect(ctx.isPulling).toBe(false);
    await header.trigger('pointermove', { pointerId: 1, clientY: 600 });
    expect([ctx.isPulling, ctx.pulledPixels]).toEqual([true, -100]);
    await header.trigger('pointerup', { pointerId: 1, clientY: 600 });
    expect([ctx.isPulling, ctx.pulledPixels]).toEqual([false, 0]);
    expect(ctx.expandCart).toHaveBeenCalledTimes(1);
  });

  // Moving 30 px starts a drag but stays short of the 60 px threshold. Browsers send a click after
  // the pointerup; treated as a tap, it would open the list the shopper just let spring back.
  it('springs back after a short drag, and takes the click that ends a drag for no tap', async () => {
    const ctx = context(2);
    const header = mountHeader(ctx);
    // Event time stamps come from the fake clock, which starts at zero.
    vi.advanceTimersByTime(1_000);
    await header.trigger('pointerdown', { pointerId: 1, clientY: 700 });
    await header.trigger('pointermove', { pointerId: 1, clientY: 670 });
    await header.trigger('pointerup', { pointerId: 1, clientY: 670 });
    await header.trigger('click');
    expect(ctx.expandCart).not.toHaveBeenCalled();
    expect(ctx.collapseCart).not.toHaveBeenCalled();
  });

  it('opens the list on a tap, and closes it on a tap while open', async () => {
    const closed = context(2);
    await mountHeader(closed).trigger('click');
    expect(closed.expandCart).toHaveBeenCalledTimes(1);
    const open = context(2, true);
    await mountHeader(open).trigger('click');
    expect(open.collapseCart).toHaveBeenCalledTimes(1);
  });

  // The 200 px move would open a filled list, so the empty cart alone is what prevents the drag.
  it('cannot be dragged while the cart is empty', async () => {
    const ctx = context(0);
    const header = mountHeader(ctx);
    await header.trigger('pointerdown', { pointerId: 1, clientY: 700 });
    await header.trigger('pointermove', { pointerId: 1, clientY: 500 });
    expect(ctx.isPulling).toBe(false);
  });
});
