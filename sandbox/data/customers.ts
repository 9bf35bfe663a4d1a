// The sandbox's seeded shoppers, app profiles and user sessions, kept in memory.
import { randomBytes } from 'node:crypto';
import { PROFILE_FAQ_MENU } from './help';

export interface SandboxCustomer {
  id: string;
  email: string | null;
  first_name: string | null;
  last_name: string | null;
  phone_number: string | null;
  persisted: boolean;
  has_photo: boolean;
  photo_s3: string | null;
  photo_url: string | null;
  terms_signature_needed: boolean;
  enabled_beta_features: string[];
  /** In-store positioning is allowed for the shopper. */
  nauv_enabled: boolean;
}

/** A stored card, as a `payment-adapter-activation`. */
export interface SandboxCard {
  id: string;
  gateway_id: string;
  brand_id: string;
  name: string;
  expiration: string;
}

export interface SandboxAppProfile {
  id: string;
  attributes: Record<string, unknown>;
}

export interface SandboxUserSession {
  id: string;
  token: string;
  customerId: string;
  appProfileId: string;
  authStatus: Record<string, unknown> | null;
  authPayload: unknown;
  appConfigurationKeys: string[];
  pushCredentials: Record<string, unknown>;
  /** The photo upload credentials issued with the session. */
  s3Upload: { key: string; policy: string; signature: string };
  /** The start-up workflow the app runs once it has loaded. */
  onAppBoot?: Record<string, unknown> | null;
}

/** A link the sandbox mailed instead of sending it. */
export interface SandboxMail {
  to: string;
  link: string;
  at: number;
}

/** A write key of letters and digits only, as the app requires. */
export const SANDBOX_SEGMENT_KEY = 'sandboxWriteKey1';

/** Values of the white-label "$" placeholders, by name. */
export const SANDBOX_APP_CONFIGURATION: Record<string, string> = {
  morlinscan_duty_cycle: '40',
  morlinscan_android_camera_mode: 'continuous',
};

/** A seeded signed-up shopper: an e-mail sign-in with this address is sent a login link. */
export const SEEDED_EMAIL = 'shopper@example.com';

/** The card gateway of "store-1". */
export const SANDBOX_STRIPE_GATEWAY_ID = 'gateway-stripe-1';

/** The seeded shopper's card. */
export const SEEDED_CARD: SandboxCard = {
  id: '101',
  gateway_id: SANDBOX_STRIPE_GATEWAY_ID,
  brand_id: 'visa',
  name: 'Visa ending in 4242',
  expiration: '12/29',
};

/** The seeded shopper's second card, of a gateway that no sandbox store takes. */
export const SEEDED_SECOND_CARD: SandboxCard = {
  id: '102',
  gateway_id: 'gateway-braintree-1',
  brand_id: 'mastercard',
  name: 'Mastercard ending in 4444',
  expiration: '10/28',
};

export class CustomerApiData {
  readonly customers = new Map<string, SandboxCustomer>();
  readonly appProfiles = new Map<string, SandboxAppProfile>();
  readonly userSessions = new Map<string, SandboxUserSession>();
  /** Stored cards by customer id. */
  readonly cards = new Map<string, SandboxCard[]>();
  /** Login tokens (the e-mailed link's token) → customer id. */
  readonly loginTokens = new Map<string, string>();
  /** Sign-in links mailed, oldest first. */
  readonly mailbox: SandboxMail[] = [];
  /** Bug reports filed from the diagnostics overlay, oldest first. */
  readonly bugReports: Array<{ id: string; description: string; url: string }> = [];
  /** The photo bucket's objects by key. */
  readonly photos = new Map<string, Uint8Array>();
  private nextId = 1;

  constructor() {
    this.appProfiles.set('sandbox-grocer', {
      id: 'sandbox-grocer',
      attributes: {
        name: 'Sandbox Grocer',
        tutorial_steps: [],
        terms_document_url: 'https://example.com/terms',
        terms_document_id: 'terms-1',
        always_show_closest_location: false,
        faq_menu: PROFILE_FAQ_MENU,
        payment_adapter: null,
      },
    });
    this.appProfiles.set('sandbox-tamsen', {
      id: 'sandbox-tamsen',
      attributes: {
        name: 'Sandbox Tamsen',
        tutorial_steps: [],
        terms_document_url: 'https://example.com/terms',
        terms_document_id: 'terms-1',
        always_show_closest_location: false,
        faq_menu: null,
        payment_adapter: null,
      },
    });
    const seeded = this.newCustomer({
      email: SEEDED_EMAIL,
      first_name: 'Sam',
      last_name: 'Shopper',
      persisted: true,
      nauv_enabled: true,
    });
    this.loginTokens.set('sandbox-login-token', seeded.id);
    this.cards.set(seeded.id, [{ ...SEEDED_CARD }, { ...SEEDED_SECOND_CARD }]);
  }

  id(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  newCustomer(fields: Partial<SandboxCustomer> = {}): SandboxCustomer {
    const customer: SandboxCustomer = {
      id: this.id('customer'),
      email: null,
      first_name: null,
      last_name: null,
      phone_number: null,
      persisted: false,
      has_photo: false,
      photo_s3: null,
      photo_url: null,
      terms_signature_needed: false,
      enabled_beta_features: [],
      nauv_enabled: false,
      ...fields,
    };
    this.customers.set(customer.id, customer);
    return customer;
  }

  /** Upload credentials for a new session: the bucket takes a form only with one of these. */
  newS3Upload(): SandboxUserSession['s3Upload'] {
    return { key: 'SANDBOXACCESSKEY', policy: this.newToken(), signature: this.newToken() };
  }

  /** A new card's id: a whole number above every card's, so the newest sorts last. */
  nextCardId(): string {
    const ids = [...this.cards.values()].flat().map((card) => Number(card.id));
    return String(Math.max(1000, ...ids.filter(Number.isInteger)) + 1);
  }

  cardsOf(customerId: string): SandboxCard[] {
    return this.cards.get(customerId) ?? [];
  }

  newToken(): string {
    return randomBytes(18).toString('base64url');
  }

  sessionByToken(token: string | undefined): SandboxUserSession | undefined {
    if (!token) return undefined;
    for (const session of this.userSessions.values()) if (session.token === token) return session;
    return undefined;
  }

  customerByEmail(email: string): SandboxCustomer | undefined {
    const wanted = email.trim().toLowerCase();
    for (const customer of this.customers.values())
      if (customer.email?.toLowerCase() === wanted) return customer;
    return undefined;
  }
}
