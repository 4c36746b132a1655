// The checks of the five sign-up steps: what a name, a username, an e-mail address, a password and
// a birth date must look like before the step lets the member go on. Pure functions, so the step
// handlers and their tests share them.

/** Characters as the member sees them (a letter outside the basic plane counts once). */
export function CharCount(value: string): number {
  return Array.from(value).length;
}

function Between(value: string, min: number, max: number): boolean {
  const n = CharCount(value);
  return n >= min && n <= max;
}

export const FIRST_NAME_MIN = 2;
export const FIRST_NAME_MAX = 24;
export const LAST_NAME_MIN = 2;
export const LAST_NAME_MAX = 50;
export const USERNAME_MIN = 4;
export const USERNAME_MAX = 24;
export const EMAIL_MIN = 7;
export const EMAIL_MAX = 50;
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 20;

export function IsFirstName(value: string): boolean {
  return Between(value, FIRST_NAME_MIN, FIRST_NAME_MAX);
}

export function IsLastName(value: string): boolean {
  return Between(value, LAST_NAME_MIN, LAST_NAME_MAX);
}

/** 4 to 24 characters, each an ASCII letter, a digit, "-" or "_". */
export function checkNickname(value: string): boolean {
  return /^[A-Za-z0-9_-]{4,24}$/.test(value);
}

export const EMAIL_GOOD = 0;
export const EMAIL_LOOSE = 1;
export const EMAIL_BAD = 2;
export type EmailVerdict = typeof EMAIL_GOOD | typeof EMAIL_LOOSE | typeof EMAIL_BAD;

// A letter or digit, anything but the characters that cannot stand unquoted in an address (blanks
// are let through), the at sign, a letter or digit, then letters, digits, "-" and ".", and a final
// "." with a top-level name of 2 to 4 letters.
const GOOD_EMAIL = /^[A-Za-z0-9][^()<>@,;\\"[\]]*@[A-Za-z0-9][A-Za-z0-9.-]*\.[A-Za-z]{2,4}$/;
// The address ends in a run of printable characters without blanks holding a letter, digit or
// "_", later an at sign, and at least one character behind it.
const LOOSE_EMAIL = /\w[!-~]*@[!-~]+$/;

/** 0: good, 1: loose (probably an address), 2: bad. */
export function checkEmail(value: string): EmailVerdict {
  if (GOOD_EMAIL.test(value)) return EMAIL_GOOD;
  if (LOOSE_EMAIL.test(value)) return EMAIL_LOOSE;
  return EMAIL_BAD;
}

/** 8 to 20 printable ASCII characters other than blank, double quote and single quote. */
export function checkPassword(value: string): boolean {
  return /^[!#-&(-~]{8,20}$/.test(value);
}

// The birth-date selectors: months 1 to 12, days 1 to 31, years from 2006 down to 1912.
export const DOB_FIRST_YEAR = 2006;
export const DOB_YEARS = 95;
export const DOB_LAST_YEAR = DOB_FIRST_YEAR - DOB_YEARS + 1;

export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface DobParts {
  year: number;
  month: number;
  day: number;
}

/** Year, month and day joined by "-", each without leading zeros (1990-3-7). */
export function JoinDob(parts: DobParts): string {
  return `${parts.year}-${parts.month}-${parts.day}`;
}

/** A birth date the selectors can show, or undefined. The date itself is not checked (31 February passes). */
export function ParseDob(text: string): DobParts | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (year > DOB_FIRST_YEAR || year < DOB_LAST_YEAR) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}
