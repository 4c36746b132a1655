import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { GoBack, LandingStart, SITE_API, page_state } from './landing-page.ts';
import {
  DAILY_API,
  JoinValuesNow,
  MSG_CHECKING_USERNAME,
  MSG_EMAIL_BAD,
  MSG_EMAIL_LONG,
  MSG_FIRST,
  MSG_LAST,
  MSG_NAME_OK,
  MSG_PASSWORD_OK,
  MSG_PASSWORD_RULE,
  MSG_USERNAME_CHARS,
  MSG_USERNAME_FREE,
  MSG_USERNAME_LONG,
  MSG_USERNAME_TAKEN,
  MSG_VERIFYING_EMAIL,
} from './signup.ts';
import { support_email } from '../../shared/vemo-app/settings.ts';
import { ReadLandingParams } from './landing-state.ts';
import {
  $,
  Choose,
  Dialog,
  FreshLandingPage,
  Settle,
  Type,
  Visible,
  type Service,
} from './landing-test-kit.ts';

const NOW = Date.parse('2025-09-14T17:00:00Z');
let service: Service;

function Open(query = ''): void {
  service = FreshLandingPage(query);
  service.answer(SITE_API, () => ({}));
  LandingStart();
}

const input = (): HTMLInputElement => $<HTMLInputElement>('join-input');
const last = (): HTMLInputElement => $<HTMLInputElement>('join-last');
const next = (): HTMLButtonElement => $<HTMLButtonElement>('next-button');
const message = (): { text: string; style: string } => {
  const line = $('join-message');
  return {
    text: (line.textContent ?? '').trim(),
    style: ['success', 'error', 'plain'].find((s) => line.classList.contains(`msg-${s}`)) ?? '',
  };
};
const submit = (): void => $<HTMLFormElement>('join_form').requestSubmit();
const availabilityChecks = () =>
  service.to(DAILY_API).filter((r) => r.fields.some(([n, v]) => n === 'ACTION' && v === 'available'));

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  nav.go.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('step frame', () => {
  it('renders each step with its title, input, progress, Next label and the terms line on the last step only', () => {
    Open();
    $('btn-goto-join').click();
    expect(page_state).toBe('join-name');
    expect($('page-name').textContent).toBe('Create Account');
    expect(Visible('upper-logo')).toBe(false);
    expect($('join-title').textContent).toBe('Enter your First and Last Name');
    expect(input().placeholder).toBe('First Name');
    expect(Visible('join-last')).toBe(true);
    expect(next().disabled).toBe(true);
    expect(next().classList.contains('btn-primary')).toBe(false);
    expect(Visible('join-terms')).toBe(false);
    const circles = () =>
      Array.from(document.querySelectorAll('.join-circle')).map((c) =>
        c.classList.contains('done') ? 'done' : c.classList.contains('current') ? 'current' : 'open',
      );
    expect(circles()).toEqual(['current', 'open', 'open', 'open', 'open']);

    Open('?PAGE=join-dob');
    expect($('join-title').textContent).toBe('Enter your Birth Date');
    expect(Visible('join-text-inputs')).toBe(false);
    expect(Visible('join-dob')).toBe(true);
    expect(Visible('join-terms')).toBe(true);
    expect(next().textContent).toBe('Create Account');
    expect(circles()).toEqual(['done', 'done', 'done', 'done', 'current']);
    const years = Array.from($<HTMLSelectElement>('dob-year').options)
      .map((o) => o.value)
      .filter((v) => v !== '');
    expect([years.length, years[0], years.at(-1)]).toEqual([95, '2006', '1912']);
    expect($<HTMLSelectElement>('dob-month').options[3]?.textContent).toBe('3 - March');
  });

  it('opens the password step empty with Next disabled, and the birth-date step pre-filled with Next enabled', () => {
    Open('?PAGE=join-pwd');
    expect(input().type).toBe('password');
    expect(input().value).toBe('');
    expect(message()).toEqual({ text: MSG_PASSWORD_RULE, style: 'plain' });
    expect(next().disabled).toBe(true);
    Open('?PAGE=join-dob&DOB=1990-3-7');
    expect([
      $<HTMLSelectElement>('dob-year').value,
      $<HTMLSelectElement>('dob-month').value,
      $<HTMLSelectElement>('dob-day').value,
    ]).toEqual(['1990', '3', '7']);
    expect(next().disabled).toBe(false);
  });
});

