import { describe, expect, it, vi } from 'vitest';
import { makeFrame } from '@/testing/navigation';
import { testOwner } from '@/testing/owner';
import { advance } from '@/testing/time';
import { PayReceiptFrame, SAVED_DEALS_REFRESH_MS } from './pay-receipt-frame';

function open(purchase: Record<string, unknown> = {}) {
  const fetchSavedDeals = { perform: vi.fn() };
  const fullyTransitionTo = vi.fn(() => Promise.resolve());
  const current = { purchase };
  const owner = testOwner(
    {},
    {
      current,
      deals: { fetchSavedDeals },
      appSpecificRouting: { fullyTransitionTo },
    },
  );
  const frame = makeFrame(PayReceiptFrame, owner, { name: 'pay-receipt' });
  frame.init();
  return { frame, fetchSavedDeals, fullyTransitionTo };
}

describe('pay-receipt', () => {
  it('reads the saved deals again once, 2000 ms after it shows', async () => {
    const { fetchSavedDeals } = open();
    await advance(SAVED_DEALS_REFRESH_MS - 1);
    expect(fetchSavedDeals.perform).not.toHaveBeenCalled();
    await advance(1);
    await advance(10_000);
    expect(fetchSavedDeals.perform).toHaveBeenCalledOnce();
  });

  it('its back arrow returns to the purchase-complete screen', async () => {
    const { frame, fullyTransitionTo } = open();
    expect(frame.header.leftButton?.task).toBe(frame.goBack);
    await frame.goBack.perform();
    expect(fullyTransitionTo).toHaveBeenCalledWith('purchase-complete', undefined);
  });
});
