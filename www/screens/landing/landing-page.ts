// The landing screen of a member without a valid participation record: the landing state with
// Join and Log In, the login form and the frame of the five sign-up steps (signup.ts), the page
// address pre-fills, the login request, the keyboard and the footer notices.
import { html } from 'lit-html';
import { GetPlatform } from '../../platform/index.ts';
import { ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { GoToPage, HOME_PAGE } from '../../shared/vemo-common/navigation.ts';
import { Field } from '../../shared/vemo-common/reading.ts';
import { SetServiceMarkup } from '../../shared/vemo-common/sanitize.ts';
import { GetStoredText } from '../../shared/vemo-common/storage.ts';
import { WebLink } from '../../shared/vemo-app/links.ts';
import {
  IsLoggedIn,
  IsRecordReply,
  NO_RECORD_DETAIL,
  StoreParticipationRecord,
} from '../../shared/vemo-app/participation.ts';
import { SendRegIdToServer } from '../../shared/vemo-app/push.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, base_url, gambling_help_line } from '../../shared/vemo-app/settings.ts';
import { PageAddress, StartShell } from '../../shared/vemo-app/startup.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { REGISTRATION_ID_KEY } from '../../shared/vemo-app/tables.ts';
import {
  BackState,
  IsJoinStep,
  PrefilledValues,
  ReadLandingParams,
  STATE_LANDING,
  STATE_LOGIN,
  ViewOf,
} from './landing-state.ts';
import { CharCount } from './signup-checks.ts';
import { BindSignup, FocusStep, LeaveStep, PrefillJoin, RenderStep } from './signup.ts';

export const AUTH_API = '/site/api-authentication.php';
export const SITE_API = '/site/api-site.php';
export const IOS_NOTICE =
  'Apple, Inc is not a sponsor of, or associated in any way with, Quenmark DFS contests.';

/** The current state: "landing", "login", a sign-up step, or whatever the address named. */
export let page_state = STATE_LANDING;
/** Set once a login has been stored: later replies change nothing. */
let leaving = false;
/** A login request is under way: Sign In is disabled and further taps or Enters send nothing. */
let logging_in = false;

function El<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`the landing page lacks #${id}`);
  return el as T;
}

function Show(id: string, shown: boolean): void {
  El(id).hidden = !shown;
}

/** Renders the current state. */
export function DisplayElements(): void {
  const view = ViewOf(page_state);
  const main = document.querySelector<HTMLElement>('.landing-main');
  if (main) main.dataset.state = page_state;
  Show('upper-logo', view.logo);
  Show('landing-notes', view.intro);
  Show('landing-buttons', view.buttons);
  Show('return-url', view.back);
  Show('page-name', view.back);
  El('page-name').textContent = view.pageName;
  Show('login_form', view.login);
  Show('join_form', view.join);
  Show('app-version', view.version);
  Show('btn-show-pwd', false);
  Show('join-dob', false);
  Show('join-text-inputs', true);
  if (IsJoinStep(page_state)) RenderStep(page_state);
  AdjustDisplay();
}

/** A move made by the member: the new state is rendered and its first input gets the cursor. */
export function SetState(state: string): void {
  if (IsJoinStep(page_state) && state !== page_state) LeaveStep();
  page_state = state;
  DisplayElements();
  if (IsJoinStep(state)) FocusStep(state);
  else if (state === STATE_LOGIN) El('Email').focus();
}

/** The back arrow: one state back; no value is cleared. */
export function GoBack(): void {
  const back = BackState(page_state);
  if (back !== undefined) SetState(back);
}

export function LoginFields(
  account: string,
  password: string,
): ReadonlyArray<readonly [string, string | number]> {
  const regid = GetStoredText(REGISTRATION_ID_KEY);
  return [
    ['USER', account],
    ['PASSWD', password],
    ['APIKEY', apikey],
    ['JSON', 1],
    ['DEVICE', GetDeviceType()],
    ['REGID', regid !== undefined && regid !== '' ? regid : 0],
  ];
}

