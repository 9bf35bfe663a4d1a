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

/** The referral promotion a store-home carousel message points to, with what the referrals screen reads. */
export const REFERRAL_PROMOTION_ID = 'promotion-referral-1';

export function referralPromotionAttributes(origin: string): Record<string, string> {
  return {
    display_title: 'Give $5, get $5',
    referral_image_url: `${origin}/sandbox-assets/referral-1.svg`,
    details: 'Share your link: a friend saves $5 on their first trip, and so do you.',
    terms_and_conditions:
      'Your friend must sign up with your link and complete a purchase of $20 or more. Credit appears within 7 days.',
    referral_url: 'https://refer.example.com/r/SAM5',
    referral_text: 'Save $5 on your first Market Street trip:',
  };
}
