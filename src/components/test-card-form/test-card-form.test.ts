/*
 * Checks that the test card form hands its configured token over once and then stays busy, and
 * that only a setting of the agreed form replaces the default token.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardFormProps } from '@/components/new-card-shared/new-card-shared-frame';
import { FormHandle } from '@/components/new-card-shared/form-handle';
import { testOwner } from '@/testing/owner';
import { flushMicrotasks } from '@/testing/time';
import { TestCardForm, placeholderCardToken } from './test-card-form';

describe('the test card form', () => {
  it('two quick taps hand the placeholder over once, without a payload, then tear down', async () => {
    // Nine lowercase letters match the agreed form, so this setting is used instead of the
    // default.
    const owner = testOwner({}, { environment: { buildConfig: { placeholderCardToken: 'agreedtok' } } });
    const props: CardFormProps = {
      gateway: { type: 'test', gateway_id: 't1' },
      formHandle: new FormHandle(),
      showError: vi.fn(),
      onTokenSuccess: vi.fn(() => Promise.resolve()),
    };
    const teardown = vi.spyOn(props.formHandle, 'requestTeardown');
    const form = new TestCardForm(owner, () => props);
    form.submitForm.perform();
    // The first run is still going, so the task's drop policy discards this one. The run never
    // ends by itself, which is why `isLoading` is still true below.
    form.submitForm.perform();
    await flushMicrotasks();
    expect(vi.mocked(props.onTokenSuccess).mock.calls).toEqual([['agreedtok']]);
    expect(teardown).toHaveBeenCalledTimes(1);
    expect(form.isLoading).toBe(true);
  });

  // Undefined is no string, "short" has 5 letters instead of 9, and "Agreedtok" has a capital;
  // each falls back to the default.
  it.each([
    [undefined, 'tokenized'],
    ['short', 'tokenized'],
    ['Agreedtok', 'tokenized'],
    ['agreedtok', 'agreedtok'],
  ])('the placeholder setting %s gives %s', (setting, token) => {
    expect(placeholderCardToken(setting)).toBe(token);
  });
});
