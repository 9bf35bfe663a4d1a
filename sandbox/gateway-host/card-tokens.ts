// What the hosted card pages' stand-ins do with a typed card: the add-card test cards keep
// their outcomes, any other number that passes the check digit gets a token.
import type { SandboxState } from '../state';
import { passesCheckDigit, STRIPE_TEST_CARDS } from './stripe';

/** The field at fault when the card is invalid. */
export type CardField = 'number' | 'expiry' | 'cvv';
export type CardOutcome =
  { refusal: 'declined' } | { refusal: 'invalid'; field: CardField } | { token: string; brand: CardBrand };
export type CardBrand = 'visa' | 'mastercard' | 'unknown';

export interface TypedCard {
  number: unknown;
  /** Two digits each. */
  expMonth: unknown;
  expYear: unknown;
  /** Three or four digits. */
  cvv: unknown;
}

/** Declined, invalid (with the field at fault), or a token (made by `makeToken` from the number) that the server stores once. */
export function issueCardToken(
  state: SandboxState,
  gateway: string,
  card: TypedCard,
  makeToken: (number: string) => string,
): CardOutcome {
  const number = typeof card.number === 'string' ? card.number : '';
  const month = typeof card.expMonth === 'string' ? card.expMonth : '';
  const year = typeof card.expYear === 'string' ? card.expYear : '';
  const cvv = typeof card.cvv === 'string' ? card.cvv : '';
  if (number === STRIPE_TEST_CARDS.declined) return { refusal: 'declined' };
  if (!/^\d{16}$/.test(number) || !passesCheckDigit(number)) return { refusal: 'invalid', field: 'number' };
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year))
    return { refusal: 'invalid', field: 'expiry' };
  if (!/^\d{3,4}$/.test(cvv)) return { refusal: 'invalid', field: 'cvv' };
  const token = makeToken(number);
  const brand: CardBrand = number.startsWith('4')
    ? 'visa'
    : number.startsWith('5')
      ? 'mastercard'
      : 'unknown';
  state.gatewayTokens.set(token, {
    gateway,
    brand,
    last4: number.slice(-4),
    expiration: `${month}/${year}`,
    refused: number === STRIPE_TEST_CARDS.refusedByServer,
    used: false,
  });
  return { token, brand };
}
