// What the phone-number field holds and how it is checked: a country and the national number as
// typed, read with libphonenumber's full metadata (only it tells mobile numbers from fixed lines).
import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
  type CountryCode,
} from 'libphonenumber-js/max';

export type { CountryCode };

/** The field's value: the chosen country and the national number exactly as typed. */
export interface PhoneNumberValue {
  readonly country: CountryCode;
  readonly nationalNumber: string;
}

/** The translation keys of the field's two messages. */
export type PhoneNumberProblem = 'phone.number_required' | 'phone.number_not_mobile';

export interface PhoneNumberCheck {
  /** Why the number cannot be used, or null when it is a mobile number of its country. */
  readonly problem: PhoneNumberProblem | null;
  /** The number in E.164 form ("+237671234567") when it passes, else null. */
  readonly international: string | null;
}

/** The countries offered first, in this order. */
export const FAVOURITE_PHONE_COUNTRIES: readonly CountryCode[] = ['CM', 'SN', 'CI', 'FR'];

/** What a member may type between the digits of a national number. */
const NATIONAL_NUMBER = /^[0-9\s.\-()]+$/;

/** A longer text is no phone number; the input stops there. */
export const NATIONAL_NUMBER_MAX_LENGTH = 24;

/** A country of the numbering plans the field knows ("CM"), from any text. */
export function isPhoneCountry(code: string): code is CountryCode {
  return isSupportedCountry(code);
}

/** An international number laid out for reading ("+237 6 71 23 45 67"); as given when unreadable. */
export function displayPhoneNumber(international: string): string {
  return parsePhoneNumberFromString(international)?.formatInternational() ?? international;
}

/** "+" and the country calling code: "+237". */
export function callingCodeOf(country: CountryCode): string {
  return `+${getCountryCallingCode(country)}`;
}

/**
 * The two checks, in order: (a) the national number, trimmed, is not empty; (b) it holds only
 * digits, blanks, dots, dashes and brackets and is a valid mobile number of the chosen country
 * (of type mobile, or "fixed line or mobile" where the numbering plan cannot tell them apart).
 * The international form is the library's E.164, never the typed digits put together.
 */
export function checkPhoneNumber(value: PhoneNumberValue): PhoneNumberCheck {
  const typed = value.nationalNumber.trim();
  if (typed === '') return { problem: 'phone.number_required', international: null };
  const notMobile = { problem: 'phone.number_not_mobile', international: null } as const;
  if (!NATIONAL_NUMBER.test(typed)) return notMobile;
  const parsed = parsePhoneNumberFromString(typed, { defaultCountry: value.country });
  if (!parsed || parsed.country !== value.country || !parsed.isValid()) return notMobile;
  const type = parsed.getType();
  if (type !== 'MOBILE' && type !== 'FIXED_LINE_OR_MOBILE') return notMobile;
  return { problem: null, international: parsed.number };
}
