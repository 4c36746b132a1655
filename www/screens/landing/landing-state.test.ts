/*
 * Pins down the pure state logic of the landing screen with plain strings and objects, so no page
 * body or service stub is needed. The back, Next and view tests fix how a state name maps to its
 * neighbours and to what is shown, with an unknown name as the edge case. The address tests follow
 * a query through ReadLandingParams into PrefilledValues, the same path the page takes at
 * start-up.
 */
import { describe, expect, it } from 'vitest';
import {
  BackState,
  EmptyJoinValues,
  NextStep,
  PrefilledValues,
  ReadLandingParams,
  StepAccepted,
  ViewOf,
} from './landing-state.ts';

describe('moves between the states', () => {
  // Steps past the first go back by index: join-email is step 3, so JOIN_STEPS[1] gives
  // join-username. An undefined result makes GoBack leave the state as it is.
  it.each([
    ['login', 'landing'],
    ['join-name', 'landing'],
    ['join-username', 'join-name'],
    ['join-email', 'join-username'],
    ['join-pwd', 'join-email'],
    ['join-dob', 'join-pwd'],
    ['landing', undefined],
    ['nonsense', undefined],
  ])('back from %s leads to %s', (from, to) => expect(BackState(from)).toBe(to));

  it('Next leads through the five steps in order and ends at the last', () => {
    expect(NextStep('join-name')).toBe('join-username');
    expect(NextStep('join-username')).toBe('join-email');
    expect(NextStep('join-email')).toBe('join-pwd');
    expect(NextStep('join-pwd')).toBe('join-dob');
    // The last step has number 5, which indexes one past the end of the five-item list and so
    // yields undefined.
    expect(NextStep('join-dob')).toBeUndefined();
  });
});

describe('what each state shows', () => {
  const none = {
    logo: true,
    intro: false,
    buttons: false,
    back: false,
    pageName: '',
    login: false,
    join: false,
    version: false,
  };
  it.each([
    ['landing', { ...none, intro: true, buttons: true, version: true }],
    ['login', { ...none, back: true, pageName: 'Log In', login: true }],
    ['join-name', { ...none, logo: false, back: true, pageName: 'Create Account', join: true }],
    ['join-dob', { ...none, logo: false, back: true, pageName: 'Create Account', join: true }],
    ['something-else', none],
  ])('%s', (state, view) => expect(ViewOf(state)).toEqual(view));
});

describe('page address', () => {
  it('reads the parameters in their order and undoes percent-escapes of the pre-fills', () => {
    // PAGE alone skips decoding; the pre-fills go through Decode, so %2B becomes a plus sign and
    // %27 an apostrophe.
    const p = ReadLandingParams(
      'http://x/app-landing.html?PAGE=login&EMAIL=a%2Bb%40c.com&FIRST=Mary%20Ann&LAST=O%27Neil&USER=mary_a&DOB=1990-3-7',
    );
    expect(Object.fromEntries(p)).toEqual({
      PAGE: 'login',
      EMAIL: 'a+b@c.com',
      FIRST: 'Mary Ann',
      LAST: "O'Neil",
      USER: 'mary_a',
      DOB: '1990-3-7',
    });
  });

  it('leaves out empty parameters', () => {
    expect(Object.fromEntries(ReadLandingParams('/app-landing.html?PAGE=&EMAIL='))).toEqual({});
  });

  it('keeps a value with a broken escape as it stands', () => {
    // The percent sign before @ starts no valid escape, so decodeURIComponent throws and Decode
    // returns its input.
    expect(ReadLandingParams('/app-landing.html?PAGE=login&EMAIL=100%@x.com').get('EMAIL')).toBe(
      '100%@x.com',
    );
  });

  // An accepted date is also normalised: 03 and 07 lose their zeros, while month 13 drops the
  // whole value.
  it.each([
    ['FIRST=Al&LAST=Bo', { input_first: 'Al', input_last: 'Bo' }],
    ['FIRST=A&LAST=B', {}],
    ['USER=good_name', { input_username: 'good_name' }],
    ['USER=bad%20name', {}],
    ['EMAIL=ab%40cd.com', { input_email: 'ab@cd.com' }],
    ['EMAIL=nobody', {}],
    ['DOB=1990-03-07', { input_dob: '1990-3-7' }],
    ['DOB=1990-13-07', {}],
  ])('pre-fills from %s only values the step would accept', (query, values) => {
    expect(PrefilledValues(ReadLandingParams(`/app-landing.html?${query}`))).toEqual(values);
  });
});

describe('Next on entry', () => {
  it('is enabled exactly when the step has its accepted value (both names on the first)', () => {
    const v = EmptyJoinValues();
    expect(StepAccepted('join-name', { ...v, input_first: 'Al' })).toBe(false);
    expect(StepAccepted('join-name', { ...v, input_first: 'Al', input_last: 'Bo' })).toBe(true);
    expect(StepAccepted('join-username', { ...v, input_username: 'abcd' })).toBe(true);
    expect(StepAccepted('join-email', v)).toBe(false);
    // Only non-emptiness counts here, so a single character passes; StepAccepted applies no length
    // rule.
    expect(StepAccepted('join-pwd', { ...v, input_pwd: 'x' })).toBe(true);
    expect(StepAccepted('join-dob', { ...v, input_dob: '1990-3-7' })).toBe(true);
  });
});
