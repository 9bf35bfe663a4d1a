/** A permission as flags, read from the raw value the phone (or a developer stub) reports. */
export interface PermissionFlags {
  authorized: boolean;
  /** Allowed, but the shopper could allow more (precise location). */
  improvable: boolean;
  /** The phone has not asked the shopper yet. */
  undetermined: boolean;
  /** The raw value ("android_geolocation_0" and the like are neither of the flags). */
  value: string;
}

/**
 * "authorized" and "authorized_improvable" allow, "not_determined" is not yet
 * decided; everything else ("denied", "restricted", "", unknown values) refuses.
 * Camera, location and Bluetooth permissions all read this one vocabulary.
 */
export function permissionFlags(raw: string | null | undefined): PermissionFlags {
  const value = typeof raw === 'string' ? raw : '';
  return {
    authorized: value === 'authorized' || value === 'authorized_improvable',
    improvable: value === 'authorized_improvable',
    undetermined: value === 'not_determined',
    value,
  };
}
