// The states of the landing screen, how the back arrow and Next lead from one to another, what
// each state shows, and the parameters the page address may carry. No DOM here.
import { ReadParams } from '../../shared/vemo-app/url-params.ts';
import {
  IsFirstName,
  IsLastName,
  JoinDob,
  ParseDob,
  checkEmail,
  checkNickname,
  EMAIL_BAD,
  EMAIL_MAX,
  EMAIL_MIN,
  CharCount,
} from './signup-checks.ts';

export const STATE_LANDING = 'landing';
export const STATE_LOGIN = 'login';
export const JOIN_STEPS = ['join-name', 'join-username', 'join-email', 'join-pwd', 'join-dob'] as const;
export type JoinStep = (typeof JOIN_STEPS)[number];
export const LANDING_STATES: readonly string[] = [STATE_LANDING, STATE_LOGIN, ...JOIN_STEPS];

export function IsJoinStep(state: string): state is JoinStep {
  return (JOIN_STEPS as readonly string[]).includes(state);
}

/** 1 to 5 for a sign-up step, 0 for anything else. */
export function StepNumber(state: string): number {
  return IsJoinStep(state) ? JOIN_STEPS.indexOf(state) + 1 : 0;
}

/** Where the back arrow leads; undefined where there is no back arrow. */
export function BackState(state: string): string | undefined {
  if (state === STATE_LOGIN || state === 'join-name') return STATE_LANDING;
  const k = StepNumber(state);
  return k > 1 ? JOIN_STEPS[k - 2] : undefined;
}

/** The step after this one; undefined after the last. */
export function NextStep(step: JoinStep): JoinStep | undefined {
  return JOIN_STEPS[StepNumber(step)];
}

/** What a state shows of the page frame. */
export interface LandingView {
  logo: boolean;
  intro: boolean;
  buttons: boolean;
  back: boolean;
  pageName: string;
  login: boolean;
  join: boolean;
  version: boolean;
}

export function ViewOf(state: string): LandingView {
  const view: LandingView = {
    logo: true,
    intro: false,
    buttons: false,
    back: false,
    pageName: '',
    login: false,
    join: false,
    version: false,
  };
  if (state === STATE_LANDING) return { ...view, intro: true, buttons: true, version: true };
  // On the smallest screens the stylesheet also hides the logo in the login state.
  if (state === STATE_LOGIN) return { ...view, back: true, pageName: 'Log In', login: true };
  if (IsJoinStep(state)) return { ...view, logo: false, back: true, pageName: 'Create Account', join: true };
  return view;
}

export const LANDING_PARAM_NAMES = ['PAGE', 'EMAIL', 'FIRST', 'LAST', 'USER', 'DOB'] as const;
export type LandingParamName = (typeof LANDING_PARAM_NAMES)[number];

/** A pre-fill from the address: percent-escapes are undone; a broken escape leaves the text as it stands. */
function Decode(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function ReadLandingParams(address: string): Map<LandingParamName, string> {
  const read = ReadParams(address, LANDING_PARAM_NAMES);
  const out = new Map<LandingParamName, string>();
  for (const name of LANDING_PARAM_NAMES) {
    const v = read.get(name);
    if (v !== undefined && v !== '') out.set(name, name === 'PAGE' ? v : Decode(v));
  }
  return out;
}

/** The accepted values of the sign-up steps. */
export interface JoinValues {
  input_first: string;
  input_last: string;
  input_username: string;
  input_email: string;
  input_pwd: string;
  input_dob: string;
}

export function EmptyJoinValues(): JoinValues {
  return {
    input_first: '',
    input_last: '',
    input_username: '',
    input_email: '',
    input_pwd: '',
    input_dob: '',
  };
}

/**
 * The values the address pre-fills. A value that its step would refuse when typed is left out, so
 * that no step starts with an unusable value accepted; the username is still checked for
 * availability by the service when the account is created.
 */
export function PrefilledValues(params: Map<LandingParamName, string>): Partial<JoinValues> {
  const out: Partial<JoinValues> = {};
  const first = params.get('FIRST');
  if (first !== undefined && IsFirstName(first)) out.input_first = first;
  const last = params.get('LAST');
  if (last !== undefined && IsLastName(last)) out.input_last = last;
  const user = params.get('USER');
  if (user !== undefined && checkNickname(user)) out.input_username = user;
  const email = params.get('EMAIL');
  if (email !== undefined) {
    const n = CharCount(email);
    if (n >= EMAIL_MIN && n <= EMAIL_MAX && checkEmail(email) !== EMAIL_BAD) out.input_email = email;
  }
  const dob = params.get('DOB');
  const parts = dob === undefined ? undefined : ParseDob(dob);
  if (parts) out.input_dob = JoinDob(parts);
  return out;
}

/** Whether Next starts enabled on a step: its accepted value (both names on the first) is there. */
export function StepAccepted(step: JoinStep, v: JoinValues): boolean {
  switch (step) {
    case 'join-name':
      return v.input_first !== '' && v.input_last !== '';
    case 'join-username':
      return v.input_username !== '';
    case 'join-email':
      return v.input_email !== '';
    case 'join-pwd':
      return v.input_pwd !== '';
    case 'join-dob':
      return v.input_dob !== '';
  }
}
