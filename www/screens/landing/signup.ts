// Account creation on the landing screen: five steps (names, username, e-mail address, password,
// birth date), each checked as the member types, with Next enabled only for an acceptable value;
// the username is checked with the service while typing, the e-mail address on Next; the last
// step creates the account. The screen's frame (states, back arrow, header) is landing-page.ts.
import { html, render, type TemplateResult } from 'lit-html';
import { After, Cancel, Now, type TimerId } from '../../shared/vemo-common/clock.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { HOME_PAGE } from '../../shared/vemo-common/navigation.ts';
import { Field, Flag, IsDict, Text } from '../../shared/vemo-common/reading.ts';
import { SetStoredText } from '../../shared/vemo-common/storage.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, support_email } from '../../shared/vemo-app/settings.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import {
  EmptyJoinValues,
  IsJoinStep,
  NextStep,
  StepAccepted,
  StepNumber,
  type JoinStep,
  type JoinValues,
} from './landing-state.ts';
import {
  CharCount,
  EMAIL_BAD,
  EMAIL_MAX,
  EMAIL_MIN,
  IsFirstName,
  IsLastName,
  JoinDob,
  ParseDob,
  PASSWORD_MAX,
  PASSWORD_MIN,
  USERNAME_MAX,
  USERNAME_MIN,
  checkEmail,
  checkNickname,
  checkPassword,
} from './signup-checks.ts';

export const DAILY_API = '/daily/api-daily-json.php';
export const AUTH_KEY = 'auth';
/** The username is checked this long after the last key; the e-mail address this long after Next. */
export const CHECK_DELAY_MS = 500;

export const MSG_FIRST = 'First name must be 2-24 characters';
export const MSG_LAST = 'Last name must be 2-50 characters';
export const MSG_NAME_OK = 'Name is valid';
export const MSG_CHECKING_USERNAME = 'Checking username...';
export const MSG_USERNAME_CHARS = 'Valid username = alphanumeric, dashes, and underscores';
export const MSG_USERNAME_LONG = 'Username must be < 24 characters';
export const MSG_USERNAME_FREE = 'Username is available.';
export const MSG_USERNAME_TAKEN = 'That username is taken, please try another.';
export const MSG_EMAIL_BAD = 'Please enter a valid email address';
export const MSG_EMAIL_LONG = 'Email must be < 50 characters';
export const MSG_VERIFYING_EMAIL = 'Verifying email...';
export const MSG_PASSWORD_RULE = 'Must be 8-20 characters';
export const MSG_PASSWORD_OK = 'Password is valid';

type MessageStyle = 'success' | 'error' | 'plain';

interface StepText {
  title: string;
  description: string;
  placeholder: string;
  /** Input type, keyboard and the browser's autofill hint of the step's text input. */
  type: 'text' | 'password';
  inputMode: string;
  autocomplete: string;
}

const STEP_TEXTS: Record<JoinStep, StepText> = {
  'join-name': {
    title: 'Enter your First and Last Name',
    description: 'Your name will be used to verify your account.',
    placeholder: 'First Name',
    type: 'text',
    inputMode: 'text',
    autocomplete: 'given-name',
  },
  'join-username': {
    title: 'Create a Username',
    description: 'Pick a username. This is how you will appear in contests.',
    placeholder: 'Minimum 4 characters',
    type: 'text',
    inputMode: 'text',
    autocomplete: 'username',
  },
  'join-email': {
    title: 'Enter your Email',
    description: 'You will use this to log in to your account.',
    placeholder: 'Email address',
    // A text input with the e-mail keyboard: an e-mail input trims what was typed, and the
    // check must see the value as typed.
    type: 'text',
    inputMode: 'email',
    autocomplete: 'email',
  },
  'join-pwd': {
    title: 'Create a Password',
    description: 'Create a password for your account.',
    placeholder: 'Password: use letters, numbers, and symbols',
    type: 'password',
    inputMode: 'text',
    autocomplete: 'new-password',
  },
  'join-dob': {
    title: 'Enter your Birth Date',
    description: 'Your date of birth will be used to verify your account.',
    placeholder: '',
    type: 'text',
    inputMode: 'text',
    autocomplete: 'off',
  },
};

// Page globals: the accepted values (the password lives only here and in the create request),
// and the pending checks.
let values: JoinValues = EmptyJoinValues();
let username_timeout: TimerId | 0 = 0;
/** Every press of Next on the e-mail step starts its own check; leaving the step ends them all. */
const email_timeouts = new Set<TimerId>();
let creating = false;

/** The frame's hooks: the current state, and a move to another state. */
interface FrameHooks {
  state: () => string;
  goTo: (state: string) => void;
}
let frame: FrameHooks = { state: () => '', goTo: () => undefined };

