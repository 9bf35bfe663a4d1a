// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app';
import { unbuiltDist } from '../unbuilt';

/**
 * Its host and port come back in the expected photo_url, so the two have to change together.
 */
const ORIGIN = 'http://127.0.0.1:4200';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const JSON_API = { 'Content-Type': 'application/vnd.api+json', 'X-App-Profile-Id': 'sandbox-grocer' };

/**
 * Opens an anonymous session, whose answer carries the upload's key, policy and signature. Both
 * helpers build on that session: post uploads with its credentials, and saveKey writes the photo
 * key to its customer.
 */
async function setUp() {
  const { app, state } = createSandbox({ distDir: unbuiltDist() });
  const created = await app.request(`${ORIGIN}/customer-api/user-sessions`, {
    method: 'POST',
    headers: JSON_API,
    body: JSON.stringify({ data: { type: 'user-session', attributes: {} } }),
  });
  const session = ((await created.json()) as { data: { attributes: unknown } }).data;
  const { token, s3_upload: issued } = session.attributes as {
    token: string;
    s3_upload: { key: string; policy: string; signature: string };
  };
  // Called without arguments it sends an upload the bucket accepts. The changes are spread over
  // the valid fields, so a test can spoil a single one and know what caused the refusal.
  const post = (
    changes: Record<string, string> = {},
    file: Blob = new Blob([JPEG], { type: 'image/jpeg' }),
  ) => {
    const fields: Record<string, string> = {
      key: 'selfies/selfie-1767225600000-42.jpg',
      AWSAccessKeyId: issued.key,
      acl: 'public-read',
      policy: issued.policy,
      signature: issued.signature,
      'Content-Type': 'image/jpeg',
      ...changes,
    };
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    // Appended after the other fields because S3 form uploads expect the file last. No
    // Content-Type header is set on the request, since the multipart boundary has to be generated
    // with the form.
    form.append('file', file, fields.key);
    return app.request(`${ORIGIN}/__s3/photo-bucket`, { method: 'POST', body: form });
  };
  // A Map keeps insertion order, so the last session is the one just created.
  const customerId = [...state.data.userSessions.values()].at(-1)?.customerId ?? '';
  const saveKey = (key: string) =>
    app.request(`${ORIGIN}/customer-api/customers/${customerId}`, {
      method: 'PATCH',
      headers: { ...JSON_API, 'X-User-Session-Token': token },
      body: JSON.stringify({ data: { type: 'customer', id: customerId, attributes: { photo_s3: key } } }),
    });
  return { app, state, post, saveKey };
}

describe('sandbox photo bucket', () => {
  it('keeps a signed JPEG (204), and a saved key gives the customer its photo', async () => {
    const { state, post, saveKey, app } = await setUp();
    expect((await post()).status).toBe(204);
    expect(state.data.photos.get('selfies/selfie-1767225600000-42.jpg')).toEqual(JPEG);

    // The key has the right form but nothing was uploaded under it, so the customer cannot take it
    // as a photo.
    expect((await saveKey('selfies/selfie-1-1.jpg')).status).toBe(422);
    const saved = (await (await saveKey('selfies/selfie-1767225600000-42.jpg')).json()) as {
      data: { attributes: Record<string, unknown> };
    };
    // The address starts with '//' and leaves the scheme to the page that shows it.
    expect(saved.data.attributes).toMatchObject({
      has_photo: true,
      photo_url: '//127.0.0.1:4200/__s3/photo-bucket/selfies/selfie-1767225600000-42.jpg',
    });
    const served = await app.request(`${ORIGIN}/__s3/photo-bucket/selfies/selfie-1767225600000-42.jpg`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(JPEG);
  });

  // Each row departs from the valid upload in one field. The two key rows show that the random
  // part may not have leading zeros and that 20000 is already too high.
  it.each([
    ['a key of another form', { key: 'selfies/selfie-1-007.jpg' }],
    ['a random part of 20000', { key: 'selfies/selfie-1-20000.jpg' }],
    ['another acl', { acl: 'private' }],
    ['another content type', { 'Content-Type': 'image/png' }],
    ['a signature it never issued', { signature: 'forged' }],
    ['a policy it never issued', { policy: 'forged' }],
    ['another access key', { AWSAccessKeyId: 'AKIAOTHER' }],
  ])('refuses %s (403)', async (_name, changes) => {
    const { post, state } = await setUp();
    expect((await post(changes)).status).toBe(403);
    // The status alone would not show whether the file had been kept before the refusal.
    expect(state.data.photos.size).toBe(0);
  });

  it('refuses a file that is no JPEG, and fails as armed', async () => {
    const { post, state } = await setUp();
    // The declared type is image/jpeg while the content is not, so the bucket must look at the
    // bytes themselves.
    expect((await post({}, new Blob(['GIF89a'], { type: 'image/jpeg' }))).status).toBe(403);
    // Armed only after the upload above, which would otherwise have used it up. With a count of 1
    // the next matching request gets the 503, and the one after it succeeds.
    state.failures.push({ count: 1, status: 503, pathIncludes: '/__s3/photo-bucket' });
    expect((await post()).status).toBe(503);
    expect((await post()).status).toBe(204);
  });
});
