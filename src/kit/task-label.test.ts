/*
 * Asks taskButtonLabel for labels, idle and running, from a small catalogue held in memory.
 */
import { describe, expect, it } from 'vitest';
import type { TrustedMarkup } from '@/platform/intl/markup';
import { taskButtonLabel, type ButtonCatalogue } from './task-label';

const texts: Record<string, string> = {
  'shared.active_text': 'Working...',
  'page.settings.logout.text': 'Log Out',
  'page.settings.logout.active': 'Logging Out...',
  'page.enter_name.submit_button': 'Continue',
};
const catalogue: ButtonCatalogue = {
  // A missing text comes back as its key in brackets, so the expected label also shows which key
  // was asked for last.
  t: (key) => (texts[key] ?? `[${key}]`) as TrustedMarkup,
  exists: (key) => key in texts,
};

describe('taskButtonLabel', () => {
  // The submit button has a text under its bare key and none under ".active", so its running label
  // is the shared "Working...".
  it.each([
    // key, running, label
    ['page.settings.logout', false, 'Log Out'],
    ['page.settings.logout', true, 'Logging Out...'],
    ['page.enter_name.submit_button', false, 'Continue'],
    ['page.enter_name.submit_button', true, 'Working...'],
    // a key without any text shows the missing form of its ".text" key
    ['page.nothing_here', false, '[page.nothing_here.text]'],
    ['page.nothing_here', true, 'Working...'],
  ])('%s (running %s) reads %j', (key, running, label) => {
    expect(taskButtonLabel(catalogue, key, running)).toBe(label);
  });
});