/** "Sign In" and the keyboard's Go or Enter in the login form. */
export async function Login(): Promise<void> {
  const account = El<HTMLInputElement>('Email').value;
  const password = El<HTMLInputElement>('Pass').value;
  if (CharCount(account) < 3 || password === '') {
    ModalMessage(
      'LOGIN PROBLEM',
      html`Please enter your Account (most likely an Email) and Password.`,
      false,
      'OK',
    );
    return;
  }
  if (logging_in || leaving) return;
  SetLoggingIn(true);
  const outcome = await Request({
    path: AUTH_API,
    fields: LoginFields(account, password),
    reply: 'json',
    check: { json: true },
  });
  SetLoggingIn(false);
  if (leaving) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  if (outcome.code !== 0) return;
  const record = outcome.data;
  // A reply that holds no session (or no list of leagues) is no record to log in with: it is
  // reported like a reply that could not be read, and nothing is stored.
  if (!IsRecordReply(record)) {
    DisplayCommFailErrMsg(NO_RECORD_DETAIL, true);
    return;
  }
  if (!StoreParticipationRecord(record)) {
    ModalMessage('LOGIN PROBLEM', STORAGE_REFUSED, false, 'OK');
    return;
  }
  leaving = true;
  SetLoggingIn(true);
  SendRegIdToServer();
  GoToPage(HOME_PAGE);
}

export const STORAGE_REFUSED =
  'Your login could not be kept on this device: its storage is full or switched off for this app. Free some space or allow site data, then sign in again.';

function SetLoggingIn(on: boolean): void {
  logging_in = on;
  El<HTMLButtonElement>('btn-login').disabled = on;
}

/** The platform notice (by the device code) under the gambling-help line. */
export function ShowLandingDisclaimers(): void {
  const ios = GetDeviceType() === 'IOS';
  const iosLine = El('ios-disclaimer');
  iosLine.textContent = ios ? IOS_NOTICE : '';
  iosLine.hidden = !ios;
  // The Android notice has no text.
  El('android-disclaimer').hidden = ios;
  // The footer may have grown by the notice's line.
  AdjustDisplay();
}

/** The service's own gambling-help line replaces the default one when it comes; failures are silent. */
export async function GetGamblingDisclaimer(): Promise<void> {
  const outcome = await Request({
    path: SITE_API,
    method: 'GET',
    fields: [
      ['SESSIONID', ''],
      ['APIKEY', apikey],
      ['DEVICE', GetDeviceType()],
      ['ACTION', 'disclaimer'],
    ],
    reply: 'json',
    // Only the text is read; the reply's status is not looked at.
    check: 'none',
  });
  if (outcome.kind === 'failure') return;
  const link = Field(outcome.data, 'disclaimer_link');
  if (typeof link !== 'string' || link.trim() === '') return;
  SetServiceMarkup(El('all-disclaimer'), link);
  AdjustDisplay();
}

function BindHandlers(): void {
  El('btn-goto-join').addEventListener('click', () => SetState('join-name'));
  El('btn-goto-login').addEventListener('click', () => SetState(STATE_LOGIN));
  const back = El('return-url');
  back.addEventListener('click', (ev) => {
    ev.preventDefault();
    GoBack();
  });
  back.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      GoBack();
    }
  });
  El<HTMLFormElement>('login_form').addEventListener('submit', (ev) => {
    // The form is never sent as a page request.
    ev.preventDefault();
    void Login();
  });
  El<HTMLAnchorElement>('lost-password').href = WebLink(base_url, '/lost-password');
  El<HTMLAnchorElement>('terms-link').href = WebLink(base_url, '/terms');
  BindSignup({ state: () => page_state, goTo: SetState });
}

/** Start-up once the document is ready. */
export function LandingStart(): void {
  const params = ReadLandingParams(PageAddress());
  if (IsLoggedIn()) {
    GoToPage(HOME_PAGE);
    return;
  }
  BindHandlers();
  const email = params.get('EMAIL');
  // Pre-fills are values of the inputs, never markup.
  if (email !== undefined) El<HTMLInputElement>('Email').value = email;
  PrefillJoin(PrefilledValues(params));
  const page = params.get('PAGE');
  if (page !== undefined) page_state = page;
  DisplayElements();
  El('all-disclaimer').textContent = gambling_help_line;
  ShowLandingDisclaimers();
  void GetGamblingDisclaimer();
}

/** Once the platform is ready: its version in the label, and its own notice. */
function onDeviceReadyThisPage(): void {
  // The device code is known only now (it is "web" at document ready).
  ShowLandingDisclaimers();
  void GetPlatform()
    .appVersion()
    .then((version) => {
      El('version-num').textContent = version;
    });
}

export function LandingMain(): void {
  StartShell();
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', LandingStart, { once: true });
  } else {
    LandingStart();
  }
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

/** For tests: a fresh page. */
export function ResetLandingForTest(): void {
  page_state = STATE_LANDING;
  leaving = false;
  logging_in = false;
}
