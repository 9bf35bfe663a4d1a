// The sandbox's loyalty groups near its stores and the accounts they know, some linked to shoppers.

export interface SandboxLoyaltyGroup {
  id: string;
  name: string;
  /** Stores the group is offered near. */
  nearbyLocationIds: string[];
  client_payload: Record<string, unknown>;
}

export interface SandboxLoyaltyAccount {
  id: string;
  groupId: string;
  uid: string;
  phone_number: string | null;
  email: string | null;
  /** The shopper it is linked to, if any. */
  customerId: string | null;
}

export const MARKET_REWARDS_ID = 'loyalty-group-1';
export const STAFF_CLUB_ID = 'loyalty-group-2';

/** The generic group: phone first, its card scanned instead; shoppers may skip it. */
export const MARKET_REWARDS_PAYLOAD: Record<string, unknown> = {
  loyalty_type: 'generic',
  loyalty_group_id: MARKET_REWARDS_ID,
  on_start_shopping: 'skippable',
  scanner_type: 'scandit',
  lookup_fields: ['phone_number', 'uid'],
  phone_number_description: 'Enter the phone number on your Market Rewards account.',
  scan_id_header: 'Scan your Rewards Card',
  scan_id_description: 'Have your card with you?',
};

/** Market Rewards' card and phone number that link to one account. */
export const MARKET_REWARDS_CARD = '41000123';
export const MARKET_REWARDS_PHONE = '+12155550123';
/** A phone number two Market Rewards accounts share. */
export const SHARED_PHONE = '+12155550188';
/** The seeded shopper's Staff Club membership. */
export const STAFF_CLUB_MEMBER_ID = 'E-2001';

export function seedLoyaltyGroups(): SandboxLoyaltyGroup[] {
  return [
    {
      id: MARKET_REWARDS_ID,
      name: 'Market Rewards',
      nearbyLocationIds: ['store-1', 'store-2'],
      client_payload: MARKET_REWARDS_PAYLOAD,
    },
    {
      id: STAFF_CLUB_ID,
      name: 'Staff Club',
      nearbyLocationIds: ['store-1'],
      client_payload: {
        loyalty_type: 'generic',
        loyalty_group_id: STAFF_CLUB_ID,
        on_start_shopping: 'not_required',
        lookup_fields: ['email'],
        email_description: 'Use the address your store team signed you up with.',
      },
    },
    {
      // a scheme this app cannot link: never listed
      id: 'loyalty-group-3',
      name: 'Partner Miles',
      nearbyLocationIds: ['store-1'],
      client_payload: { loyalty_type: 'partner_miles', loyalty_group_id: 'loyalty-group-3' },
    },
  ];
}

export function seedLoyaltyAccounts(shopperId: string | null): SandboxLoyaltyAccount[] {
  const account = (
    id: string,
    groupId: string,
    uid: string,
    fields: Partial<SandboxLoyaltyAccount> = {},
  ): SandboxLoyaltyAccount => ({
    id,
    groupId,
    uid,
    phone_number: null,
    email: null,
    customerId: null,
    ...fields,
  });
  return [
    account('loyalty-1', MARKET_REWARDS_ID, MARKET_REWARDS_CARD, { phone_number: MARKET_REWARDS_PHONE }),
    account('loyalty-2', MARKET_REWARDS_ID, '41000777', { phone_number: SHARED_PHONE }),
    account('loyalty-3', MARKET_REWARDS_ID, '41000999', { phone_number: SHARED_PHONE }),
    account('loyalty-4', STAFF_CLUB_ID, STAFF_CLUB_MEMBER_ID, {
      email: 'sam.staff@example.com',
      customerId: shopperId,
    }),
    account('loyalty-5', STAFF_CLUB_ID, 'E-2002', { email: 'staff@example.com' }),
  ];
}
