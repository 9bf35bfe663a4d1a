/*
 * Feeds `readBuildConfig` small documents holding one meta tag each, and checks that good content
 * comes back as an object and that each kind of bad content ends in the same error.
 */
import { describe, expect, it } from 'vitest';
import { readBuildConfig } from './build-config';

const MESSAGE = 'Could not read config from meta tag with name "orvella/config/environment".';

/**
 * A separate document keeps the test's own page unchanged.
 */
function page(meta: string): Document {
  const doc = document.implementation.createHTMLDocument('page');
  doc.head.innerHTML = meta;
  return doc;
}

describe('readBuildConfig', () => {
  it('parses the URI-encoded JSON of the named meta tag', () => {
    const config = { modulePrefix: 'orvella', APP: { name: 'orvella', version: '1.2.3+abcdef12' } };
    // Encoding also turns the JSON's double quotes into %22, so they cannot end the attribute
    // early.
    const content = encodeURIComponent(JSON.stringify(config));
    expect(readBuildConfig(page(`<meta name="orvella/config/environment" content="${content}">`))).toEqual(
      config,
    );
  });

  // The first three rows stop at the check for content; "%E0%A4%A" breaks off mid-escape, so
  // decoding throws; "%7Bnope" decodes to "{nope", which does not parse; "%5B1%5D" parses to the
  // array [1], which the object check refuses.
  it.each([
    ['no tag', '<meta name="other" content="%7B%7D">'],
    ['no content', '<meta name="orvella/config/environment">'],
    ['empty content', '<meta name="orvella/config/environment" content="">'],
    ['bad encoding', '<meta name="orvella/config/environment" content="%E0%A4%A">'],
    ['bad JSON', '<meta name="orvella/config/environment" content="%7Bnope">'],
    ['JSON but no object', '<meta name="orvella/config/environment" content="%5B1%5D">'],
  ])('%s fails with the exact message', (_case, meta) => {
    expect(() => readBuildConfig(page(meta))).toThrow(MESSAGE);
  });
});
