import { parseUrl } from '@/utils/url';

/** The customer's photo address; one without a scheme ("//…") takes the API host's. */
export function customerPhotoUrl(photoUrl: unknown, apiHost: string): string | null {
  if (typeof photoUrl !== 'string' || photoUrl === '') return null;
  if (!photoUrl.startsWith('//')) return photoUrl;
  const scheme = parseUrl(apiHost)?.protocol === 'https:' ? 'https:' : 'http:';
  return `${scheme}${photoUrl}`;
}
