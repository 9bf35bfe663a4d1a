// The sandbox's stores: where they stand, what they offer, and the positions a
// journey puts the shopper at. The shopper's default position (the web shell's)
// is inside "store-1".
import { DEFAULT_SIMULATED_POSITION } from '../../src/platform/native/web-shell-geolocation';
import { SANDBOX_STRIPE_GATEWAY_ID } from './customers';
import { STORE_FAQ_MENU } from './help';

export interface LatLon {
  latitude: number;
  longitude: number;
}

export interface SandboxDeal {
  id: string;
  name: string;
  header: string | null;
  pricing: string | null;
  featured: boolean;
  department: string | null;
  /** The item code the special applies to. */
  upc: string | null;
  description: string | null;
  /** The special's price in cents, charged for its item while the shopper has it saved. */
  price?: number;
}

export interface SandboxOrderDepartment {
  id: string;
  name: string;
  submission_options: string[];
  phone_number?: string;
}

export interface SandboxStore {
  id: string;
  name: string;
  position: LatLon;
  /** The shopper counts as in the store within this many metres of its position. */
  radiusM: number;
  distanceUnit: 'mi' | 'km';
  /** Lines separated by line feeds. */
  address: string;
  phone: string | null;
  wifi: string | null;
  features: Array<'mobile_checkout' | 'ordering'>;
  openToPublic: boolean;
  comingSoon: boolean;
  termsId: string | null;
  /** A path on the sandbox; answered as an address on the request's origin. */
  termsPath: string | null;
  deals: SandboxDeal[];
  departments: SandboxOrderDepartment[];
  attributes?: Record<string, unknown>;
  /** Its checkouts wait for the code of its exit terminal. */
  checkoutCode?: boolean;
}

/** "store-1" takes cards through Stripe and offers paying at a terminal. */
export const STORE_1_GATEWAYS = [
  {
    type: 'stripe',
    gateway_id: SANDBOX_STRIPE_GATEWAY_ID,
    public_key: 'pk_test_sandbox',
    adhoc_payment_methods: [
      {
        type: 'payment_terminal',
        name: 'Pay at a terminal',
        description: 'Pay at the terminal by the exit.',
      },
    ],
  },
];

/** The card gateway of "store-2": the test gateway, which takes cards without a form of its own. */
export const SANDBOX_TEST_GATEWAY_ID = 'gateway-test-2';
export const STORE_2_GATEWAYS = [{ type: 'test', gateway_id: SANDBOX_TEST_GATEWAY_ID }];

/** Stores farther than this from the shopper are not answered. */
export const SEARCH_RADIUS_KM = 40;

const METRES_PER_DEGREE = 111_320;

/** A position this many metres north and east of another. */
export function offset(from: LatLon, northM: number, eastM: number): LatLon {
  const latitude = from.latitude + northM / METRES_PER_DEGREE;
  const longitude = from.longitude + eastM / (METRES_PER_DEGREE * Math.cos((from.latitude * Math.PI) / 180));
  return { latitude: round(latitude), longitude: round(longitude) };
}

