import { shallowReactive } from 'vue';
import { Injected } from '@/app/injected';

/**
 * An alert: a server alert (an `app-alert` record or a plain object with its
 * fields) or one the app makes. Server texts are shown as sent: `title` and
 * the button texts as plain text, `message` through the sanitiser.
 */
export interface Alert {
  title?: string | null;
  message?: string | null;
  default_button_text?: string | null;
  default_button_link?: string | null;
  cancel_button_text?: string | null;
  /** Run after the main button closed the modal: a function is called, a task is performed. */
  onConfirm?: AlertAction | null;
  /** Run after the second button closed the modal. */
  onCancel?: AlertAction | null;
  /** Run when the modal is closed without one of its buttons (`closeModal` from elsewhere). */
  onDismiss?: (() => void) | null;
  /** A modal component drawn in place of the standard modal. */
  component?: string | null;
  fullscreen?: boolean | null;
  /** The server alert's payload; its form depends on the kind. */
  data?: unknown;
  /** The server alert's kind. */
  alert_type?: string | null;
  /** Further fields read by the named component. */
  [field: string]: unknown;
}

/** A function, or a task (anything with `perform`). */
export type AlertAction = (() => unknown) | { perform(): unknown };

export type AlertInput = Alert;

export interface DropdownAlert {
  message: string;
  /** How long the banner stays, in ms. */
  duration?: number;
  vibrate?: boolean;
}

export const DEFAULT_DROPDOWN_DURATION = 7000;

/** The kind of a server alert, the key of the handler table. */
export function alertKind(alert: Alert | null | undefined): string | undefined {
  const kind = alert?.alert_type;
  return typeof kind === 'string' && kind !== '' ? kind : undefined;
}

/**
 * The modal slot and the dropdown banner. One modal shows at a time; alerts
 * that arrive meanwhile wait in order, so none is lost.
 */
export class AlertsBase extends Injected {
  // Shallow: alerts keep their identity, and task bodies see this service through a proxy.
  private readonly state = shallowReactive({
    queue: [] as readonly Alert[],
    dropdownText: '',
    dropdownsDisabled: false,
  });
  private dropdownTimer: ReturnType<typeof setTimeout> | undefined;
  /** Alerts closed by one of their own buttons: their dismissal hook does not run. */
  private readonly answered = new WeakSet<Alert>();

  /** The alert shown as a modal, or none. */
  get modal(): Alert | null {
    return this.state.queue[0] ?? null;
  }

  /** Shows the alert as a modal, with no handler asked. */
  override handleAlert(alert: Alert, _returns?: unknown): Promise<unknown> {
    this._showModal(alert);
    return Promise.resolve();
  }

  /** Puts the alert into the modal slot, or behind the modals already waiting. */
  _showModal(alert: Alert): void {
    this.state.queue = [...this.state.queue, alert];
  }

  /** Closes the modal on screen; the next waiting one shows. */
  override closeModal(): void {
    const shown = this.modal;
    if (shown) this.remove(shown);
  }

  /** The main button of the modal: closes it, then runs its action (once: a modal already closed does nothing). */
  confirmModal(alert: Alert): void {
    if (!this.answer(alert)) return;
    if (!this.runAction(alert.onConfirm)) this.followButtonLink(alert);
  }

  /** The second button of the modal: closes it, then runs its action. */
  cancelModal(alert: Alert): void {
    if (this.answer(alert)) this.runAction(alert.onCancel);
  }

  /** What the main button does without `onConfirm`; the app's alerts follow the link. */
  protected followButtonLink(_alert: Alert): void {}

  /** The banner text on screen, or "". */
  get currentDropdownAlert(): string {
    return this.state.dropdownText;
  }

  /** While true no banner is drawn; the current one stays and shows again afterwards. */
  get disableDropdowns(): boolean {
    return this.state.dropdownsDisabled;
  }
  set disableDropdowns(disabled: boolean) {
    this.state.dropdownsDisabled = disabled;
  }

  override displayDropdownAlert({ message, duration, vibrate }: DropdownAlert): void {
    this.clearDropdownTimer();
    this.state.dropdownText = message ?? '';
    if (vibrate) this.lookup('sound').vibrate();
    const ms =
      typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
        ? duration
        : DEFAULT_DROPDOWN_DURATION;
    this.dropdownTimer = setTimeout(() => {
      this.dropdownTimer = undefined;
      this.state.dropdownText = '';
    }, ms);
  }

  closeDropdownAlerts(): void {
    this.clearDropdownTimer();
    this.state.dropdownText = '';
  }

  destroy(): void {
    this.clearDropdownTimer();
  }

  /** Closes the modal by one of its buttons; false when it is no longer open. */
  private answer(alert: Alert): boolean {
    if (!this.state.queue.includes(alert)) return false;
    this.answered.add(alert);
    this.remove(alert);
    return true;
  }

  private remove(alert: Alert): void {
    const queue = this.state.queue;
    const index = queue.indexOf(alert);
    if (index < 0) return;
    this.state.queue = [...queue.slice(0, index), ...queue.slice(index + 1)];
    if (!this.answered.delete(alert)) this.runAction(alert.onDismiss);
  }

  /** Answers whether there was an action to run. */
  private runAction(action: AlertAction | null | undefined): boolean {
    if (!action) return false;
    try {
      const result = typeof action === 'function' ? action() : action.perform();
      if (result instanceof Promise)
        result.catch((error: unknown) => console.debug('An alert action failed:', error));
    } catch (error) {
      console.debug('An alert action failed:', error);
    }
    return true;
  }

  private clearDropdownTimer(): void {
    if (this.dropdownTimer !== undefined) clearTimeout(this.dropdownTimer);
    this.dropdownTimer = undefined;
  }
}
