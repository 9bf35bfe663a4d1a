import { Injected } from '@/app/injected';

/**
 * The web view's blocking dialogs: they stop the app until answered. Only the
 * diagnostics overlay uses them; every text is shown as plain text.
 */
export class SystemDialogs extends Injected {
  alert(message: string): void {
    globalThis.alert?.(message);
  }

  /** The typed text, or null when cancelled. */
  prompt(message: string): string | null {
    return globalThis.prompt?.(message) ?? null;
  }

  confirm(message: string): boolean {
    return globalThis.confirm?.(message) ?? false;
  }
}
