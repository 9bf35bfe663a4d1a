/*
 * Runs `Geolocation` against a hand-made position API and a stubbed native environment, so no real
 * position is requested. `service` joins the two, while `browserApi` lets a test choose the
 * outcome and records the requests. The cases follow the order inside `getCurrentPosition`: a
 * pinned position first, then the check for an API, then the browser's answer or error turned into
 * a fix or a `GeolocationError`.
 */
import { describe, expect, it } from 'vitest';
import { Geolocation, GeolocationError } from './geolocation';
import { testOwner } from '@/testing/owner';

type Env = Partial<Record<'geolocationStatus' | 'emulateGeolocation' | 'latitude' | 'longitude', string>>;

function service(api: globalThis.Geolocation | undefined, env: Env = {}): Geolocation {
  const owner = testOwner({}, { environment: { emulateGeolocation: '', ...env } });
  // This function replaces the default that reads `navigator.geolocation`, so passing undefined
  // really means a phone without a position service.
  return new Geolocation(owner, () => api);
}

/**
 * `answer` runs synchronously inside the request and may call either callback or neither; `calls`
 * grows by one per request even when nothing is answered.
 */
function browserApi(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  const calls: Array<PositionOptions | undefined> = [];
  const api = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      options?: PositionOptions,
    ) {
      calls.push(options);
      answer(success, failure ?? (() => {}));
    },
  } as unknown as globalThis.Geolocation;
  return { api, calls };
}

describe('geolocation', () => {
  it('answers one fix from the browser API', async () => {
    const { api, calls } = browserApi((success) =>
      success({ coords: { latitude: 1.5, longitude: -2.25, accuracy: 1500 } } as GeolocationPosition),
    );
    await expect(service(api).getCurrentPosition()).resolves.toEqual({
      latitude: 1.5,
      longitude: -2.25,
      accuracy: 1500,
    });
    expect(calls).toHaveLength(1);
  });

  // Codes 1 to 3 pass unchanged; a missing code and the unknown 42 both become 2, position
  // unavailable.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [undefined, 2],
    [42, 2],
  ])('turns a browser failure with code %s into code %s', async (given, expected) => {
    const { api } = browserApi((_success, failure) =>
      failure({ code: given, message: 'no' } as unknown as GeolocationPositionError),
    );
    // Turning the rejection into a value lets both class and code be checked; an unexpected fix
    // would fail the class check.
    const failure = await service(api)
      .getCurrentPosition()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GeolocationError);
    expect((failure as GeolocationError).code).toBe(expected);
  });

  it('fails with code 2 where there is no position service, and with the thrown code when the API throws', async () => {
    await expect(service(undefined).getCurrentPosition()).rejects.toMatchObject({ code: 2 });
    const throwing = {
      getCurrentPosition() {
        throw Object.assign(new Error('blocked'), { code: 1 });
      },
    } as unknown as globalThis.Geolocation;
    await expect(service(throwing).getCurrentPosition()).rejects.toMatchObject({ code: 1 });
  });

  it('answers the pinned position with accuracy 0 while testers emulate one', async () => {
    // This API never answers, so a request that reached it would leave the promise pending and the
    // test would time out.
    const { api, calls } = browserApi(() => {});
    const pinned = service(api, { emulateGeolocation: 'true', latitude: '47.5', longitude: '-122.25' });
    await expect(pinned.getCurrentPosition()).resolves.toEqual({
      latitude: 47.5,
      longitude: -122.25,
      accuracy: 0,
    });
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['authorized', { authorized: true, improvable: false, undetermined: false }],
    ['authorized_improvable', { authorized: true, improvable: true, undetermined: false }],
    ['not_determined', { authorized: false, improvable: false, undetermined: true }],
    ['android_geolocation_0', { authorized: false, improvable: false, undetermined: false }],
  ])('reads the location permission "%s" of the native environment as its flags', (value, flags) => {
    expect(service(undefined, { geolocationStatus: value }).status).toEqual({ ...flags, value });
  });
});