describe('step 1: names', () => {
  it.each([
    ['A', 'Bo', MSG_FIRST, 'plain', false],
    ['x'.repeat(24), 'Bo', MSG_NAME_OK, 'success', true],
    ['x'.repeat(25), 'Bo', MSG_FIRST, 'plain', false],
    ['Al', '', MSG_LAST, 'plain', false],
  ])('first name %j with last name %j: %s', (first, lastName, text, style, enabled) => {
    Open('?PAGE=join-name');
    if (lastName !== '') Type(last(), lastName);
    Type(input(), first);
    expect(message()).toEqual({ text, style });
    expect(next().disabled).toBe(!enabled);
  });

  it.each([
    ['x'.repeat(50), MSG_NAME_OK, true],
    ['x'.repeat(51), MSG_LAST, false],
  ])('last name of %#: %s', (lastName, text, enabled) => {
    Open('?PAGE=join-name');
    Type(input(), 'Al');
    Type(last(), lastName);
    expect(message().text).toBe(text);
    expect(next().disabled).toBe(!enabled);
  });

  it('stays on step 1 on Enter while a name is not acceptable, and moves on once both are', () => {
    Open('?PAGE=join-name');
    Type(input(), 'Al');
    Type(last(), 'B');
    submit();
    expect(page_state).toBe('join-name');
    expect(Visible('join-last')).toBe(true);
    Type(last(), 'Bo');
    submit();
    expect(page_state).toBe('join-username');
    expect(Visible('join-last')).toBe(false);
    GoBack();
    expect([input().value, last().value, next().disabled]).toEqual(['Al', 'Bo', false]);
  });
});

describe('step 2: username', () => {
  it.each([
    ['abc', '', false],
    ['ab d', MSG_USERNAME_CHARS, false],
    ['x'.repeat(25), MSG_USERNAME_LONG, false],
    ['abcd', MSG_CHECKING_USERNAME, true],
  ])('%j: %j, checked: %s', async (name, text, checked) => {
    Open('?PAGE=join-username');
    service.answer(DAILY_API, () => undefined);
    Type(input(), name);
    expect(message().text).toBe(text);
    await Settle(500);
    expect(availabilityChecks()).toHaveLength(checked ? 1 : 0);
  });

  it('checks only the value that stands 500 ms after the last key, in the request fields of a check', async () => {
    Open('?PAGE=join-username');
    service.answer(DAILY_API, () => ({ status: { code: 200 }, nickname_available: true }));
    Type(input(), 'abcd');
    await Settle(300);
    Type(input(), 'abcde');
    await Settle(499);
    expect(availabilityChecks()).toHaveLength(0);
    await Settle(1);
    expect(availabilityChecks().map((r) => r.fields)).toEqual([
      [
        ['APIKEY', 'demo0key00000000'],
        ['ACTION', 'available'],
        ['DEVICE', 'web'],
        ['USER', 'abcde'],
        ['EMAIL', ''],
      ],
    ]);
    expect(message()).toEqual({ text: MSG_USERNAME_FREE, style: 'success' });
    expect(next().disabled).toBe(false);
    submit();
    expect(page_state).toBe('join-email');
  });

  it('cancels a pending check when the name becomes unacceptable', async () => {
    Open('?PAGE=join-username');
    Type(input(), 'abcd');
    Type(input(), 'abc d');
    await Settle(1000);
    expect(availabilityChecks()).toHaveLength(0);
  });

  it('says when the name is taken', async () => {
    Open('?PAGE=join-username');
    service.answer(DAILY_API, () => ({ status: { code: 200 }, nickname_available: false }));
    Type(input(), 'DemoCoach');
    await Settle(500);
    expect(message()).toEqual({ text: MSG_USERNAME_TAKEN, style: 'error' });
    expect(next().disabled).toBe(true);
  });

  it('drops an answer about a name the input no longer holds', async () => {
    Open('?PAGE=join-username');
    let answer: (v: unknown) => void = () => undefined;
    service.answer(DAILY_API, () => new Promise((resolve) => (answer = resolve)));
    Type(input(), 'first');
    await Settle(500);
    Type(input(), 'firs');
    answer({ status: { code: 200 }, nickname_available: true });
    await Settle();
    expect(JoinValuesNow().input_username).toBe('');
    expect(next().disabled).toBe(true);
    expect(message().text).toBe(MSG_CHECKING_USERNAME);
  });

  it('blanks the message and reports a failed check', async () => {
    Open('?PAGE=join-username');
    service.answer(DAILY_API, () => ({ fail: true }));
    Type(input(), 'abcd');
    await Settle(500);
    expect(message().text).toBe('');
    expect(Dialog().title).toBe('Communication Failed');
  });

  it('shows the accepted name again, with Next, when the member comes back to it', async () => {
    Open('?PAGE=join-username');
    service.answer(DAILY_API, () => ({ status: { code: 200 }, nickname_available: true }));
    Type(input(), 'abcd');
    await Settle(500);
    submit();
    GoBack();
    expect([page_state, input().value, next().disabled]).toEqual(['join-username', 'abcd', false]);
    await Settle(1000);
    expect(availabilityChecks()).toHaveLength(1);
  });
});

