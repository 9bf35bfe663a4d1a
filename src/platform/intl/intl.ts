import { Injected } from '@/app/injected';
import type { TrustedMarkup } from './markup';

// Stand-in until the message catalogue lands: every key shows in its missing form.
export class Intl extends Injected {
  override t(key: string, _values?: Record<string, unknown>): TrustedMarkup {
    return `[${key}]` as TrustedMarkup;
  }

  override formatCurrency(value: number | string | null | undefined, _currencyCode?: string): string {
    return value == null ? '' : String(value);
  }

  /** Picks the display locale from the stored setting and the device languages. */
  chooseBestLocale(_deviceLanguages: readonly string[]): string {
    return 'en';
  }
}
