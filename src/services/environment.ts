import { Injected } from '@/app/injected';

// Stand-in: its own change fills it in.
export class Environment extends Injected {
  get host(): string {
    return '';
  }
  /** Headers every customer-API request carries. */
  get apiHeaders(): Record<string, string> {
    return {};
  }
}
