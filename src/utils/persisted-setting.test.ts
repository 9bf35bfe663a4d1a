/*
 * Checks that a setting tells an absent key from a stored empty text, and that a failing or
 * missing storage leads to the default instead of an error. The cases use the page's localStorage
 * unless a storage is passed in, and the last one drives a whole defaults table through its
 * accessors.
 */
import { describe, expect, it } from 'vitest';
import { PersistedSetting, persistedSettings } from './persisted-setting';

describe('PersistedSetting', () => {
  it.each([
    { stored: undefined, expected: 'https://default', isStored: false },
    { stored: '', expected: '', isStored: true },
    { stored: 'https://other', expected: 'https://other', isStored: true },
  ])('stored $stored reads $expected', ({ stored, expected, isStored }) => {
    // Storing undefined would write the text "undefined", so that row leaves the key absent.
    if (stored !== undefined) localStorage.setItem('pvn:host', stored);
    const setting = new PersistedSetting('pvn:host', 'https://default');
    expect(setting.value).toBe(expected);
    expect(setting.isStored).toBe(isStored);
  });

  it('writes under its raw key and clears back to the default', () => {
    const setting = new PersistedSetting('PVN_SOUND', 'true');
    setting.value = '';
    expect(localStorage.getItem('PVN_SOUND')).toBe('');
    expect(setting.isTrue).toBe(false);
    setting.clear();
    expect(setting.value).toBe('true');
    expect(setting.isTrue).toBe(true);
  });

  it.each([
    {
      name: 'a throwing storage',
      storage: {
        getItem: () => {
          throw new Error('denied');
        },
        setItem: () => {
          throw new Error('denied');
        },
        removeItem: () => {
          throw new Error('denied');
        },
      },
    },
    { name: 'no storage', storage: null },
  ])('falls back to the default with $name', ({ storage }) => {
    // Null has to be passed as such: undefined would select the parameter's default, the page's
    // storage.
    const setting = new PersistedSetting('pvn:locale', 'en', storage);
    setting.value = 'de';
    // The write of "de" is lost without an error, so the default is read again.
    expect(setting.value).toBe('en');
    setting.clear();
    expect(setting.isStored).toBe(false);
  });
});

describe('persistedSettings', () => {

  it('gives an accessor per row under "pvn:" + its name, storing true as "true" and false as ""', () => {
    localStorage.setItem('pvn:locale', 'de');
    const { values, setting } = persistedSettings({ locale: '', soundEnabled: 'true' });
    expect({ ...values }).toEqual({ locale: 'de', soundEnabled: 'true' });

    // The accessors are typed as text, but their setter also takes booleans, hence the cast.
    (values as Record<string, unknown>).soundEnabled = false;
    expect(localStorage.getItem('pvn:soundEnabled')).toBe('');
    (values as Record<string, unknown>).locale = true;
    expect(localStorage.getItem('pvn:locale')).toBe('true');

    setting('soundEnabled').clear();
    expect(values.soundEnabled).toBe('true');
  });
});
