// Accounts of the demo world beyond the fixed ones: whether a username or an e-mail address is
// still free, and the creation of a new account that can then log in. The profile details of
// the new members are kept per world data object, so a reset of the world forgets them too.
import type { Member, WorldData } from './data.ts';
import type { World } from './world.ts';

export interface NewAccount {
  nickname: string;
  email: string;
  password: string;
  first: string;
  last: string;
  dob: string;
}

export interface Profile {
  first: string;
  last: string;
  /** Year, month and day as sent ("1990-3-7"). */
  dob: string;
  createdAt: number;
}

export type CreateResult = { ok: true; member: Member; email: string } | { ok: false; error: string };

export const MIN_AGE_YEARS = 18;
/** New members get ids from here on, clear of the fixed members and the league pools. */
export const FIRST_NEW_USER_ID = 90001;

export const ERR_USERNAME = 'Usernames are 4 to 24 letters, digits, dashes and underscores.';
export const ERR_USERNAME_TAKEN = 'That username is taken, please try another.';
export const ERR_EMAIL = 'Please enter a valid email address.';
export const ERR_EMAIL_TAKEN = 'That email is already registered.';
export const ERR_PASSWORD = 'Passwords are 8 to 20 letters, digits and symbols, without blanks or quotes.';
export const ERR_NAME =
  'Please enter your first name (2 to 24 characters) and last name (2 to 50 characters).';
export const ERR_DOB = 'Please enter a valid birth date.';
export const ERR_AGE = `You must be at least ${MIN_AGE_YEARS} years old to create an account.`;

const profiles = new WeakMap<WorldData, Map<number, Profile>>();

function ProfilesOf(data: WorldData): Map<number, Profile> {
  let map = profiles.get(data);
  if (!map) {
    map = new Map();
    profiles.set(data, map);
  }
  return map;
}

function Chars(text: string): number {
  return Array.from(text).length;
}

export function IsValidNickname(nickname: string): boolean {
  return /^[A-Za-z0-9_-]{4,24}$/.test(nickname);
}

/** Addresses are kept trimmed and in lower case, as the login compares them. */
export function NormalEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function IsValidEmail(email: string): boolean {
  const e = NormalEmail(email);
  return Chars(e) <= 50 && /^[^\s@]+@[^\s@]+$/.test(e);
}

export function IsValidPassword(password: string): boolean {
  return /^[!#-&(-~]{8,20}$/.test(password);
}

/** A calendar date "Y-M-D" (no leading zeros needed), or undefined. */
export function ParseBirthDate(dob: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dob);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** Whole years from the birth date to `now` (UTC calendar). */
export function AgeAt(birth: { year: number; month: number; day: number }, now: number): number {
  const today = new Date(now);
  const y = today.getUTCFullYear();
  const m = today.getUTCMonth() + 1;
  const d = today.getUTCDate();
  const before = m < birth.month || (m === birth.month && d < birth.day);
  return y - birth.year - (before ? 1 : 0);
}

/** No member goes by this username, whatever its case. */
export function IsNicknameFree(world: World, nickname: string): boolean {
  const wanted = nickname.toLowerCase();
  for (const member of world.Data().members.values()) {
    if (member.nickname.toLowerCase() === wanted) return false;
  }
  return true;
}

export function IsEmailFree(world: World, email: string): boolean {
  return world.AccountByEmail(email) === undefined;
}

/** What is wrong with the new account's details, or undefined when nothing is. */
function Problem(world: World, a: NewAccount): string | undefined {
  if (!IsValidNickname(a.nickname)) return ERR_USERNAME;
  if (!IsValidEmail(a.email)) return ERR_EMAIL;
  if (!IsValidPassword(a.password)) return ERR_PASSWORD;
  const first = a.first.trim();
  const last = a.last.trim();
  if (Chars(first) < 2 || Chars(first) > 24 || Chars(last) < 2 || Chars(last) > 50) return ERR_NAME;
  const birth = ParseBirthDate(a.dob);
  if (!birth) return ERR_DOB;
  const age = AgeAt(birth, world.Now());
  if (age < MIN_AGE_YEARS) return ERR_AGE;
  if (age > 130) return ERR_DOB;
  if (!IsNicknameFree(world, a.nickname)) return ERR_USERNAME_TAKEN;
  if (!IsEmailFree(world, a.email)) return ERR_EMAIL_TAKEN;
  return undefined;
}

/** Creates the member and the account it logs in with, or says why not. */
export function CreateAccount(world: World, a: NewAccount): CreateResult {
  const problem = Problem(world, a);
  if (problem) return { ok: false, error: problem };
  const data = world.Data();
  const id = Math.max(FIRST_NEW_USER_ID - 1, ...data.members.keys()) + 1;
  const first = a.first.trim();
  const last = a.last.trim();
  const member: Member = {
    id,
    name: `${first} ${last}`,
    nickname: a.nickname,
    timezone: 'ET',
    stealth: false,
  };
  const email = NormalEmail(a.email);
  data.members.set(id, member);
  data.accounts.push({ email, password: a.password, userId: id });
  ProfilesOf(data).set(id, { first, last, dob: a.dob, createdAt: world.Now() });
  return { ok: true, member, email };
}

export function ProfileOf(world: World, userId: number): Profile | undefined {
  return profiles.get(world.Data())?.get(userId);
}
