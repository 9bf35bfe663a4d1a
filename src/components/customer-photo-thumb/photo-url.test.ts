import { describe, expect, it } from 'vitest';
import { customerPhotoUrl } from './photo-url';

describe('customerPhotoUrl', () => {
  it.each([
    ['//photos.example.com/a.jpg', 'https://api.example.com', 'https://photos.example.com/a.jpg'],
    ['//photos.example.com/a.jpg', 'http://localhost:4200', 'http://photos.example.com/a.jpg'],
    ['https://photos.example.com/a.jpg', 'http://localhost:4200', 'https://photos.example.com/a.jpg'],
    [null, 'https://api.example.com', null],
    ['', 'https://api.example.com', null],
  ])('%s under the host %s is %s', (photo, host, url) => {
    expect(customerPhotoUrl(photo, host)).toBe(url);
  });
});
