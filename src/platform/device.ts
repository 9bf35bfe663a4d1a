// Which phone the page runs on, read from the web view's user agent.

export function isIos(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /iPhone|iPad|iPod/.test(userAgent);
}

export function isAndroid(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /android/i.test(userAgent);
}

/** Focusing a field from code brings up the keyboard (iOS web views ignore it without a tap). */
export function focusSupported(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return !isIos(userAgent);
}
