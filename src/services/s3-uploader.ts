import { Injected } from '@/app/injected';

export interface UploadAnswer {
  s3_key: string;
}

// Stand-in.
export class S3Uploader extends Injected {
  upload(_photo: string): Promise<UploadAnswer> {
    return Promise.reject(new Error('Photo upload is not available yet'));
  }
}
