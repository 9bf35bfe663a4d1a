// What the hosted card pages' stand-ins do with a typed card: the add-card test cards keep
// their outcomes, any other number that passes the check digit gets a token.
import type { SandboxState } from '../state';
import { passesCheckDigit, STRIPE_TEST_CARDS } from './stripe';

export type CardOutcome = { refusal: 'declined' | 'invalid' } | { token: string };

export interface TypedCard {
  number: unknown;
  /** Two digits each. */
  expMonth: unknown;
  expYear: unknown;
  /** Three or four digits. */
  cvv: unknown;
}

/** Declined, invalid, or a token (made by `makeToken` from the number) that the server stores once. */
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
  const valid =
    /^\d{16}$/.test(number) &&
    passesCheckDigit(number) &&
    /^(0[1-9]|1[0-2])$/.test(month) &&
    /^\d{2}$/.test(year) &&
    /^\d{3,4}$/.test(cvv);
  if (!valid) return { refusal: 'invalid' };
  const token = makeToken(number);
  state.gatewayTokens.set(token, {
    gateway,
    brand: number.startsWith('4') ? 'visa' : number.startsWith('5') ? 'mastercard' : 'unknown',
    last4: number.slice(-4),
    expiration: `${month}/${year}`,
    refused: number === STRIPE_TEST_CARDS.refusedByServer,
    used: false,
  });
  return { token };
}
