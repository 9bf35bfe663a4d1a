import type { Injected } from '@/app/injected';
import { classifyServerLink, openAppSettings, openNativeBrowser } from '@/platform/links';

export interface FollowLinkOptions {
  /** Adds the shopper's locale to a web address (terms documents). */
  includeLocale?: boolean;
  /** Opens a web address inside the app rather than in the system browser. */
  inAppBrowser?: boolean;
}

interface PhoneWindow {
  cordova?: { InAppBrowser?: { open(url: string, target: string, options?: string): unknown } };
}

/** The in-app browser where the phone has one, else the system browser. */
export function openInAppBrowser(url: string): void {
  const browser = (globalThis as PhoneWindow).cordova?.InAppBrowser;
  if (browser) browser.open(url, '_blank', 'location=no');
  else openNativeBrowser(url);
}

function withLocale(url: string, locale: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'https:') return url;
  parsed.searchParams.set('locale', locale);
  return parsed.href;
}

/**
 * Follows a link from the server or the catalogue: "SETTINGS" opens the
 * phone's settings, our schemes go to the deep-link dispatcher, https, mailto:
 * and tel: open outside the web view, anything else is ignored. Answers
 * whether the link was followed.
 */
export function followLink(services: Injected, href: unknown, options: FollowLinkOptions = {}): boolean {
  const link = classifyServerLink(href, services.environment.appUrlScheme);
  switch (link.kind) {
    case 'settings':
      openAppSettings();
      return true;
    case 'deep-link':
      void services.owner.lookup('appIntents').handleDeepLink(link.path);
      return true;
    case 'browser': {
      const url = options.includeLocale
        ? withLocale(link.url, services.owner.lookup('intl').localeReportedToServer)
        : link.url;
      if (options.inAppBrowser) openInAppBrowser(url);
      else openNativeBrowser(url);
      return true;
    }
    default:
      return false;
  }
}
