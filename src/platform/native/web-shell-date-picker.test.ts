/*
 * Works the date picker through the page: a test calls `show`, sets the field, clicks the buttons
 * found by their `data-test` names and then awaits the promise `show` gave. A fixed `now` keeps
 * the earliest day the same on any run. Nothing clears the document between tests, so a picker
 * left unanswered would still be there for the next one.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@/testing/time';
import { webShellDatePicker } from './web-shell-date-picker';

const options = { date: new Date(2025, 11, 18, 9), mode: 'date', androidTheme: 5 } as const;
/**
 * Six hours after `options.date`, yet the same day: the picker compares day texts, which carry no
 * hours.
 */
const now = () => new Date(2025, 11, 18, 15);
const byTest = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`);

describe('the web shell date picker', () => {
  it('offers no day before today; a typed earlier day is refused, a later one answered', async () => {
    const picked = webShellDatePicker(document, now).show({ ...options, allowOldDates: false });
    const field = byTest('web-shell-date-picker-input') as HTMLInputElement;
    expect(field.min).toBe('2025-12-18');
    expect(field.value).toBe('2025-12-18');
    // `min` does not stop a script from setting an earlier value, so the OK handler itself must
    // refuse it.
    field.value = '2025-12-17';
    byTest('web-shell-date-picker-ok')?.click();
    await flushMicrotasks();
    expect(byTest('web-shell-date-picker')).not.toBeNull();
    field.value = '2025-12-20';
    byTest('web-shell-date-picker-ok')?.click();
    expect(await picked).toEqual(new Date(2025, 11, 20));
    expect(byTest('web-shell-date-picker')).toBeNull();
  });

  it('answers null when cancelled or replaced by a newer picker, and takes past days when allowed', async () => {
    const picker = webShellDatePicker(document, now);
    const cancelled = picker.show({ ...options, allowOldDates: false });
    byTest('web-shell-date-picker-cancel')?.click();
    expect(await cancelled).toBeNull();

    const replaced = picker.show({ ...options, allowOldDates: true });
    // The second `show` closes the first dialog with null before it builds its own.
    const past = picker.show({ ...options, date: new Date(2025, 0, 2), allowOldDates: true });
    expect(await replaced).toBeNull();
    expect(document.querySelectorAll('[data-test="web-shell-date-picker"]')).toHaveLength(1);
    expect((byTest('web-shell-date-picker-input') as HTMLInputElement).min).toBe('');
    byTest('web-shell-date-picker-ok')?.click();
    expect(await past).toEqual(new Date(2025, 0, 2));
  });
});
