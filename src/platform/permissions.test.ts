/*
 * Pins the flags that `permissionFlags` derives from a permission status string, including an
 * empty or missing one.
 */
import { describe, expect, it } from 'vitest';
import { permissionFlags } from './permissions';

describe('permissionFlags', () => {
  // `authorized_improvable` sets two flags at once, so `improvable` adds to `authorized` rather
  // than replacing it. From `android_geolocation_0` down, no flag is set.
  it.each([
    ['authorized', { authorized: true, improvable: false, undetermined: false }],
    ['authorized_improvable', { authorized: true, improvable: true, undetermined: false }],
    ['not_determined', { authorized: false, improvable: false, undetermined: true }],
    ['android_geolocation_0', { authorized: false, improvable: false, undetermined: false }],
    ['denied', { authorized: false, improvable: false, undetermined: false }],
    ['restricted', { authorized: false, improvable: false, undetermined: false }],
    ['', { authorized: false, improvable: false, undetermined: false }],
  ])('reads "%s" as its flags', (value, flags) => {
    // The input string must come back unchanged as `value`.
    expect(permissionFlags(value)).toEqual({ ...flags, value });
  });

  it('reads a missing value as refused', () => {
    // A missing status is reported with an empty string, so `value` is still a string.
    expect(permissionFlags(undefined)).toEqual({
      authorized: false,
      improvable: false,
      undetermined: false,
      value: '',
    });
  });
});
