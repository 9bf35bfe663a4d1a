/*
 * Checks the store routes and two of the sandbox's controls by sending requests straight to the
 * app's fetch handler, without a network port. Each test gets a new sandbox, so a position or
 * profile set by one test can't reach the next. The store tests judge only the JSON answers and
 * their status. The control tests send a change first and then look at its effect, either in a
 * page rendered from the sandbox's state or in the stored app profile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, servePage, type Sandbox } from '../app';
import { unbuiltDist } from '../unbuilt';
import { sandboxWhitelabel } from '../whitelabel';
import { SANDBOX_POSITIONS, type LatLon } from '../data/stores';

let sandbox: Sandbox;

/**
 * Sends one request to the current sandbox and reads the answer as text first, because parsing an
 * empty body as JSON would throw; such an answer gives null.
 */
const call = async (method: string, path: string, body?: unknown) => {
  const response = await sandbox.app.fetch(
    new Request(`http://sandbox.test${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  const text = await response.text();
  return { status: response.status, json: text ? JSON.parse(text) : null };
};

type Found = { id: string; attributes: { at_location: boolean; distance: number; distance_unit: string } };

/**
 * Only the position varies between searches; the accuracy and profile key stay fixed. It reads the
 * data without checking the status, so a refused search needs call instead.
 */
const search = async ({ latitude, longitude }: LatLon): Promise<Found[]> =>
  (
    await call(
      'GET',
      `/customer-api/checkout-locations?lon=${longitude}&lat=${latitude}&accuracy_km=0.025&app_profile_key=sandbox-grocer`,
    )
  ).json.data;

beforeEach(() => {
  sandbox = createSandbox({ distDir: unbuiltDist() });
});

describe('the store search by position', () => {
  // The third column lists the ids of the stores the shopper stands in. It must be in alphabetical
  // order, since the test sorts the ids it found before comparing.
  it.each([
    ['in a store', SANDBOX_POSITIONS.inStore, ['store-1']],
    ['between stores', SANDBOX_POSITIONS.betweenStores, []],
    ['in the food hall', SANDBOX_POSITIONS.foodHall, ['store-5', 'store-6']],
  ])(
    '%s answers the nearby stores nearest first, flagging those the shopper is in',
    async (_case, where, inside) => {
      const found = await search(where);
      const distances = found.map((store) => store.attributes.distance);
      // Guards the order check below, which an empty or single-store answer would pass without
      // proving anything.
      expect(found.length).toBeGreaterThan(2);
      // Sorts a copy, because sort works in place and the array would otherwise be compared with
      // itself.
      expect(distances).toEqual([...distances].sort((a, b) => a - b));
      expect(
        found
          .filter((store) => store.attributes.at_location)
          .map((store) => store.id)
          .sort(),
      ).toEqual(inside);
    },
  );

  it('answers no store far from all of them, and refuses a search without a position', async () => {
    expect(await search(SANDBOX_POSITIONS.faraway)).toEqual([]);
    // A blank lon must be refused rather than read as 0, even though lat is given.
    expect((await call('GET', '/customer-api/checkout-locations?lon=&lat=1')).status).toBe(422);
  });

  it('includes each store’s deals and answers one store and its counters', async () => {
    const answer = await call('GET', '/customer-api/checkout-locations/store-2');
    expect(answer.json.data.relationships.deals.data).toHaveLength(2);
    const types = answer.json.included.map((r: { type: string }) => r.type);
    // Menu items are left out so that the check covers the deals and counters in their order,
    // however long the menus are.
    expect(types.filter((type: string) => type !== 'order-menu-item')).toEqual([
      'deal',
      'deal',
      'order-department',
      'order-department',
    ]);
    expect(answer.json.data.relationships['order-departments'].data).toHaveLength(2);
    const counters = await call(
      'GET',
      '/customer-api/order-departments?filter%5Bcheckout_location_id%5D=store-2',
    );
    expect(counters.json.data.map((r: { attributes: { name: string } }) => r.attributes.name)).toEqual([
      'Deli',
      'Bakery',
    ]);
    expect((await call('GET', '/customer-api/checkout-locations/nope')).status).toBe(404);
  });
});

describe('the controls', () => {
  it('put the simulated position and permission into the next page', async () => {
    await call('PUT', '/__sandbox/geolocation', {
      position: { latitude: 1, longitude: 2 },
      permission: 'denied',
    });
    // A minimal page with the config placeholder in its script; the test expects the position and
    // permission set above to appear in what is served.
    const page = servePage(
      '<html><head></head><script>window.QLN_CONFIG = /* QLN_CONFIG */ null;</script></html>',
      sandboxWhitelabel,
      sandbox.state.page,
    );
    expect(page).toContain('"geolocation":{"position":{"latitude":1,"longitude":2}}');
    expect(page).toContain('"permissions":{"geolocation":"denied"}');
  });

  it('turn the tutorial on with pictures on the sandbox’s origin', async () => {
    await call('PATCH', '/__sandbox/app-profile', {
      tutorial: true,
      attributes: { always_show_closest_location: true },
    });
    const profile = sandbox.state.data.appProfiles.get('sandbox-grocer')?.attributes;
    expect(profile?.always_show_closest_location).toBe(true);
    // The host is the one that call puts in its requests, so the picture's address has to follow
    // the sandbox's origin.
    expect((profile?.tutorial_steps as Array<{ image_url: string }>)[0].image_url).toBe(
      'http://sandbox.test/sandbox-assets/tutorial-1.svg',
    );
  });
});
