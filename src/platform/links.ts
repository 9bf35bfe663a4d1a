// Following links that come from the server. The web view itself never navigates to one:
// a foreign page or a `javascript:` address must never run beside the phone bridge.
import type { Injected } from '@/app/injected';
import type { NativeWrapper } from '@/platform/native/native-wrapper';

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

/** Opens the address in the phone's system browser (a new window in a plain browser). */
export function openNativeBrowser(phone: NativeWrapper, url: string): void {
  const browser = phone.plugins.browser;
  if (browser) browser.open(url, '_system');
  else globalThis.open?.(url, '_blank', 'noopener,noreferrer');
}

/** The in-app browser where the phone has one, else the system browser. */
export function openInAppBrowser(phone: NativeWrapper, url: string): void {
  const browser = phone.plugins.browser;
  if (browser) browser.open(url, '_blank', 'location=no');
  else openNativeBrowser(phone, url);
}

/** Opens the phone's settings page of the app; a plain browser has none. */
export function openAppSettings(phone: NativeWrapper): void {
  phone.plugins.appSettings?.open('application_details');
}

export interface FollowLinkOptions {
  /** Adds the shopper's locale to a web address (terms documents). */
  includeLocale?: boolean;
  /** Opens a web address inside the app rather than in the system browser. */
  inAppBrowser?: boolean;
}

function withLocale(url: string, locale: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:') return url;
  parsed.searchParams.set('locale', locale);
  return parsed.href;
}

/**
 * Follows a link from the server or the catalogue as `classifyServerLink`
 * sorts it. Answers whether the link was followed.
 */
export function followLink(services: Injected, href: unknown, options: FollowLinkOptions = {}): boolean {
  const link = classifyServerLink(href, services.environment.appUrlScheme);
  const phone = services.nativeWrapper;
  switch (link.kind) {
    case 'settings':
      openAppSettings(phone);
      return true;
    case 'deep-link':
      services.owner.lookup('appIntents').handleDeepLink(link.path);
      return true;
    case 'browser': {
      const url = options.includeLocale
        ? withLocale(link.url, services.owner.lookup('intl').localeReportedToServer)
        : link.url;
      if (options.inAppBrowser) openInAppBrowser(phone, url);
      else openNativeBrowser(phone, url);
      return true;
    }
    case 'ignored':
      return false;
  }
}