export function JoinValuesNow(): Readonly<JoinValues> {
  return values;
}

/** Values from the page address, before the first render. */
export function PrefillJoin(prefill: Partial<JoinValues>): void {
  values = { ...values, ...prefill };
}

function El<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the landing page lacks #${id}`);
  return el as T;
}

const TextInput = (): HTMLInputElement => El<HTMLInputElement>('join-input');
const LastInput = (): HTMLInputElement => El<HTMLInputElement>('join-last');
const NextButton = (): HTMLButtonElement => El<HTMLButtonElement>('next-button');

/** The primary look, enabled. */
export function enableButton(button: HTMLButtonElement): void {
  button.classList.remove('btn-inactive');
  button.classList.add('btn-primary');
  button.disabled = false;
}

/** The plain, inactive look, disabled. */
export function disableButton(button: HTMLButtonElement): void {
  button.classList.remove('btn-primary');
  button.classList.add('btn-inactive');
  button.disabled = true;
}

function SetNext(enabled: boolean): void {
  if (enabled) enableButton(NextButton());
  else disableButton(NextButton());
}

/** The step's verdict. A blank message leaves the style as it was. */
function SetMessage(content: string | TemplateResult, style?: MessageStyle): void {
  const line = El('join-message');
  // Always through lit-html, texts as interpolated text, so the line switches freely between
  // plain texts and the one with the login link.
  render(typeof content === 'string' ? html`${content}` : content, line);
  if (content === '' || style === undefined) return;
  line.classList.remove('msg-success', 'msg-error', 'msg-plain');
  line.classList.add(`msg-${style}`);
}

function CancelChecks(): void {
  if (username_timeout !== 0) Cancel(username_timeout);
  for (const t of email_timeouts) Cancel(t);
  email_timeouts.clear();
  username_timeout = 0;
}

/** Leaving a step ends its pending checks; its accepted value stays. */
export function LeaveStep(): void {
  CancelChecks();
}

function SetPasswordShown(shown: boolean): void {
  const input = TextInput();
  input.type = shown ? 'text' : 'password';
  const button = El<HTMLButtonElement>('btn-show-pwd');
  button.setAttribute('aria-label', shown ? 'Hide password' : 'Show password');
  button.setAttribute('aria-pressed', String(shown));
  const icon = El('show-pwd-icon');
  icon.classList.toggle('icon-eye', shown);
  icon.classList.toggle('icon-eye-slash', !shown);
}

function ValueOnEntry(step: JoinStep): string {
  switch (step) {
    case 'join-name':
      return values.input_first;
    case 'join-username':
      return values.input_username;
    case 'join-email':
      return values.input_email;
    case 'join-pwd':
      return values.input_pwd;
    case 'join-dob':
      return '';
  }
}

function SetDobSelectors(dob: string): void {
  const parts = ParseDob(dob);
  El<HTMLSelectElement>('dob-year').value = parts ? String(parts.year) : '';
  El<HTMLSelectElement>('dob-month').value = parts ? String(parts.month) : '';
  El<HTMLSelectElement>('dob-day').value = parts ? String(parts.day) : '';
}

/** Renders a step on entry: texts, its input with the accepted value, the message, Next and the progress row. */
export function RenderStep(step: JoinStep): void {
  const text = STEP_TEXTS[step];
  const k = StepNumber(step);
  El('join-title').textContent = text.title;
  El('join-desc').textContent = text.description;

  const input = TextInput();
  input.type = text.type;
  input.inputMode = text.inputMode;
  input.autocomplete = text.autocomplete as AutoFill;
  input.placeholder = text.placeholder;
  input.value = ValueOnEntry(step);
  input.maxLength = step === 'join-pwd' ? 64 : 128;

  const last = LastInput();
  last.hidden = step !== 'join-name';
  last.value = values.input_last;

  El('join-text-inputs').hidden = step === 'join-dob';
  El('join-dob').hidden = step !== 'join-dob';
  if (step === 'join-dob') SetDobSelectors(values.input_dob);

  El('btn-show-pwd').hidden = step !== 'join-pwd';
  if (step === 'join-pwd') SetPasswordShown(false);

  if (step === 'join-pwd') SetMessage(MSG_PASSWORD_RULE, 'plain');
  else SetMessage('');

  NextButton().textContent = step === 'join-dob' ? 'Create Account' : 'Next';
  SetNext(StepAccepted(step, values) && !(creating && step === 'join-dob'));
  El('join-terms').hidden = step !== 'join-dob';

  for (const circle of Array.from(document.querySelectorAll<HTMLElement>('.join-circle'))) {
    const n = Number(circle.dataset.step);
    circle.classList.toggle('done', n < k);
    circle.classList.toggle('current', n === k);
  }
}

