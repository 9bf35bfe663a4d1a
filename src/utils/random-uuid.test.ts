/*
 * Checks the form and distinctness of generated ids, both with the platform's crypto and with one
 * that offers only getRandomValues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUuid } from './random-uuid';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('randomUuid', () => {
  it('makes distinct version-4 ids, also where the browser lacks randomUUID', () => {
    const native = [randomUuid(), randomUuid()];
    // Kept before stubbing, so the stub can still draw real random bytes.
    const real = globalThis.crypto;
    vi.stubGlobal('crypto', {
      getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => real.getRandomValues(bytes),
    });
    const fallback = [randomUuid(), randomUuid()];
    for (const id of [...native, ...fallback]) expect(id).toMatch(UUID);
    expect(new Set([...native, ...fallback]).size).toBe(4);
  });
});
