import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ go: vi.fn() }));
vi.mock('../../shared/vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
}));

import { SetDeviceType } from '../../shared/vemo-app/state.ts';
import { LOGIN_LIFETIME_MS } from '../../shared/vemo-app/participation.ts';
import {
  AUTH_API,
  GoBack,
  IOS_NOTICE,
  LandingStart,
  Login,
  SITE_API,
  STORAGE_REFUSED,
  ShowLandingDisclaimers,
  page_state,
} from './landing-page.ts';
import { gambling_help_line } from '../../shared/vemo-app/settings.ts';
import { $, Dialog, FreshLandingPage, Settle, Type, Visible, type Service } from './landing-test-kit.ts';

const NOW = Date.parse('2025-09-14T17:00:00Z');
const RECORD = {
  status: { code: 200, message: 'OK' },
  session: { id: 'sess1', timestamp: 42 },
  user: { id: 5001, nickname: 'DemoCoach', timezone: 'ET', stealth: false },
  leagues: [],
};

let service: Service;

function Open(query = ''): void {
  service = FreshLandingPage(query);
  service.answer(SITE_API, () => ({ status: { code: 200, message: 'OK' } }));
  LandingStart();
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  nav.go.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('start-up', () => {
  it.each([
    ['a fresh record', NOW - 1000, true],
    ['a record stored a millisecond less than 394 days ago', NOW - LOGIN_LIFETIME_MS + 1, true],
    ['a record stored exactly 394 days ago', NOW - LOGIN_LIFETIME_MS, false],
    ['a record without cache_time', undefined, false],
  ])('with %s goes to the home screen: %s', (_what, cacheTime, home) => {
    service = FreshLandingPage();
    localStorage.setItem('participation', JSON.stringify({ ...RECORD, cache_time: cacheTime }));
    LandingStart();
    if (home) {
      expect(nav.go).toHaveBeenCalledWith('app-home.html');
      expect(service.sent).toEqual([]);
    } else {
      expect(nav.go).not.toHaveBeenCalled();
      expect(Visible('landing-notes')).toBe(true);
    }
  });

  it('shows the landing state: logo, intro, Join and Log In, the version label, no back arrow', () => {
    Open();
    expect(page_state).toBe('landing');
    for (const id of ['upper-logo', 'landing-notes', 'btn-goto-join', 'btn-goto-login', 'app-version'])
      expect(Visible(id), id).toBe(true);
    for (const id of ['return-url', 'page-name', 'login_form', 'join_form'])
      expect(Visible(id), id).toBe(false);
    expect($('lost-password').getAttribute('href')).toBe('/lost-password');
    expect($('terms-link').getAttribute('href')).toBe('/terms');
    expect($('terms-link').getAttribute('target')).toBe('_blank');
  });

  it('opens the login form with the address from the page address in the account field', () => {
    Open('?PAGE=login&EMAIL=fan%40example.com');
    expect(Visible('login_form')).toBe(true);
    expect($('page-name').textContent).toBe('Log In');
    expect(Visible('return-url')).toBe(true);
    expect($<HTMLInputElement>('Email').value).toBe('fan@example.com');
  });

  it('sets a pre-fill holding markup as the input value, as text', () => {
    Open('?PAGE=login&EMAIL=%3Cimg%20src=x%20onerror=alert(1)%3E');
    expect($<HTMLInputElement>('Email').value).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('main img[src="x"]')).toBeNull();
  });

  it('shows only the logo and the bare header for a state it does not know', () => {
    Open('?PAGE=elsewhere');
    expect(Visible('upper-logo')).toBe(true);
    for (const id of [
      'landing-notes',
      'landing-buttons',
      'return-url',
      'login_form',
      'join_form',
      'app-version',
    ])
      expect(Visible(id), id).toBe(false);
  });

  it('moves back from the login form to the landing state and keeps what was typed', () => {
    Open();
    $('btn-goto-login').click();
    Type($<HTMLInputElement>('Email'), 'fan@example.com');
    GoBack();
    expect(page_state).toBe('landing');
    $('btn-goto-login').click();
    expect($<HTMLInputElement>('Email').value).toBe('fan@example.com');
  });
});

