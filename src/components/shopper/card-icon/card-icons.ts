import applePay from './images/cc_logo_applepay.png';
import bancontact from './images/cc_logo_bancontact.png';
import terminal from './images/cc_logo_terminal.png';
import americanExpress from './images/americanexpress.png';
import visa from './images/visa.png';
import mastercard from './images/mastercard.png';
import discover from './images/discover.png';

/** The brand picture of a payment method by its `brand_id`; any other brand draws the generic card icon. */
export const CARD_ICONS: Readonly<Record<string, string>> = {
  apple_pay: applePay,
  bancontact,
  bancontact_app: bancontact,
  payment_terminal: terminal,
  amex: americanExpress,
  visa,
  mastercard,
  discover,
};

export function cardIconFor(brandId: unknown): string | undefined {
  return typeof brandId === 'string' && Object.hasOwn(CARD_ICONS, brandId) ? CARD_ICONS[brandId] : undefined;
}
