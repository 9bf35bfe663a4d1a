// The web shell's position: a plain browser stands in for a phone whose position
// and location permission a journey or a developer sets. It replaces the page's
// Geolocation API, so the app reads it exactly as it reads a phone's.

import { isRecord } from '@/utils/guards';

export interface SimulatedPosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** W3C codes: 1 permission denied, 2 position unavailable, 3 timeout. */
export type SimulatedErrorCode = 1 | 2 | 3;

export interface WebShellGeolocationOptions {
  position?: Partial<SimulatedPosition>;
  /** Every fix fails with this code (while the permission allows a fix at all). */
  error?: SimulatedErrorCode | null;
  /** How long a fix takes, in ms. */
  delayMs?: number;
}

/** Controls on the page as `pvnWebShell.geolocation`. */
export interface WebShellGeolocationHooks {
  readonly position: SimulatedPosition;
  readonly error: SimulatedErrorCode | null;
  /** Fixes answered so far. */
  readonly requests: number;
  setPosition(position: Partial<SimulatedPosition>): void;
  /** Makes every fix fail with the code; null lets fixes succeed again. */
  failWith(code: SimulatedErrorCode | null): void;
  /** The raw permission value of the native environment ("authorized", "denied", "not_determined", ...). */
  setPermission(value: string): void;
  setDelay(ms: number): void;
}

/** Where the shopper stands when nothing else is set; the sandbox seeds a store here. */
export const DEFAULT_SIMULATED_POSITION: Readonly<SimulatedPosition> = Object.freeze({
  latitude: 39.9526,
  longitude: -75.1652,
  accuracy: 25,
});

/** Permission values that let the phone take a fix; "not_determined" counts as a prompt the shopper accepts. */
const ALLOWING = new Set(['authorized', 'authorized_improvable', 'not_determined']);

const MESSAGES: Record<SimulatedErrorCode, string> = {
  1: 'User denied Geolocation',
  2: 'Position unavailable',
  3: 'Timeout expired',
};

function isCode(value: unknown): value is SimulatedErrorCode {
  return value === 1 || value === 2 || value === 3;
}

function number(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

export function readGeolocationOptions(value: unknown): WebShellGeolocationOptions {
  if (!isRecord(value)) return {};
  return {
    position: isRecord(value.position) ? (value.position as Partial<SimulatedPosition>) : undefined,
    error: isCode(value.error) ? value.error : null,
    delayMs: number(value.delayMs, 0),
  };
}

function positionError(code: SimulatedErrorCode): GeolocationPositionError {
  return {
    code,
    message: MESSAGES[code],
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  } as GeolocationPositionError;
}

function withPosition(
  base: SimulatedPosition,
  changes: Partial<SimulatedPosition> | undefined,
): SimulatedPosition {
  return {
    latitude: number(changes?.latitude, base.latitude),
    longitude: number(changes?.longitude, base.longitude),
    accuracy: number(changes?.accuracy, base.accuracy),
  };
}

export interface WebShellGeolocationLink {
  /** The web shell's raw permission value of the moment. */
  permission(): string;
  setPermission(value: string): void;
}

/**
 * Replaces `navigator.geolocation` with the simulation and answers its controls.
 * A refused permission fails every fix with code 1, as a phone's web view does.
 */
export function installWebShellGeolocation(
  win: Window,
  options: unknown,
  link: WebShellGeolocationLink,
): WebShellGeolocationHooks {
  const given = readGeolocationOptions(options);
  let position = withPosition(DEFAULT_SIMULATED_POSITION, given.position);
  let error: SimulatedErrorCode | null = given.error ?? null;
  let delayMs = given.delayMs ?? 0;
  let requests = 0;

  const answer = (success: PositionCallback, failure?: PositionErrorCallback | null): void => {
    requests += 1;
    const code: SimulatedErrorCode | null = ALLOWING.has(link.permission()) ? error : 1;
    const fix = { ...position };
    win.setTimeout(() => {
      if (code !== null) {
        failure?.(positionError(code));
        return;
      }
      const coords = {
        latitude: fix.latitude,
        longitude: fix.longitude,
        accuracy: fix.accuracy,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      };
      success({ coords, timestamp: Date.now() } as GeolocationPosition);
    }, delayMs);
  };

  const simulated: Geolocation = {
    getCurrentPosition: (success, failure) => answer(success, failure),
    // One answer and no updates: the app never watches the position.
    watchPosition: (success, failure) => {
      answer(success, failure);
      return 0;
    },
    clearWatch: () => {},
  };
  Object.defineProperty(win.navigator, 'geolocation', { value: simulated, configurable: true });

  return {
    get position() {
      return { ...position };
    },
    get error() {
      return error;
    },
    get requests() {
      return requests;
    },
    setPosition(changes) {
      position = withPosition(position, changes);
    },
    failWith(code) {
      error = isCode(code) ? code : null;
    },
    setPermission: (value) => link.setPermission(String(value)),
    setDelay(ms) {
      delayMs = number(ms, 0);
    },
  };
}
