/*
 * Gives services and frames one set of getters and thin operations that all go through the
 * container passed to the constructor. Nothing is cached here: each access calls `lookup` again,
 * and the owner makes the service on its first lookup and returns the same instance afterwards.
 * The operations pass their arguments on to the `intl`, `alerts` and `appSpecificRouting`
 * services, so a subclass can translate, alert or navigate without naming those services.
 */
import type { Owner } from './owner';
import type { Services } from './services';
import type { TrustedMarkup } from '@/platform/intl/markup';
import type { AlertInput, DropdownAlert } from '@/services/alerts';

/**
 * Base of every service and frame: the app-wide services and operations,
 * looked up lazily through the owner so that services may refer to each other
 * in cycles.
 */
export class Injected {
  /**
   * Only stores the owner and looks nothing up, which is what lets two services hold getters to
   * each other. A subclass that reads such a getter in its own constructor or a field initialiser
   * gives that up: if the other service does the same, the owner throws.
   */
  constructor(readonly owner: Owner) {}

  /**
   * The result type follows the name, so `lookup('session')` is a `Services['session']`. It throws
   * when the name has no factory, when the service's chunk has not loaded yet, or when the owner
   * is destroyed.
   */
  protected lookup<K extends keyof Services>(name: K): Services[K] {
    return this.owner.lookup(name);
  }

  get analytics(): Services['analytics'] {
    return this.lookup('analytics');
  }
  get bugsnag(): Services['bugsnag'] {
    return this.lookup('bugsnag');
  }
  get current(): Services['current'] {
    return this.lookup('current');
  }
  get environment(): Services['environment'] {
    return this.lookup('environment');
  }
  get transitions(): Services['transitions'] {
    return this.lookup('transitions');
  }
  get nativeWrapper(): Services['nativeWrapper'] {
    return this.lookup('nativeWrapper');
  }
  get purchaseUpdates(): Services['purchaseUpdates'] {
    return this.lookup('purchaseUpdates');
  }
  get session(): Services['session'] {
    return this.lookup('session');
  }
  get shopperAppSubscription(): Services['shopperAppSubscription'] {
    return this.lookup('shopperAppSubscription');
  }
  get store(): Services['store'] {
    return this.lookup('store');
  }
  get workflows(): Services['workflows'] {
    return this.lookup('workflows');
  }

  /** Catalogue text as markup; with `htmlSafe: false` among the values, plain text for the phone. */
  t(key: string, values: Readonly<Record<string, unknown>> & { htmlSafe: false }): string;
  t(key: string, values?: Readonly<Record<string, unknown>>): TrustedMarkup;
  /**
   * Callers see only the two overloads above. The values go through unchanged, so the choice
   * between markup and plain text is made in the intl service at run time.
   */
  t(key: string, values?: Readonly<Record<string, unknown>>): TrustedMarkup | string {
    return this.lookup('intl').t(key, values);
  }
  formatCurrency(value: unknown, currencyCode?: string): string {
    return this.lookup('intl').formatCurrency(value, currencyCode);
  }
  handleAlert(alert: AlertInput, returns?: unknown): Promise<unknown> {
    return this.lookup('alerts').handleAlert(alert, returns);
  }
  displayDropdownAlert(alert: DropdownAlert): void {
    this.lookup('alerts').displayDropdownAlert(alert);
  }
  closeModal(): void {
    this.lookup('alerts').closeModal();
  }
  fullyTransitionTo(routeName: string, params?: Record<string, unknown>): Promise<void> {
    return this.lookup('appSpecificRouting').fullyTransitionTo(routeName, params);
  }
}
