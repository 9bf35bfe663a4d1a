import { describe, expect, it, vi } from 'vitest';
import { advance } from '@/testing/time';
import { UnknownCartItemForm } from './unknown-cart-item-form';

describe('the Add Item form', () => {
  it('asks for nothing and only steps back, once for a double tap', async () => {
    let back: () => void = () => {};
    const goBack = vi.fn(() => new Promise<void>((resolve) => (back = resolve)));
    const form = new UnknownCartItemForm(goBack);
    expect(form.fields).toEqual([]);
    form.submit.perform();
    form.submit.perform();
    await advance(0);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(form.submit.isRunning).toBe(true);
    back();
    await advance(0);
    expect(form.submit.isIdle).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
