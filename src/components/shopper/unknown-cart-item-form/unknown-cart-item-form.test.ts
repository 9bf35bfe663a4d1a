import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UnknownCartItemForm } from './unknown-cart-item-form';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the Add Item form', () => {
  it('asks for nothing and only steps back, once for a double tap', async () => {
    let back: () => void = () => {};
    const goBack = vi.fn(() => new Promise<void>((resolve) => (back = resolve)));
    const form = new UnknownCartItemForm(goBack);
    expect(form.fields).toEqual([]);
    form.submit.perform();
    form.submit.perform();
    await vi.advanceTimersByTimeAsync(0);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(form.submit.isRunning).toBe(true);
    back();
    await vi.advanceTimersByTimeAsync(0);
    expect(form.submit.isIdle).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
