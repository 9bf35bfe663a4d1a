import { Injected } from '@/app/injected';
import type { Owner } from '@/app/owner';
import { permissionFlags, type PermissionFlags } from './permissions';

/** One position fix; `accuracy` in metres. */
export interface GeolocationFix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** The W3C Geolocation codes: 1 permission denied, 2 position unavailable, 3 timeout. */
export type GeolocationErrorCode = 1 | 2 | 3;

export const PERMISSION_DENIED: GeolocationErrorCode = 1;
export const POSITION_UNAVAILABLE: GeolocationErrorCode = 2;
export const TIMEOUT: GeolocationErrorCode = 3;

/** A position fix that failed, with its W3C code. */
export class GeolocationError extends Error {
  override readonly name = 'GeolocationError';

  constructor(
    readonly code: GeolocationErrorCode,
    message = 'No position fix',
  ) {
    super(message);
  }
}

/** The location permission as flags (the phone's one permission vocabulary). */
export type GeolocationStatus = PermissionFlags;

/** How long one fix may take once the phone looks for it, and how old a kept fix may be. */
export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 20_000,
  maximumAge: 30_000,
};

function errorCode(error: unknown): GeolocationErrorCode {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return code === 1 || code === 2 || code === 3 ? code : POSITION_UNAVAILABLE;
}

function finite(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/**
 * The phone's position over the browser's Geolocation API (the web view's, or
 * the web shell's simulation in a plain browser), and the location permission
 * as the native environment reports it.
 */
export class Geolocation extends Injected {
  constructor(
    owner: Owner,
    private readonly api: () => globalThis.Geolocation | undefined = () => globalThis.navigator?.geolocation,
  ) {
    super(owner);
  }

  /** The permission status; live, as the native environment is read again. */
  get status(): GeolocationStatus {
    return permissionFlags(this.environment.geolocationStatus);
  }

  /** One position fix; fails with a `GeolocationError` carrying the W3C code. */
  getCurrentPosition(): Promise<GeolocationFix> {
    const emulated = this.emulatedFix();
    if (emulated) return Promise.resolve(emulated);
    const api = this.api();
    if (!api || typeof api.getCurrentPosition !== 'function') {
      return Promise.reject(new GeolocationError(POSITION_UNAVAILABLE, 'This phone has no position service'));
    }
    return new Promise((resolve, reject) => {
      try {
        api.getCurrentPosition(
          ({ coords }) =>
            resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
          (error) => reject(new GeolocationError(errorCode(error), error?.message || undefined)),
          POSITION_OPTIONS,
        );
      } catch (error) {
        reject(new GeolocationError(errorCode(error), (error as Error | undefined)?.message));
      }
    });
  }

  /** Testers can pin the position from the diagnostics overlay. */
  private emulatedFix(): GeolocationFix | undefined {
    const env = this.environment;
    if (!env.emulateGeolocation) return undefined;
    const latitude = finite(env.latitude);
    const longitude = finite(env.longitude);
    if (latitude === undefined || longitude === undefined) return undefined;
    return { latitude, longitude, accuracy: 0 };
  }
}
