import { Injected } from '@/app/injected';
import type { S3Upload } from '@/records/user-session';
import { isLoadableUrl } from '@/utils/url';

export const PHOTO_CONTENT_TYPE = 'image/jpeg';
/** The random part of an object key stays below this. */
const KEY_RANDOM_LIMIT = 20000;

export interface UploadAnswer {
  /** The object key the photo was stored under. */
  s3_key: string;
  responseCode?: number;
  response?: string;
  /** A simulated transfer's own key. */
  TEST_s3_key?: string;
}

/** A uniform whole number below `limit`, from the system's secure random source. */
export function secureRandomBelow(limit: number): number {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return Math.floor((value / 2 ** 32) * limit);
}

/** "selfies/selfie-<ms>-<random below 20000>.jpg" */
export function photoObjectKey(
  now: number = Date.now(),
  random: number = secureRandomBelow(KEY_RANDOM_LIMIT),
): string {
  return `selfies/selfie-${now}-${random}.jpg`;
}

/** The POST form's fields, in the order the bucket reads them; the file follows them. */
export function photoUploadForm(key: string, credentials: S3Upload): Record<string, string> {
  return {
    key,
    AWSAccessKeyId: credentials.key ?? '',
    acl: 'public-read',
    policy: credentials.policy ?? '',
    signature: credentials.signature ?? '',
    'Content-Type': PHOTO_CONTENT_TYPE,
  };
}

/** Uploads a photo from the phone straight to the photo bucket, as a form the server signed. */
export class S3Uploader extends Injected {
  /** The bucket's upload endpoint, a build setting. */
  get endpoint(): string | null {
    const url = this.environment.buildConfig.photoBucketUrl;
    return isLoadableUrl(url) ? url : null;
  }

  async upload(fileUrl: string): Promise<UploadAnswer> {
    const endpoint = this.endpoint;
    if (!endpoint) throw new Error('No photo bucket is configured');
    const credentials = this.session.userSession?.s3_upload;
    if (!credentials?.key || !credentials.policy || !credentials.signature) {
      throw new Error('The user session carries no upload credentials');
    }
    const plugin = this.nativeWrapper.plugins.fileUpload;
    if (!plugin) throw new Error('This phone cannot upload files');
    const key = photoObjectKey();
    const result = await plugin.upload(fileUrl, endpoint, {
      fileKey: 'file',
      fileName: key,
      mimeType: PHOTO_CONTENT_TYPE,
      chunkedMode: false,
      params: photoUploadForm(key, credentials),
    });
    if (!(result.responseCode >= 200 && result.responseCode < 300)) {
      throw new Error(`The photo bucket answered ${result.responseCode}`);
    }
    const simulated = (result as { TEST_s3_key?: unknown }).TEST_s3_key;
    return { ...result, s3_key: typeof simulated === 'string' && simulated ? simulated : key };
  }
}