function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** Great-circle distance in metres. */
export function distanceM(a: LatLon, b: LatLon): number {
  const rad = (d: number): number => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const home: LatLon = {
  latitude: DEFAULT_SIMULATED_POSITION.latitude,
  longitude: DEFAULT_SIMULATED_POSITION.longitude,
};
const foodHall = offset(home, -400, -5200);

/** Where a journey can put the shopper. */
export const SANDBOX_POSITIONS = {
  /** Inside "store-1", the web shell's default. */
  inStore: home,
  /** Between stores: in none, "store-1" the nearest. */
  betweenStores: offset(home, -700, 700),
  /** Inside both stores of the food hall. */
  foodHall,
  /** Inside "store-2". */
  riverside: offset(home, -300, 1900),
  /** Far from every store. */
  faraway: offset(home, 300_000, 0),
} as const;

const deal = (
  id: string,
  name: string,
  featured: boolean,
  header: string | null = null,
  more: Partial<SandboxDeal> = {},
): SandboxDeal => ({
  id,
  name,
  header,
  pricing: featured ? '2 for $5' : '$1.99',
  featured,
  department: null,
  upc: null,
  description: null,
  ...more,
});

function seed(): SandboxStore[] {
  return [
    {
      id: 'store-1',
      name: 'Market Street Grocer',
      position: home,
      radiusM: 150,
      distanceUnit: 'mi',
      address: '1200 Market Street\nPhiladelphia, PA 19107',
      phone: '(215) 555-0101',
      wifi: 'MarketStreetGuest',
      features: ['mobile_checkout'],
      openToPublic: true,
      comingSoon: false,
      termsId: 'store-terms-1',
      termsPath: '/sandbox-assets/terms.html',
      deals: [
        deal('deal-1', 'Fresh Strawberries', true, 'This week', { department: 'Produce' }),
        deal('deal-2', 'Sourdough Loaf', false, null, {
          department: 'Bakery',
          upc: '041220576463',
          pricing: '$4.49\n$3.49',
          price: 349,
          description: 'Baked in store every morning.',
        }),
        deal('deal-3', 'Greek Yogurt', true, null, { department: '  ' }),
        deal('deal-4', 'Sparkling Water 12-pack', false, null, {
          department: 'Beverages',
          upc: '049000028911',
          pricing: '$5.99\n$4.99',
          price: 499,
        }),
        deal('deal-5', 'Cold Brew Coffee', true, null, { department: 'Beverages' }),
      ],
      departments: [],
      attributes: {
        nauv_tracking_enabled: true,
        nauv_store_id: 'nauv-market-street',
        supported_gateways: STORE_1_GATEWAYS,
        checkout_promotions_section: true,
        faq_menu: STORE_FAQ_MENU,
      },
    },
    {
      id: 'store-2',
      name: 'Riverside Market',
      position: offset(home, -300, 1900),
      radiusM: 150,
      distanceUnit: 'mi',
      address: '40 Delaware Avenue\nPhiladelphia, PA 19106',
      phone: '(215) 555-0102',
      wifi: null,
      features: ['mobile_checkout', 'ordering'],
      openToPublic: true,
      comingSoon: false,
      termsId: 'store-terms-2',
      termsPath: '/sandbox-assets/terms.html',
      deals: [deal('deal-6', 'Salmon Fillet', false), deal('deal-7', 'Lemons', false)],
      departments: [
        {
          id: 'department-1',
          name: 'Deli',
          submission_options: ['shopper_pickup', 'shopper_pay_ahead'],
          phone_number: '(215) 555-0110',
        },
        { id: 'department-2', name: 'Bakery', submission_options: ['shopper_add_to_cart'] },
      ],
      attributes: { ratings_forced: true, supported_gateways: STORE_2_GATEWAYS },
    },
    {
      id: 'store-3',
      name: 'Old City Pantry',
      position: offset(home, 2400, 2600),
      radiusM: 120,
      distanceUnit: 'mi',
      address: '215 Arch Street\nPhiladelphia, PA 19106',
      phone: null,
      wifi: null,
      features: ['ordering'],
      openToPublic: true,
      comingSoon: false,
      termsId: 'store-terms-3',
      termsPath: '/sandbox-assets/terms.html',
      deals: [],
      departments: [{ id: 'department-3', name: 'Coffee Bar', submission_options: ['shopper_pickup'] }],
    },
    {
      id: 'store-4',
      name: 'Staff Test Store',
      position: offset(home, -1600, -200),
      radiusM: 100,
      distanceUnit: 'mi',
      address: '900 South Street\nPhiladelphia, PA 19147',
      phone: null,
      wifi: null,
      features: ['mobile_checkout'],
      openToPublic: false,
      comingSoon: false,
      termsId: null,
      termsPath: null,
      deals: [],
      departments: [],
      // purchases are charged later, bundled
      attributes: { micropayments_rule: 'weekly' },
    },
    {
      id: 'store-5',
      name: 'Food Hall Grocery',
      position: foodHall,
      radiusM: 200,
      distanceUnit: 'km',
      address: 'Food Hall, Level 1\n51 North 12th Street\nPhiladelphia, PA 19107',
      phone: '(215) 555-0105',
      wifi: 'FoodHall',
      features: ['mobile_checkout', 'ordering'],
      openToPublic: true,
      comingSoon: false,
      termsId: 'store-terms-5',
      termsPath: '/sandbox-assets/terms.html',
      deals: [],
      departments: [],
    },
    {
      id: 'store-6',
      name: 'Food Hall Noodle Bar',
      position: offset(foodHall, 30, 20),
      radiusM: 200,
      distanceUnit: 'km',
      address: 'Food Hall, Level 2\n51 North 12th Street\nPhiladelphia, PA 19107',
      phone: null,
      wifi: null,
      features: ['ordering'],
      openToPublic: true,
      comingSoon: true,
      termsId: null,
      termsPath: null,
      deals: [],
      departments: [],
    },
  ];
}

/** Picture addresses are on the sandbox's own origin. */
export function storeThumbPath(store: SandboxStore): string {
  return `/sandbox-assets/store-${encodeURIComponent(store.id)}.svg`;
}

/** The app profile's tour, pictures on the sandbox's own origin. */
export function tutorialSteps(origin: string): Array<Record<string, unknown>> {
  return [
    {
      id: 'tutorial-1',
      image_url: `${origin}/sandbox-assets/tutorial-1.svg`,
      title: 'Scan as you shop',
      description: 'Scan the barcode of each item you take from the shelf.',
    },
    {
      id: 'tutorial-2',
      image_url: `${origin}/sandbox-assets/tutorial-2.svg`,
      title: 'Pay on your phone',
      description: 'Check out with a stored card, no queue.',
    },
    {
      id: 'tutorial-3',
      image_url: `${origin}/sandbox-assets/tutorial-3.svg`,
      title: 'Show your code at the exit',
      description: 'Your gate code opens the way out.',
    },
  ];
}

export class SandboxStores {
  readonly stores: SandboxStore[] = seed();

  byId(id: string): SandboxStore | undefined {
    return this.stores.find((store) => store.id === id);
  }

  /** Stores near the position, nearest first, each with its distance in metres. */
  near(position: LatLon): Array<{ store: SandboxStore; metres: number }> {
    return this.stores
      .map((store) => ({ store, metres: distanceM(position, store.position) }))
      .filter(({ metres }) => metres <= SEARCH_RADIUS_KM * 1000)
      .sort((a, b) => a.metres - b.metres);
  }
}
