const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);
const PLAIN_SCHEME = { 'https:': 'http:', 'wss:': 'ws:' } as const;

/** An absolute address as a URL; null for anything else. */
export function parseUrl(value: unknown): URL | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** The secure scheme, or its plain twin only on this machine (localhost, 127.0.0.1). */
export function isSecureOrLocal(url: URL, secure: keyof typeof PLAIN_SCHEME = 'https:'): boolean {
  return url.protocol === secure || (url.protocol === PLAIN_SCHEME[secure] && LOCAL_HOSTS.has(url.hostname));
}

/** A server address the app may load a picture from: https, or http on this machine only. */
export function isLoadableUrl(value: unknown): value is string {
  const url = parseUrl(value);
  return url !== null && !url.username && !url.password && isSecureOrLocal(url);
}

/**
 * A CSS url() value with the address quoted and escaped, for
 * `element.style.backgroundImage`; a quote, bracket or line break in the
 * address cannot end the value.
 */
export function cssUrl(url: string): string {
  const escaped = url
    .replace(/[\\"]/g, (c) => `\\${c}`)
    .replace(/[\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}