/** Puts the cursor in the step's first input (when the member moved there). */
export function FocusStep(step: JoinStep): void {
  if (step === 'join-dob') El('dob-month').focus();
  else TextInput().focus();
}

// Step 1.
export function FirstNameChanged(): void {
  values.input_first = '';
  SetNext(false);
  const v = TextInput().value;
  if (IsFirstName(v)) {
    values.input_first = v;
    if (IsLastName(values.input_last)) {
      SetMessage(MSG_NAME_OK, 'success');
      SetNext(true);
    } else SetMessage(MSG_LAST, 'plain');
  } else SetMessage(MSG_FIRST, 'plain');
}

export function LastNameChanged(): void {
  values.input_last = '';
  SetNext(false);
  const v = LastInput().value;
  if (IsLastName(v)) {
    values.input_last = v;
    if (IsFirstName(values.input_first)) {
      SetMessage(MSG_NAME_OK, 'success');
      SetNext(true);
    } else SetMessage(MSG_FIRST, 'plain');
  } else SetMessage(MSG_LAST, 'plain');
}

// Step 2.
export function UsernameChanged(): void {
  values.input_username = '';
  SetNext(false);
  const v = TextInput().value;
  const n = CharCount(v);
  if (username_timeout !== 0) Cancel(username_timeout);
  username_timeout = 0;
  if (n >= USERNAME_MIN && n <= USERNAME_MAX) {
    if (checkNickname(v)) {
      SetMessage(MSG_CHECKING_USERNAME, 'plain');
      username_timeout = After(CHECK_DELAY_MS, () => {
        username_timeout = 0;
        void CheckAvail('username', v);
      });
    } else SetMessage(MSG_USERNAME_CHARS, 'error');
  } else if (n > USERNAME_MAX) SetMessage(MSG_USERNAME_LONG, 'error');
  else SetMessage('');
}

// Step 3.
export function EmailChanged(): void {
  values.input_email = '';
  const v = TextInput().value;
  const n = CharCount(v);
  if (n >= EMAIL_MIN && n <= EMAIL_MAX) {
    if (checkEmail(v) !== EMAIL_BAD) {
      values.input_email = v;
      SetNext(true);
      SetMessage('');
    } else {
      SetNext(false);
      SetMessage(MSG_EMAIL_BAD, 'error');
    }
  } else {
    SetNext(false);
    if (n > EMAIL_MAX) SetMessage(MSG_EMAIL_LONG, 'error');
  }
}

// Step 4.
export function PasswordChanged(): void {
  values.input_pwd = '';
  SetNext(false);
  const v = TextInput().value;
  const n = CharCount(v);
  if (n >= PASSWORD_MIN && n <= PASSWORD_MAX && checkPassword(v)) {
    SetNext(true);
    values.input_pwd = v;
    SetMessage(MSG_PASSWORD_OK, 'success');
  } else SetMessage(MSG_PASSWORD_RULE, 'plain');
}

export function TogglePassword(): void {
  SetPasswordShown(TextInput().type === 'password');
}

// Step 5.
export function UpdateDOB(): void {
  values.input_dob = '';
  SetNext(false);
  const year = El<HTMLSelectElement>('dob-year').value;
  const month = El<HTMLSelectElement>('dob-month').value;
  const day = El<HTMLSelectElement>('dob-day').value;
  if (year !== '' && month !== '' && day !== '') {
    values.input_dob = JoinDob({ year: Number(year), month: Number(month), day: Number(day) });
    SetNext(true);
  }
}

/** Next, and the keyboard's Go or Enter in a step: moves on only once the step's value is accepted. */
export function ProcessNextButton(): void {
  const step = frame.state();
  switch (step) {
    case 'join-name':
    case 'join-username':
    case 'join-pwd': {
      if (!StepAccepted(step, values)) return;
      const next = NextStep(step);
      if (next) frame.goTo(next);
      return;
    }
    case 'join-email': {
      if (values.input_email === '') return;
      SetMessage(MSG_VERIFYING_EMAIL, 'plain');
      const timer = After(CHECK_DELAY_MS, () => {
        email_timeouts.delete(timer);
        const v = values.input_email;
        if (v !== '') void CheckAvail('email', v);
      });
      email_timeouts.add(timer);
      return;
    }
    case 'join-dob':
      if (values.input_dob !== '') void CreateAccount();
      return;
    default:
      return;
  }
}

/** The step and value a check was made for are still what the screen shows. */
function StillShown(type: 'username' | 'email', value: string): boolean {
  const step = type === 'username' ? 'join-username' : 'join-email';
  return frame.state() === step && TextInput().value === value;
}

