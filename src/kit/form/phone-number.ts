import type { CountryCode } from 'libphonenumber-js/min';

export interface PhoneNumberPart {
  className: 'area-code' | 'local-code' | 'last-4';
  text: string;
}

/**
 * The digits of a phone field as area code, local code and last four: 7
 * digits as 3 + 4, fewer than 11 as 3 + 3 + 4, 11 or more with the extra
 * leading digits in the area code. Parts run short where the text ends; empty
 * parts are left out.
 */
export function phoneNumberParts(value: unknown): PhoneNumberPart[] {
  const d = value === null || value === undefined ? '' : String(value);
  const n = d.length;
  let parts: [PhoneNumberPart['className'], number, number][];
  if (n === 7) {
    parts = [
      ['area-code', 0, 3],
      ['last-4', 3, 4],
    ];
  } else if (n < 11) {
    parts = [
      ['area-code', 0, 3],
      ['local-code', 3, 3],
      ['last-4', 6, 4],
    ];
  } else {
    parts = [
      ['area-code', 0, n - 7],
      ['local-code', n - 7, 3],
      ['last-4', n - 4, 4],
    ];
  }
  return parts
    .map(([className, from, length]) => ({ className, text: d.slice(from, from + length) }))
    .filter((part) => part.text !== '');
}

/** Only the digits of what was typed or pasted. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

export type PhoneCheck = { valid: true; e164: string } | { valid: false };

/**
 * Whether typed digits make a phone number that can be dialled in the given
 * country (libphonenumber-js metadata, loaded on first use). A valid number
 * comes back in E.164 form ("+15555550123").
 */
export async function checkPhoneNumber(digits: string, country: CountryCode = 'US'): Promise<PhoneCheck> {
  const { parsePhoneNumberFromString } = await import('libphonenumber-js/min');
  const parsed = parsePhoneNumberFromString(digits, country);
  return parsed && parsed.isValid() ? { valid: true, e164: parsed.number } : { valid: false };
}