describe('step 3: e-mail address', () => {
  it.each([
    ['abcdef', '', true],
    ['ab@cdef', '', false], // loose passes
    ['ab@cd.com ', MSG_EMAIL_BAD, true],
    [`${'x'.repeat(45)}@cd.com`, MSG_EMAIL_LONG, true],
  ])('%j: message %j, Next disabled %s', (address, text, disabled) => {
    Open('?PAGE=join-email');
    Type(input(), address);
    expect(message().text).toBe(text);
    expect(next().disabled).toBe(disabled);
  });

  it('verifies the address 500 ms after Next and moves on when it is free', async () => {
    Open('?PAGE=join-email');
    service.answer(DAILY_API, () => ({ status: { code: 200 }, email_available: true }));
    Type(input(), 'new@example.com');
    submit();
    expect(message()).toEqual({ text: MSG_VERIFYING_EMAIL, style: 'plain' });
    await Settle(499);
    expect(availabilityChecks()).toHaveLength(0);
    await Settle(1);
    expect(availabilityChecks()[0]?.fields.slice(3)).toEqual([
      ['USER', ''],
      ['EMAIL', 'new@example.com'],
    ]);
    expect(page_state).toBe('join-pwd');
    expect(input().value).toBe('');
  });

  it('offers the login form for a registered address, through a link that carries it as a parameter', async () => {
    Open('?PAGE=join-email');
    service.answer(DAILY_API, () => ({ status: { code: 200 }, email_available: false }));
    const address = 'x"><b>y</b>&PAGE=join@b.com';
    Type(input(), address);
    submit();
    await Settle(500);
    expect(page_state).toBe('join-email');
    expect(message()).toEqual({
      text: 'That email is already registered. Click here to login.',
      style: 'error',
    });
    const link = document.querySelector<HTMLAnchorElement>('#join-message a');
    expect(document.querySelector('#join-message b')).toBeNull();
    const href = link?.getAttribute('href') ?? '';
    expect(href).toMatch(/^app-landing\.html\?PAGE=login&EMAIL=[^&]+$/);
    // The landing screen reads the very address back from it.
    expect(Object.fromEntries(ReadLandingParams(href))).toEqual({ PAGE: 'login', EMAIL: address });
  });

  it('two Next presses: once the first check has moved on, the second ends with the step', async () => {
    Open('?PAGE=join-email');
    service.answer(DAILY_API, () => ({ status: { code: 200 }, email_available: true }));
    Type(input(), 'new@example.com');
    submit();
    submit();
    await Settle(500);
    expect(availabilityChecks()).toHaveLength(1);
    expect(page_state).toBe('join-pwd');
    expect(message()).toEqual({ text: MSG_PASSWORD_RULE, style: 'plain' });
  });
});

describe('step 4: password', () => {
  it.each([
    ['12345678', true],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
    ['pass word', false],
    ['pass"word', false],
    ["pass'word", false],
    ['short', false],
  ])('%j: accepted %s', (pw, ok) => {
    Open('?PAGE=join-pwd');
    Type(input(), pw);
    expect(message()).toEqual(
      ok ? { text: MSG_PASSWORD_OK, style: 'success' } : { text: MSG_PASSWORD_RULE, style: 'plain' },
    );
    expect(next().disabled).toBe(!ok);
  });

  it('shows and hides the characters without acting as Next', () => {
    Open('?PAGE=join-pwd');
    Type(input(), 'Secret#123');
    $('btn-show-pwd').click();
    expect(input().type).toBe('text');
    expect($('show-pwd-icon').classList.contains('icon-eye')).toBe(true);
    $('btn-show-pwd').click();
    expect(input().type).toBe('password');
    expect(page_state).toBe('join-pwd');
  });
});

