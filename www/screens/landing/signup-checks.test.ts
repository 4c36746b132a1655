import { describe, expect, it } from 'vitest';
import {
  EMAIL_BAD,
  EMAIL_GOOD,
  EMAIL_LOOSE,
  IsFirstName,
  IsLastName,
  JoinDob,
  ParseDob,
  checkEmail,
  checkNickname,
  checkPassword,
} from './signup-checks.ts';

describe('names', () => {
  it.each([
    ['A', false],
    ['Al', true],
    ['x'.repeat(24), true],
    ['x'.repeat(25), false],
    ['Zoë', true],
  ])('first name %j: %s', (name, ok) => expect(IsFirstName(name)).toBe(ok));

  it.each([
    ['O', false],
    ['Ng', true],
    ['x'.repeat(50), true],
    ['x'.repeat(51), false],
  ])('last name %j: %s', (name, ok) => expect(IsLastName(name)).toBe(ok));
});

describe('username', () => {
  it.each([
    ['abc', false],
    ['abcd', true],
    ['ABCD', true],
    ['a-b_9', true],
    ['x'.repeat(24), true],
    ['x'.repeat(25), false],
    ['ab cd', false],
    ['abçd', false],
    ['ab.cd', false],
    ['abcd<', false],
  ])('%j: %s', (name, ok) => expect(checkNickname(name)).toBe(ok));
});

describe('e-mail address', () => {
  it.each([
    ['a@b.com', EMAIL_GOOD],
    ['first.last+tag@mail.example.org', EMAIL_GOOD],
    ['ab @cd.com', EMAIL_GOOD], // a blank in front of the at sign
    ['ab@cdefg', EMAIL_LOOSE], // no dot after the at sign
    ['ab@cd.museum', EMAIL_LOOSE], // a top-level name of 6 letters
    [' ab@cd.com', EMAIL_LOOSE], // a blank at the start
    ['x y_z@host', EMAIL_LOOSE], // only the run at the end counts
    ['ab@cd.com ', EMAIL_BAD], // a blank at the end
    ['abcdefg', EMAIL_BAD],
    ['ab@', EMAIL_BAD],
    ['.-@x', EMAIL_BAD], // nothing before the at sign is a letter, digit or "_"
    ['a<b>@cd.com', EMAIL_LOOSE],
  ])('%j gives %i', (address, verdict) => expect(checkEmail(address)).toBe(verdict));
});

describe('password', () => {
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
    ['pass word', false],
    ['pass"word', false],
    ["pass'word", false],
    ['p!#$%&()*+,-./:;<=>?@[\\]^_`{|}~', false], // 33 characters
    ['p!#$%&()*+,-./:;', true],
    ['passwörd1', false],
  ])('%j: %s', (pw, ok) => expect(checkPassword(pw)).toBe(ok));
});

describe('birth date', () => {
  it('is joined without leading zeros', () => {
    expect(JoinDob({ year: 1990, month: 3, day: 7 })).toBe('1990-3-7');
  });
  it.each([
    ['1990-3-7', { year: 1990, month: 3, day: 7 }],
    ['1990-03-07', { year: 1990, month: 3, day: 7 }],
    ['1990-2-31', { year: 1990, month: 2, day: 31 }], // the screen does not check the date itself
    ['2006-12-31', { year: 2006, month: 12, day: 31 }],
    ['1912-1-1', { year: 1912, month: 1, day: 1 }],
    ['2007-1-1', undefined], // outside the selectors' years
    ['1911-1-1', undefined],
    ['1990-13-1', undefined],
    ['1990-1-32', undefined],
    ['1990-3', undefined],
    ['<b>1990</b>-3-7', undefined],
  ])('%j reads as %j', (text, parts) => expect(ParseDob(text)).toEqual(parts));
});
