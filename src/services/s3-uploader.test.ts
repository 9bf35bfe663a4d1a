/*
 * Checks the upload from key to answer without a phone or a bucket. `setUp` puts a recording
 * `upload` function where the native plugin would be and lets each case choose the bucket's reply,
 * so the tests can read both what the uploader sent and what it made of the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { markRaw } from 'vue';
import type { Services } from '@/app/services';
import type { FileUploadOptions } from '@/platform/native/plugins';
import { NativeWrapperDouble } from '@/testing/native-wrapper-double';
import { testOwner } from '@/testing/owner';
import { photoObjectKey, S3Uploader } from './s3-uploader';

const CREDENTIALS = { key: 'AKIA1', policy: 'cG9saWN5', signature: 'c2ln' };

function setUp(answer: { responseCode: number; response: string; TEST_s3_key?: string }) {
  const native = new NativeWrapperDouble();
  // The parameters are spelled out though unused, so that `mock.calls` is typed as file, address
  // and options.
  const upload = vi.fn(async (_file: string, _url: string, _options: FileUploadOptions) => answer);
  (native as { plugins: Services['nativeWrapper']['plugins'] }).plugins = { fileUpload: { upload } };
  const owner = testOwner(
    {},
    {
      nativeWrapper: native,
      environment: markRaw({ buildConfig: { photoBucketUrl: 'https://bucket.example/photos' } }),
      session: markRaw({ userSession: { s3_upload: CREDENTIALS } }),
    },
  );
  return { uploader: new S3Uploader(owner), upload };
}

describe('s3-uploader', () => {
  it('posts the signed form in one piece, the file last under the object key', async () => {
    // Fixes the time part of the key; the random part stays free and is matched by pattern below.
    vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
    const { uploader, upload } = setUp({ responseCode: 204, response: '' });
    const answer = await uploader.upload('file:///photo.jpg');
    const [file, url, options] = upload.mock.calls[0];
    expect([file, url]).toEqual(['file:///photo.jpg', 'https://bucket.example/photos']);
    const key = options.params.key;
    expect(key).toMatch(/^selfies\/selfie-1767225600000-(0|[1-9]\d{0,4})\.jpg$/);
    // Compared as a list of entries because `toEqual` on the object itself would accept the fields
    // in any order, and the order is part of what is tested.
    expect(Object.entries(options.params)).toEqual([
      ['key', key],
      ['AWSAccessKeyId', 'AKIA1'],
      ['acl', 'public-read'],
      ['policy', 'cG9saWN5'],
      ['signature', 'c2ln'],
      ['Content-Type', 'image/jpeg'],
    ]);
    // The file name must be the same key as in the form; `params` is left out here because its
    // entries were compared above.
    expect(options).toMatchObject({
      fileKey: 'file',
      fileName: key,
      mimeType: 'image/jpeg',
      chunkedMode: false,
    });
    expect(answer.s3_key).toBe(key);
  });

  it('takes a simulated transfer’s own key', async () => {
    // The reply's own key wins over the one generated for this upload, which is still sent in the
    // form.
    const { uploader } = setUp({ responseCode: 201, response: '', TEST_s3_key: 'selfies/test.jpg' });
    expect((await uploader.upload('file:///p.jpg')).s3_key).toBe('selfies/test.jpg');
  });

  // 302 is in the list because only 200 to 299 counts as success, so a redirect fails just like a
  // refusal.
  it.each([403, 500, 302])('fails when the bucket answers %s', async (status) => {
    const { uploader } = setUp({ responseCode: status, response: 'AccessDenied' });
    await expect(uploader.upload('file:///p.jpg')).rejects.toThrow(`answered ${status}`);
  });

  // The two ends of the random range: the generator rounds down a fraction of 20000, so 19999 is
  // the highest value. Passing both arguments bypasses the clock and the random source.
  it.each([
    [0, 'selfies/selfie-5-0.jpg'],
    [19999, 'selfies/selfie-5-19999.jpg'],
  ])('object key with random %i', (random, key) => {
    expect(photoObjectKey(5, random)).toBe(key);
  });
});
