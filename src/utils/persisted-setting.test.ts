import { describe, expect, it } from 'vitest';
import { PersistedSetting } from './persisted-setting';

describe('PersistedSetting', () => {
  it.each([
    { stored: undefined, expected: 'https://default', isStored: false },
    { stored: '', expected: '', isStored: true },
    { stored: 'https://other', expected: 'https://other', isStored: true },
  ])('stored $stored reads $expected', ({ stored, expected, isStored }) => {
    if (stored !== undefined) localStorage.setItem('pvn:host', stored);
    const setting = new PersistedSetting('host', 'https://default');
    expect(setting.value).toBe(expected);
    expect(setting.isStored).toBe(isStored);
  });

  it('writes under the prefixed key and clears back to the default', () => {
    const setting = new PersistedSetting('soundEnabled', 'true');
    setting.value = '';
    expect(localStorage.getItem('pvn:soundEnabled')).toBe('');
    expect(setting.isTrue).toBe(false);
    setting.clear();
    expect(setting.value).toBe('true');
    expect(setting.isTrue).toBe(true);
  });

  it('falls back to the default when storage throws', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {},
    } as unknown as Storage;
    const setting = new PersistedSetting('locale', 'en', broken);
    setting.value = 'de';
    expect(setting.value).toBe('en');
  });
});