describe('step 5: birth date and account creation', () => {
  const FULL = '?PAGE=join-pwd&EMAIL=new%40example.com&FIRST=Nora&LAST=Newcomer&USER=nora_n&DOB=1990-3-7';

  function ToLastStep(): void {
    Open(FULL);
    Type(input(), 'Secret#123');
    submit();
    expect(page_state).toBe('join-dob');
  }

  it('going back while the account is being created leaves the earlier step as its value says', async () => {
    ToLastStep();
    let release: (value: unknown) => void = () => undefined;
    service.answer(DAILY_API, () => new Promise((resolve) => (release = resolve)));
    submit();
    expect(next().disabled).toBe(true);
    $('return-url').click();
    expect(page_state).toBe('join-pwd');
    expect(next().disabled).toBe(false);
    release({ status: { code: 200, message: 'OK' }, success: false, error: 'That username is taken.' });
    await Settle();
    expect(page_state).toBe('join-pwd');
    expect(next().disabled).toBe(false);
  });

  it('needs all three selectors', () => {
    Open('?PAGE=join-dob');
    Choose($('dob-year'), '1990');
    Choose($('dob-month'), '3');
    expect(next().disabled).toBe(true);
    Choose($('dob-day'), '7');
    expect(next().disabled).toBe(false);
    expect(JoinValuesNow().input_dob).toBe('1990-3-7');
  });

  it('sends every accepted value in order, stores the reply as auth and says so', async () => {
    ToLastStep();
    const reply = { status: { code: 200, message: 'OK' }, success: true, error: '', user: { id: 90001 } };
    service.answer(DAILY_API, () => reply);
    submit();
    submit(); // disabled while the request runs: no second account
    await Settle();
    const creates = service.to(DAILY_API);
    expect(creates.map((r) => r.fields)).toEqual([
      [
        ['APIKEY', 'demo0key00000000'],
        ['ACTION', 'create-account'],
        ['DEVICE', 'web'],
        ['USER', 'nora_n'],
        ['EMAIL', 'new@example.com'],
        ['PASSWD', 'Secret#123'],
        ['FIRST', 'Nora'],
        ['LAST', 'Newcomer'],
        ['DOB', '1990-3-7'],
      ],
    ]);
    expect(JSON.parse(localStorage.getItem('auth') ?? 'null')).toEqual({ ...reply, cache_time: NOW });
    expect(Dialog()).toMatchObject({ title: 'Success', body: 'Your account has been created.' });
    expect(document.querySelector('#dialog-message .btn-close')).toBeNull();
    $('msg-button').click();
    expect(nav.go).toHaveBeenCalledWith('app-home.html');
  });

  it.each([
    [
      'its error',
      { status: { code: 200, message: 'OK' }, success: false, error: 'That username is taken.' },
      'That username is taken.',
    ],
    [
      'the status message when the error is empty',
      { status: { code: 699, message: 'Service trouble' }, success: true, error: '' },
      'Service trouble',
    ],
    ['a text of its own when the reply says nothing', { success: false }, 'The service did not say why.'],
  ])(
    'shows a refusal with %s, keeps the step and lets the member try again',
    async (_what, reply, middle) => {
      ToLastStep();
      service.answer(DAILY_API, () => reply);
      submit();
      await Settle();
      expect(Dialog().title).toBe('Error');
      const paragraphs = Array.from(document.querySelectorAll('#body-msg p')).map((p) =>
        p.textContent?.replace(/\s+/g, ' ').trim(),
      );
      expect(paragraphs).toEqual([
        'Problems creating your account.',
        middle,
        `Please try again or contact Support at ${support_email}.`,
      ]);
      expect(localStorage.getItem('auth')).toBeNull();
      expect(page_state).toBe('join-dob');
      expect(next().disabled).toBe(false);
    },
  );

  it('reports a failed request and keeps every value', async () => {
    ToLastStep();
    service.answer(DAILY_API, () => ({ fail: true }));
    submit();
    await Settle();
    expect(Dialog().title).toBe('Communication Failed');
    expect(next().disabled).toBe(false);
    expect(JoinValuesNow()).toMatchObject({ input_username: 'nora_n', input_pwd: 'Secret#123' });
  });
});

describe('the input of each step', () => {
  it.each([
    ['join-name', 'text', 'text'],
    ['join-username', 'text', 'text'],
    ['join-email', 'text', 'email'],
    ['join-pwd', 'password', 'text'],
  ])('%s: a %s input with the %s keyboard', (step, type, mode) => {
    Open(`?PAGE=${step}`);
    expect(input().type).toBe(type);
    expect(input().inputMode).toBe(mode);
  });
});
