// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CreateWorld, WORLD_EPOCH } from './world.ts';
import {
  AgeAt,
  CreateAccount,
  ERR_AGE,
  ERR_DOB,
  ERR_EMAIL,
  ERR_EMAIL_TAKEN,
  ERR_NAME,
  ERR_PASSWORD,
  ERR_USERNAME,
  ERR_USERNAME_TAKEN,
  IsEmailFree,
  IsNicknameFree,
  ParseBirthDate,
  ProfileOf,
  type NewAccount,
} from './accounts.ts';

function NewWorld() {
  return CreateWorld({
    demoEmail: 'demo@example.com',
    demoPassword: 'demo1234',
    sessionTtlMin: 60,
    maxSessions: 1000,
    // The real-time source is fixed, so ages and session times do not depend on the day the tests
    // run.
    realNow: () => 0,
  });
}

/**
 * These details pass each check of CreateAccount; the tests below spread them and change only what
 * they are about. The capitals in the address and the date without leading zeros are there on
 * purpose.
 */
const GOOD: NewAccount = {
  nickname: 'New_Member-1',
  email: 'New.Member@Example.com',
  password: 'pa$$w0rd!',
  first: 'Nora',
  last: 'Newcomer',
  dob: '1990-3-7',
};

describe('availability', () => {
  it('knows the usernames of every member, whatever the case, and the accounts by address', () => {
    const world = NewWorld();
    expect(IsNicknameFree(world, 'democoach')).toBe(false);
    expect(IsNicknameFree(world, 'RIVALREX')).toBe(false);
    expect(IsNicknameFree(world, 'SomeoneElse')).toBe(true);
    // The blanks and capitals matter: the lookup has to find the address in the trimmed,
    // lower-case form in which accounts are kept.
    expect(IsEmailFree(world, ' Demo@Example.com ')).toBe(false);
    expect(IsEmailFree(world, 'new@example.com')).toBe(true);
  });
});

describe('account creation', () => {
  it('adds a member whose account logs in, and whose username and address are then taken', () => {
    const world = NewWorld();
    const result = CreateAccount(world, GOOD);
    expect(result.ok).toBe(true);
    // This only narrows the type for the lines below; the expectation above has already failed the
    // test if the account was refused.
    if (!result.ok) return;
    expect(result.member).toMatchObject({
      nickname: 'New_Member-1',
      name: 'Nora Newcomer',
      timezone: 'ET',
      stealth: false,
    });
    expect(result.email).toBe('new.member@example.com');
    expect(world.CheckLogin('new.member@example.com', 'pa$$w0rd!')?.id).toBe(result.member.id);
    expect(world.CheckLogin('new.member@example.com', 'wrong')).toBeUndefined();
    expect(IsNicknameFree(world, 'new_member-1')).toBe(false);
    expect(IsEmailFree(world, 'NEW.MEMBER@example.com')).toBe(false);
    expect(ProfileOf(world, result.member.id)).toMatchObject({
      first: 'Nora',
      last: 'Newcomer',
      dob: '1990-3-7',
    });

    // Both nickname and address must differ from the first account, or this one would be refused
    // as taken. The new id is the highest member id plus one, hence the step of 1. If the creation
    // fails, the expression is false and the comparison fails too.
    const second = CreateAccount(world, { ...GOOD, nickname: 'Other', email: 'other@example.com' });
    expect(second.ok && second.member.id).toBe(result.member.id + 1);
  });

  it('is forgotten when the world is reset', () => {
    const world = NewWorld();
    const result = CreateAccount(world, GOOD);
    // Profiles are held in a WeakMap keyed by the world's data object, outside the world itself,
    // so the reset has to be shown to lose them along with the member and the account.
    world.Reset();
    expect(world.CheckLogin(GOOD.email, GOOD.password)).toBeUndefined();
    expect(IsNicknameFree(world, GOOD.nickname)).toBe(true);
    if (result.ok) expect(ProfileOf(world, result.member.id)).toBeUndefined();
  });

  // Each row spoils one detail, because the checks stop at the first problem found. 31 February is
  // caught since the date rolls over to 3 March and no longer matches what was sent.
  it.each<[string, Partial<NewAccount>, string]>([
    ['a username with a blank', { nickname: 'new member' }, ERR_USERNAME],
    ['a short username', { nickname: 'abc' }, ERR_USERNAME],
    ['a taken username in other case', { nickname: 'DEMOCOACH' }, ERR_USERNAME_TAKEN],
    ['an address without an at sign', { email: 'new.example.com' }, ERR_EMAIL],
    ['a registered address', { email: 'rival@example.com' }, ERR_EMAIL_TAKEN],
    ['a password with a quote', { password: "pass'word1" }, ERR_PASSWORD],
    ['a password of 21 characters', { password: 'a'.repeat(21) }, ERR_PASSWORD],
    ['a one-letter first name', { first: 'N' }, ERR_NAME],
    ['a last name of 51 characters', { last: 'x'.repeat(51) }, ERR_NAME],
    ['31 February', { dob: '1990-2-31' }, ERR_DOB],
    ['a date in another form', { dob: '03/07/1990' }, ERR_DOB],
    ['a member under 18', { dob: '2010-1-1' }, ERR_AGE],
  ])('refuses %s', (_what, change, error) => {
    const world = NewWorld();
    expect(CreateAccount(world, { ...GOOD, ...change })).toEqual({ ok: false, error });
    // The three are the accounts a new world starts with, so a refusal must not leave a half-made
    // account behind.
    expect(world.Data().accounts).toHaveLength(3);
  });
});

describe('birth dates', () => {
  it('reads calendar dates and counts whole years on the world clock', () => {
    expect(ParseBirthDate('1990-3-7')).toEqual({ year: 1990, month: 3, day: 7 });
    expect(ParseBirthDate('2000-02-29')).toEqual({ year: 2000, month: 2, day: 29 });
    // 1900 was not a leap year although it divides by 4, while 2000 was.
    expect(ParseBirthDate('1900-2-29')).toBeUndefined();
    const epoch = new Date(WORLD_EPOCH); // 2025-09-14
    expect(epoch.toISOString().slice(0, 10)).toBe('2025-09-14');
    // The birthday itself counts: 2025 - 2007 is 18. Born a day later, the birthday is still to
    // come on 14 September, so one year is taken off and 17 is left.
    expect(AgeAt({ year: 2007, month: 9, day: 14 }, WORLD_EPOCH)).toBe(18);
    expect(AgeAt({ year: 2007, month: 9, day: 15 }, WORLD_EPOCH)).toBe(17);
  });
});