describe('login', () => {
  function Fill(account: string, password: string): void {
    Type($<HTMLInputElement>('Email'), account);
    Type($<HTMLInputElement>('Pass'), password);
  }

  it.each([
    ['a 2-character account', 'ab', 'secret'],
    ['an empty password', 'fan@example.com', ''],
  ])('with %s shows LOGIN PROBLEM and sends nothing', async (_what, account, password) => {
    Open('?PAGE=login');
    Fill(account, password);
    await Login();
    expect(Dialog()).toMatchObject({
      title: 'LOGIN PROBLEM',
      body: 'Please enter your Account (most likely an Email) and Password.',
    });
    expect(service.to(AUTH_API)).toEqual([]);
  });

  it.each([
    ['no stored registration id', undefined, '0'],
    ['an empty one', '', '0'],
    ['a stored one', 'reg-123', 'reg-123'],
  ])('sends the fields in order with %s', async (_what, regid, sent) => {
    Open('?PAGE=login');
    if (regid !== undefined) localStorage.setItem('registrationId', regid);
    Fill('abc', 'x');
    service.answer(AUTH_API, () => undefined);
    void Login();
    await Settle();
    expect(service.to(AUTH_API)[0]).toEqual({
      method: 'POST',
      path: AUTH_API,
      fields: [
        ['USER', 'abc'],
        ['PASSWD', 'x'],
        ['APIKEY', 'demo0key00000000'],
        ['JSON', '1'],
        ['DEVICE', 'web'],
        ['REGID', sent],
      ],
    });
  });

  it('stores the reply with cache_time and opens the home screen; repeated taps send nothing more', async () => {
    Open('?PAGE=login');
    Fill('demo@example.com', 'demo1234');
    service.answer(AUTH_API, () => RECORD);
    $<HTMLFormElement>('login_form').requestSubmit();
    expect($<HTMLButtonElement>('btn-login').disabled).toBe(true);
    $<HTMLFormElement>('login_form').requestSubmit();
    $<HTMLButtonElement>('btn-login').click();
    await Settle();
    expect(service.to(AUTH_API)).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('participation') ?? 'null')).toEqual({
      ...RECORD,
      cache_time: NOW,
    });
    expect(nav.go.mock.calls).toEqual([['app-home.html']]);
  });

  it('on status 600 shows LOGIN FAILED, stores nothing and keeps the form as typed', async () => {
    Open('?PAGE=login');
    Fill('demo@example.com', 'wrong');
    service.answer(AUTH_API, () => ({ status: { code: 600, message: 'Login failed' } }));
    await Login();
    expect(Dialog().title).toBe('LOGIN FAILED');
    expect(document.querySelector('#body-msg a')?.getAttribute('href')).toBe('/lost-password');
    expect(localStorage.getItem('participation')).toBeNull();
    expect(page_state).toBe('login');
    expect($<HTMLInputElement>('Pass').value).toBe('wrong');
    expect(nav.go).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a failed transport',
      { fail: true },
      'Problems communicating with Velbrix. Please check your internet connection.',
    ],
    [
      'a reply without a session',
      { status: { code: 200, message: 'OK' }, leagues: [] },
      'connection.parsererror, the reply holds no usable record',
    ],
    [
      'a reply whose leagues are no list',
      { ...RECORD, leagues: 'none' },
      'connection.parsererror, the reply holds no usable record',
    ],
  ])(
    'on %s shows Communication Failed, stores nothing and Sign In works again',
    async (_what, reply, text) => {
      Open('?PAGE=login');
      Fill('demo@example.com', 'demo1234');
      service.answer(AUTH_API, () => reply);
      await Login();
      expect(Dialog().title).toBe('Communication Failed');
      expect(Dialog().body).toContain(text);
      expect(localStorage.getItem('participation')).toBeNull();
      expect(nav.go).not.toHaveBeenCalled();
      expect($<HTMLButtonElement>('btn-login').disabled).toBe(false);
    },
  );

  it('a record the storage refuses is said in a dialog; the member stays on the form', async () => {
    Open('?PAGE=login');
    Fill('demo@example.com', 'demo1234');
    service.answer(AUTH_API, () => RECORD);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await Login();
    expect(Dialog()).toMatchObject({ title: 'LOGIN PROBLEM', body: STORAGE_REFUSED });
    expect(nav.go).not.toHaveBeenCalled();
    expect(page_state).toBe('login');
    expect($<HTMLButtonElement>('btn-login').disabled).toBe(false);
  });
});

describe('footer notices', () => {
  it('asks for the gambling-help line and shows the service markup through the sanitiser', async () => {
    service = FreshLandingPage();
    service.answer(SITE_API, () => ({
      disclaimer_link:
        'Need help? Call <a href="tel:18005550199">1-800</a><script>alert(1)</script><img src=x onerror="alert(2)">',
    }));
    LandingStart();
    expect($('all-disclaimer').textContent).toBe(gambling_help_line);
    await Settle();
    expect(service.to(SITE_API)).toEqual([
      {
        method: 'GET',
        path: SITE_API,
        fields: [
          ['SESSIONID', ''],
          ['APIKEY', 'demo0key00000000'],
          ['DEVICE', 'web'],
          ['ACTION', 'disclaimer'],
        ],
      },
    ]);
    const line = $('all-disclaimer');
    expect(line.textContent).toBe('Need help? Call 1-800');
    expect(line.querySelector('script')).toBeNull();
    expect(line.querySelector('img')?.hasAttribute('onerror') ?? false).toBe(false);
    // Only http(s) links stay links.
    expect(line.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it.each([
    ['without disclaimer_link', { status: { code: 699, message: 'x' } }],
    ['that failed', { fail: true }],
  ])('keeps the default line after a reply %s, with no dialog', async (_what, reply) => {
    service = FreshLandingPage();
    service.answer(SITE_API, () => reply);
    LandingStart();
    await Settle();
    expect($('all-disclaimer').textContent).toBe(gambling_help_line);
    expect(Dialog().shown).toBe(false);
  });

  it('shows the Apple notice on iOS only', () => {
    Open();
    expect(Visible('ios-disclaimer')).toBe(false);
    SetDeviceType('IOS');
    ShowLandingDisclaimers();
    expect(Visible('ios-disclaimer')).toBe(true);
    expect($('ios-disclaimer').textContent).toBe(IOS_NOTICE);
    expect($('android-disclaimer').textContent).toBe('');
  });
});
