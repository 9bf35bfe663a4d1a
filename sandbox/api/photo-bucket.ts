// The photo bucket's stand-in: takes the signed POST form the app sends and keeps the JPEG in memory.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';

export const PHOTO_BUCKET_PATH = '/__s3/photo-bucket';

/** The object key form the app makes: the time in ms and a random number below 20000 without leading zeros. */
const OBJECT_KEY = /^selfies\/selfie-\d+-(0|[1-9]\d{0,4})\.jpg$/;

/**
 * The origin comes from the caller, so the address points at whichever host and port that origin
 * names.
 */
export function photoBucketUrl(origin: string): string {
  return `${origin}${PHOTO_BUCKET_PATH}`;
}

/** The stored photo's address as the server answers it: without a scheme. */
export function photoUrlOf(c: Context, key: string): string {
  return `//${new URL(c.req.url).host}${PHOTO_BUCKET_PATH}/${key}`;
}

/**
 * Looks at the two leading marker bytes only; the length test also refuses a file that holds
 * nothing after them.
 */
function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 2 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

export function registerPhotoBucket(app: Hono, state: SandboxState): void {
  const data = state.data;

  app.post(PHOTO_BUCKET_PATH, async (c) => {
    // Recorded before any check, so refused and failed uploads show up too. The form itself is
    // left out: body stays null.
    state.record({
      method: 'POST',
      path: PHOTO_BUCKET_PATH,
      query: '',
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: null,
      at: Date.now(),
    });
    const failure = state.takeFailure(PHOTO_BUCKET_PATH, { named: true });
    if (failure) return c.body(null, failure.status as 500);

    const denied = () => c.text('AccessDenied', 403);
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return denied();
    }
    // A missing field, or one sent as a file, reads as '', which cannot pass the key, acl or
    // content type checks below.
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : '';
    };
    const key = field('key');
    const file = form.get('file');
    const names = [...form.keys()];
    // The three values must match within one session's upload grant; a policy from one session
    // with another's signature is denied.
    const issued = [...data.userSessions.values()].some(
      ({ s3Upload }) =>
        s3Upload.key === field('AWSAccessKeyId') &&
        s3Upload.policy === field('policy') &&
        s3Upload.signature === field('signature'),
    );
    // The pattern allows five digits, so the range needs its own test:
    // "selfies/selfie-1700-20000.jpg" matches, but its last part gives 20000 and is denied, while
    // 19999 passes. The file must be the last field because S3 ignores form fields that follow it.
    if (
      !OBJECT_KEY.test(key) ||
      Number(key.split('-').at(-1)?.replace('.jpg', '')) >= 20000 ||
      field('acl') !== 'public-read' ||
      field('Content-Type') !== 'image/jpeg' ||
      !issued ||
      names.at(-1) !== 'file' ||
      !(file instanceof File) ||
      file.type !== 'image/jpeg'
    ) {
      return denied();
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (!isJpeg(bytes)) return denied();
    // A second upload under the same key replaces the first.
    data.photos.set(key, bytes);
    return c.body(null, 204);
  });

  app.get(`${PHOTO_BUCKET_PATH}/*`, (c) => {
    // The extra 1 skips the slash after the bucket path, leaving the key with its own "selfies/"
    // slash, which is why the route ends in a wildcard.
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice(PHOTO_BUCKET_PATH.length + 1));
    const bytes = data.photos.get(key);
    if (!bytes) return c.text('NoSuchKey', 404);
    // The slice copies the bytes into a buffer of exactly their length, so the answer shares no
    // memory with the stored photo.
    return c.body(bytes.slice().buffer as ArrayBuffer, 200, { 'content-type': 'image/jpeg' });
  });
}
