import type { Owner } from './owner';

interface BootGlobals {
  FAILED_BOOT_TIMER?: number;
}

export interface StartupHooks {
  /** The app's first screen change is done: the loading element goes (once). */
  firstTransitionDone(): void;
}

/**
 * The first screen after start-up shows its content: what start-up does not wait for (the
 * analytics library, the crash reporter's library) loads once it is painted.
 */
export function firstScreenShown(owner: Owner): void {
  owner.lookup('analytics').firstScreenShown();
  owner.lookup('bugsnag').firstScreenShown();
}

/**
 * What must be in place before any screen exists: the analytics call queue,
 * and the page's failed-boot timer cleared. The app-wide injections need no
 * step of their own: every service and frame reaches them through the owner.
 */
export function runStartupHooks(owner: Owner, win: Window = window): StartupHooks {
  owner.lookup('analytics').installQueue();

  const timer = (win as unknown as BootGlobals).FAILED_BOOT_TIMER;
  if (timer !== undefined) win.clearTimeout(timer);

  let loadingHidden = false;
  return {
    firstTransitionDone() {
      if (loadingHidden) return;
      loadingHidden = true;
      const loading = win.document.getElementById('loading-assets');
      if (loading) loading.hidden = true;
    },
  };
}
