// The promotions a link's token can attach to a signed-in customer.

export interface SandboxPromotion {
  display_title: string;
  display_description: string;
  expires_at: string;
  /** Only with a referral token. */
  referral?: boolean;
}

export const SEEDED_PROMOTIONS: Record<string, SandboxPromotion> = {
  SPRING10: {
    display_title: '10% off your next trip',
    display_description: 'Take 10% off a purchase of $20 or more.',
    expires_at: '2030-06-30T23:59:59Z',
  },
  FRIEND5: {
    display_title: '$5 off from a friend',
    display_description: 'Your friend sent you $5 off your first purchase.',
    expires_at: '2030-12-31T23:59:59Z',
    referral: true,
  },
};
