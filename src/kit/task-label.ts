import type { TrustedMarkup } from '@/platform/intl/markup';

export interface ButtonCatalogue {
  t(key: string, values?: Record<string, unknown>): TrustedMarkup;
  exists(key: string): boolean;
}

/** What a task-bound button needs of its task. */
export interface ButtonTask {
  readonly isRunning: boolean;
  perform(): unknown;
}

export const ACTIVE_TEXT_KEY = 'shared.active_text';

/**
 * The label of a task-bound button: the key's text, or key + ".text" for a
 * button group; while the task runs key + ".active", or "Working...".
 */
export function taskButtonLabel(catalogue: ButtonCatalogue, key: string, isRunning: boolean): TrustedMarkup {
  if (isRunning) {
    const active = `${key}.active`;
    return catalogue.t(catalogue.exists(active) ? active : ACTIVE_TEXT_KEY);
  }
  return catalogue.t(catalogue.exists(key) ? key : `${key}.text`);
}