/** Asks the service whether a username or an e-mail address is still free, and acts on the answer. */
export async function CheckAvail(type: 'username' | 'email', value: string): Promise<void> {
  const outcome = await Request({
    path: DAILY_API,
    fields: [
      ['APIKEY', apikey],
      ['ACTION', 'available'],
      ['DEVICE', GetDeviceType()],
      ['USER', type === 'username' ? value : ''],
      ['EMAIL', type === 'email' ? value : ''],
    ],
    reply: 'json',
    // Checked below, once the answer is known to be about what the screen still shows.
    check: 'none',
  });
  // A late answer about a value the member has since changed would accept what the screen no
  // longer shows: it is dropped.
  if (!StillShown(type, value)) return;
  if (outcome.kind === 'failure') {
    SetMessage('');
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  if (CheckAjaxForErrors(true, outcome.data) !== 0) return;
  if (type === 'username') {
    if (Flag(Field(outcome.data, 'nickname_available'))) {
      values.input_username = value;
      SetNext(true);
      SetMessage(MSG_USERNAME_FREE, 'success');
    } else SetMessage(MSG_USERNAME_TAKEN, 'error');
    return;
  }
  if (Flag(Field(outcome.data, 'email_available'))) {
    values.input_email = value;
    frame.goTo('join-pwd');
    return;
  }
  const login = PageLink('app-landing', {}, [
    ['PAGE', 'login'],
    ['EMAIL', value],
  ]);
  SetMessage(
    html`That email is already registered. Click <a id="here-to-login" href=${login}>here to login</a>.`,
    'error',
  );
}

function FailureReason(data: unknown): string {
  const error = Text(Field(data, 'error')).trim();
  if (error !== '') return error;
  const message = Text(Field(Field(data, 'status'), 'message')).trim();
  return message !== '' ? message : 'The service did not say why.';
}

/** Next as the step now shown has it: enabled when its value is accepted (the member may have gone back). */
function RefreshNext(): void {
  const step = frame.state();
  if (IsJoinStep(step)) SetNext(StepAccepted(step, values));
}

/** Sends the create-account request; Create Account stays disabled while it runs. */
export async function CreateAccount(): Promise<void> {
  if (creating) return;
  creating = true;
  SetNext(false);
  const outcome = await Request({
    path: DAILY_API,
    fields: [
      ['APIKEY', apikey],
      ['ACTION', 'create-account'],
      ['DEVICE', GetDeviceType()],
      ['USER', values.input_username],
      ['EMAIL', values.input_email],
      ['PASSWD', values.input_pwd],
      ['FIRST', values.input_first],
      ['LAST', values.input_last],
      ['DOB', values.input_dob],
    ],
    reply: 'json',
    check: { json: true, silent: true },
  });
  creating = false;
  if (outcome.kind === 'failure') {
    SetMessage('');
    RefreshNext();
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  const data = outcome.data;
  if (outcome.code === 0 && IsDict(data) && Flag(data.success)) {
    SetStoredText(AUTH_KEY, JSON.stringify({ ...data, cache_time: Now() }));
    ModalMessage('Success', html`Your account has been created.`, HOME_PAGE, 'OK', true);
    return;
  }
  RefreshNext();
  ModalMessage(
    'Error',
    html`<p>Problems creating your account.</p>
      <p>${FailureReason(data)}</p>
      <p>
        Please try again or contact Support at <a href=${`mailto:${support_email}`}>${support_email}</a>.
      </p>`,
    false,
    'OK',
  );
}

/** Wires the sign-up form to its handlers; `hooks` lets it read and change the screen's state. */
export function BindSignup(hooks: FrameHooks): void {
  frame = hooks;
  // Any change of the value counts as a key release: typing, pasting and the browser's autofill
  // alike, while keys that change nothing (arrows, Enter) start no new check.
  TextInput().addEventListener('input', () => {
    switch (frame.state()) {
      case 'join-name':
        FirstNameChanged();
        break;
      case 'join-username':
        UsernameChanged();
        break;
      case 'join-email':
        EmailChanged();
        break;
      case 'join-pwd':
        PasswordChanged();
        break;
      default:
        break;
    }
  });
  LastInput().addEventListener('input', LastNameChanged);
  for (const id of ['dob-month', 'dob-day', 'dob-year']) El(id).addEventListener('change', UpdateDOB);
  El('btn-show-pwd').addEventListener('click', TogglePassword);
  El<HTMLFormElement>('join_form').addEventListener('submit', (ev) => {
    ev.preventDefault();
    ProcessNextButton();
  });
}

/** For tests: forget the values and pending checks of an earlier page. */
export function ResetSignupForTest(): void {
  CancelChecks();
  values = EmptyJoinValues();
  creating = false;
  frame = { state: () => '', goTo: () => undefined };
}
