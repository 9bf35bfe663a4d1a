// Following links that come from the server. The web view itself never navigates to one:
// a foreign page or a `javascript:` address must never run beside the phone bridge.

export type ServerLink =
  | { kind: 'settings' }
  | { kind: 'deep-link'; path: string }
  | { kind: 'browser'; url: string }
  | { kind: 'ignored' };

/** The link text that opens the phone's settings page of the app. */
export const SETTINGS_LINK = 'SETTINGS';

const BROWSER_PROTOCOLS = new Set(['https:', 'mailto:', 'tel:']);

/**
 * What a server link may do: "SETTINGS" opens the phone's settings; "shared://" and
 * the app's own scheme are deep links (the path after "://"); https, mailto: and tel:
 * open outside the app; anything else is ignored.
 */
export function classifyServerLink(link: unknown, appUrlScheme: string | null | undefined): ServerLink {
  if (typeof link !== 'string') return { kind: 'ignored' };
  const text = link.trim();
  if (text === SETTINGS_LINK) return { kind: 'settings' };
  const schemes = ['shared', appUrlScheme ?? ''].filter((scheme) => /^[a-z][a-z0-9+.-]*$/i.test(scheme));
  for (const scheme of schemes) {
    const prefix = `${scheme.toLowerCase()}://`;
    if (text.toLowerCase().startsWith(prefix)) return { kind: 'deep-link', path: text.slice(prefix.length) };
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { kind: 'ignored' };
  }
  if (!BROWSER_PROTOCOLS.has(url.protocol)) return { kind: 'ignored' };
  if (url.protocol === 'https:' && (url.username || url.password || !url.hostname))
    return { kind: 'ignored' };
  return { kind: 'browser', url: url.href };
}

interface PhoneWindow {
  cordova?: {
    InAppBrowser?: { open(url: string, target: string, options?: string): unknown };
    plugins?: { settings?: { open(setting: string, onSuccess?: () => void, onError?: () => void): void } };
  };
}

/** Opens the address in the phone's system browser (a new window in a plain browser). */
export function openNativeBrowser(url: string): void {
  const phone = (globalThis as PhoneWindow).cordova;
  if (phone?.InAppBrowser) phone.InAppBrowser.open(url, '_system');
  else globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}

/** Opens the phone's settings page of the app; a plain browser has none. */
export function openAppSettings(): void {
  (globalThis as PhoneWindow).cordova?.plugins?.settings?.open('application_details');
}
