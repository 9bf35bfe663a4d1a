const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/** A server address the app may load a picture from: https, or http on this machine only. */
export function isLoadableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (parsed.protocol === 'https:') return Boolean(parsed.hostname);
  return parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname);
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
