// Stores: the search by position, one store by id, a store's order-ahead counters,
// their pictures and terms page.
import type { Context, Hono } from 'hono';
import type { SandboxState } from '../state';
import { answer, fail, type Resource } from './json-api';
import { storeThumbPath, type SandboxStore } from '../data/stores';
import { dealResources } from './deals';
import { storeMessages } from './messages';
import { departmentResources } from './customer-orders';

/**
 * The international mile, exactly 1.609344 km.
 */
const KM_PER_MILE = 1.609344;

function origin(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * Rounds to two decimals by scaling to hundredths: 500 m gives 0.5 in kilometres, and in miles 0.5
 * / 1.609344 = 0.3107, so 0.31.
 */
function inUnit(metres: number, unit: SandboxStore['distanceUnit']): number {
  const km = metres / 1000;
  return Math.round((unit === 'mi' ? km / KM_PER_MILE : km) * 100) / 100;
}

/**
 * Without found, as when one store is asked for by id, the distance is null and at_location false.
 * With it, at_location compares the unrounded metres with the radius, edge included. The order of
 * the attributes matters: the store's own attributes come after the defaults and override them,
 * and supported_gateways comes last so that the completed list replaces the raw one. Deals are
 * only referred to here; the routes add their resources to included.
 */
export function storeResource(c: Context, store: SandboxStore, found?: { metres: number }): Resource {
  return {
    type: 'checkout-location',
    id: store.id,
    attributes: {
      name: store.name,
      store_address: store.address,
      phone_number: store.phone,
      wifi: store.wifi,
      thumb_url: `${origin(c)}${storeThumbPath(store)}`,
      latitude: store.position.latitude,
      longitude: store.position.longitude,
      distance: found ? inUnit(found.metres, store.distanceUnit) : null,
      distance_unit: store.distanceUnit,
      at_location: found ? found.metres <= store.radiusM : false,
      open_to_public: store.openToPublic,
      coming_soon: store.comingSoon,
      enabled_features: [...store.features],
      terms_id: store.termsId,
      terms_url: store.termsPath ? `${origin(c)}${store.termsPath}` : null,
      time_zone: 'America/New_York',
      currency_code: 'USD',
      unit_of_weight: 'lb',
      retailer_id: 'retailer-1',
      requires_totalize: false,
      selfie_required_to_shop: false,
      micropayments_rule: null,
      override_color: null,
      ...store.attributes,
      supported_gateways: gatewaysOf(store),
    },
    relationships: {
      deals: { data: store.deals.map((d) => ({ type: 'deal', id: d.id })) },
    },
  };
}

/** The store's gateways, each naming its store as the server's do. */
function gatewaysOf(store: SandboxStore): unknown[] {
  // A store without a list of gateways gets an empty one. A gateway that carries its own
  // checkout_location_id keeps it, because its fields are spread last.
  const gateways = store.attributes?.supported_gateways;
  return Array.isArray(gateways)
    ? gateways.map((gateway: Record<string, unknown>) => ({ checkout_location_id: store.id, ...gateway }))
    : [];
}

/**
 * The blank check is needed because Number('') is 0, which would turn a missing coordinate into a
 * real place. '40.7' gives 40.7; 'abc' and '1e999' give undefined, being NaN and Infinity.
 */
function coordinate(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A picture with a label, so that screens show something recognisable. */
function picture(label: string, colour: string, y = 90): string {
  // Drops the characters that would break the SVG markup, so 'A&B' is drawn as 'AB'.
  const text = label.replace(/[<>&"']/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${colour}"/>
<text x="200" y="${y}" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${text}</text>
</svg>`;
}

/**
 * The picture route wraps its index around this list, so colours can be added or removed without
 * touching that route.
 */
const COLOURS = ['#2a8700', '#1565c0', '#6a1b9a', '#ef6c00', '#00838f', '#ad1457'];

export function registerStores(app: Hono, state: SandboxState): void {
  const stores = state.stores;

  /** Adds the store's messages (with the shopper's receipts) and counters to its resource; answers what to include. */
  const withMessages = (c: Context, resource: Resource): Resource[] => {
    const messages = storeMessages(c, state, resource.id);
    const store = stores.byId(resource.id);
    const counters = store ? departmentResources(store) : { relationship: {}, included: [] };
    // Changes the resource it was given; spreading the old relationships first keeps the deals.
    // Callers must therefore pass the same object they answer with, before it is sent.
    resource.relationships = { ...resource.relationships, ...messages.relationship, ...counters.relationship };
    return [...messages.included, ...counters.included];
  };

  // The search by position; the four parameters as the app sends them.
  app.get('/customer-api/checkout-locations', (c) => {
    const lon = coordinate(c.req.query('lon'));
    const lat = coordinate(c.req.query('lat'));
    // Zero is a valid coordinate, hence the comparison with undefined rather than a test for falsy
    // values.
    if (lon === undefined || lat === undefined) return fail(c, 422, 'invalid', 'lat and lon are required');
    const found = stores.near({ latitude: lat, longitude: lon });
    const data = found.map(({ store, metres }) => storeResource(c, store, { metres }));
    const included = found.flatMap(({ store }) => dealResources(c, state, store));
    // Runs after data is built, as it adds relationships to those very resources while collecting
    // what they refer to.
    for (const resource of data) included.push(...withMessages(c, resource));
    return answer(c, { data, included });
  });

  app.get('/customer-api/checkout-locations/:id', (c) => {
    const store = stores.byId(c.req.param('id'));
    if (!store) return fail(c, 404, 'not_found', 'No such store');
    const data = storeResource(c, store);
    // The included list is built before answer runs, so data already has its message and counter
    // relationships when it is sent.
    return answer(c, { data, included: [...dealResources(c, state, store), ...withMessages(c, data)] });
  });

  app.get('/customer-api/order-departments', (c) => {
    // Unlike the route for one store, a missing filter or unknown store answers an empty list
    // here, not a 404.
    const store = stores.byId(c.req.query('filter[checkout_location_id]') ?? '');
    const data = (store?.departments ?? []).map(({ id, ...attributes }) => ({
      type: 'order-department',
      id,
      attributes,
      relationships: { 'checkout-location': { data: { type: 'checkout-location', id: store?.id ?? '' } } },
    }));
    return answer(c, { data });
  });

  // The pattern admits only lower-case letters, digits and hyphens before .svg, so terms.html
  // passes on to its own route below.
  app.get('/sandbox-assets/:name{[a-z0-9-]+\\.svg}', (c) => {
    const name = c.req.param('name').replace(/\.svg$/, '');
    // The leading slash makes the whole file name match; without it a name that is merely the end
    // of another would find that store.
    const store = stores.stores.find((s) => storeThumbPath(s).endsWith(`/${name}.svg`));
    // Picks the colour: a store uses its place in the list, other names the digits they contain.
    // 'tutorial-1' gives 1 and so the second colour; a name without digits gives 0. With six
    // colours, 7 wraps round to 1.
    const index = store ? stores.stores.indexOf(store) : Number(name.replace(/\D/g, '')) || 0;
    const deal = stores.stores.flatMap((s) => s.deals).find((d) => d.id === name);
    // The first match wins: a store's initial, then the part after a known prefix, then a deal's
    // initial, and '?' for the rest. 'tutorial-2' shows '2' and 'item-milk' shows 'M'. The numbers
    // in slice are the prefix lengths, so they must change along with the prefixes.
    const label = store
      ? store.name.slice(0, 1)
      : name.startsWith('tutorial-')
        ? name.slice(9)
        : name.startsWith('message-')
          ? ''
          : name.startsWith('item-')
            ? name.slice(5, 6).toUpperCase()
            : (deal?.name.slice(0, 1) ?? '?');
    // A deal's label is drawn lower, at 230 of 400 instead of 90. The no-store header makes the
    // browser ask again each time.
    return c.body(picture(label, COLOURS[index % COLOURS.length], deal ? 230 : 90), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'no-store',
    });
  });

  app.get('/sandbox-assets/terms.html', (c) =>
    c.html(
      '<!doctype html><title>Terms of Service</title><h1>Terms of Service</h1><p>Sandbox store terms.</p>',
    ),
  );
}
