import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const settings = vi.hoisted(() => ({ app_debugging: false }));
vi.mock('./settings.ts', async (orig) => {
  const real = await orig<typeof import('./settings.ts')>();
  return {
    ...real,
    get app_debugging() {
      return settings.app_debugging;
    },
  };
});
const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
vi.mock('../vemo-common/navigation.ts', async (orig) => ({
  ...(await orig<typeof import('../vemo-common/navigation.ts')>()),
  GoToPage: nav.go,
  GoBack: nav.back,
}));

import { ResetDialogsForTest } from '../vemo-common/dialogs.ts';
import { CheckAjaxForErrors, DisplayCommFailErrMsg } from './status.ts';

function xml(body: string): Document {
  return new DOMParser().parseFromString(`<reply>${body}</reply>`, 'application/xml');
}

function dialog(): { title: string; body: string; button: string; closeX: boolean; shown: boolean } {
  const root = document.getElementById('dialog-message');
  return {
    title: root?.querySelector('.modal-title')?.textContent ?? '',
    body: root?.querySelector('#body-msg')?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    button: root?.querySelector('#msg-button')?.textContent ?? '',
    closeX: root?.querySelector('.btn-close') !== null && root?.querySelector('.btn-close') !== undefined,
    shown: root?.classList.contains('show') ?? false,
  };
}

function press(): void {
  document.getElementById('msg-button')!.click();
}

beforeEach(() => {
  ResetDialogsForTest();
  localStorage.clear();
  document.body.className = '';
  nav.go.mockReset();
  nav.back.mockReset();
  settings.app_debugging = false;
});
afterEach(() => ResetDialogsForTest());

describe('the status check', () => {
  it.each([
    ['JSON 200', true, { status: { code: 200, message: 'OK' } }],
    ['JSON without status', true, { leagues: [] }],
    ['JSON code 0', true, { status: { code: 0 } }],
    ['JSON negative code', true, { status: { code: -3 } }],
    ['JSON code not a number', true, { status: { code: 'abc' } }],
    ['XML 200', false, xml('<status code="200">OK</status>')],
    ['XML without status', false, xml('<league/>')],
    ['a JSON reply checked as XML, whatever it says', false, { status: { code: 606 } }],
  ])('%s: no error, no dialog', (_name, json, data) => {
    expect(CheckAjaxForErrors(json, data)).toBe(0);
    expect(CheckAjaxForErrors(json, data, true)).toBe(0);
    expect(document.getElementById('dialog-message')).toBeNull();
  });

  it.each([
    [600, 'LOGIN FAILED', 'Sorry, but that combination of account and password are not valid.', 'stays'],
    [
      606,
      'SESSION EXPIRED',
      'Session Expired, please try logging out and back into your account again.',
      'app-home.html',
    ],
    [607, 'SESSION EXPIRED', 'Session Expired, please try logging out', 'app-home.html'],
    [
      625,
      'APP UPDATE REQD',
      'This app has become obsolete and you must upgrade to the latest revision.',
      'app-home.html',
    ],
    [
      626,
      'APP IS DOWN',
      'The app is temporarily unable to communicate with Velbrix, please try again soon.',
      'stays',
    ],
    [
      123,
      'APP ERROR',
      'An Error occurred communicating with Velbrix, please try logging out and back into your account again.',
      'app-home.html',
    ],
  ])('code %s shows "%s" and its button %s', (code, title, text, target) => {
    expect(CheckAjaxForErrors(true, { status: { code, message: 'server text' } })).toBe(code);
    const d = dialog();
    expect(d).toMatchObject({ title, button: 'OK', shown: true });
    expect(d.body).toContain(text);
    press();
    if (target === 'stays') expect(nav.go).not.toHaveBeenCalled();
    else expect(nav.go).toHaveBeenCalledWith(target);
  });

  it('600 links to the lost-password page', () => {
    CheckAjaxForErrors(true, { status: { code: 600 } });
    const link = document.querySelector<HTMLAnchorElement>('#body-msg b a');
    expect(link?.textContent).toBe('Lost or Forgotten Password');
    expect(link?.getAttribute('href')).toMatch(/\/lost-password$/);
  });

  it('606 removes the participation record and leaves no way out but the button', () => {
    localStorage.setItem('participation', '{"session":{"id":"s"}}');
    localStorage.setItem('registrationId', 'r1');
    expect(CheckAjaxForErrors(false, xml('<status code="606">expired</status><status code="0"/>'))).toBe(606);
    expect(localStorage.getItem('participation')).toBeNull();
    expect(localStorage.getItem('registrationId')).toBe('r1');
    expect(dialog().closeX).toBe(false);
    expect(document.body.classList.contains('vmq-session-ended')).toBe(true);
  });

  it('606 when silent: the code, no dialog, the record stays', () => {
    localStorage.setItem('participation', '{}');
    expect(CheckAjaxForErrors(true, { status: { code: 606 } }, true)).toBe(606);
    expect(localStorage.getItem('participation')).toBe('{}');
    expect(document.getElementById('dialog-message')).toBeNull();
  });

  it('699 shows the service text as text, without a close X, and goes back', () => {
    const text = '<img src=x onerror="window.hacked=1">Trade window closed';
    expect(
      CheckAjaxForErrors(
        false,
        xml(
          `<status code="626">down</status><status code="699">${text.replace(/</g, '&lt;').replace(/"/g, '&quot;')}</status>`,
        ),
      ),
    ).toBe(699);
    const d = dialog();
    expect(d.title).toBe('APP ERROR');
    expect(d.body).toBe(text);
    expect(document.querySelector('#body-msg img')).toBeNull();
    expect(d.closeX).toBe(false);
    press();
    expect(nav.back).toHaveBeenCalled();
  });

  it('699 of a JSON reply shows its message; an empty message gives an empty body', () => {
    CheckAjaxForErrors(true, { status: { code: 699, message: 'Roster locked' } });
    expect(dialog().body).toBe('Roster locked');
    CheckAjaxForErrors(true, { status: { code: 699, message: '' } });
    expect(dialog().body).toBe('');
  });
});

describe('the transport-failure report', () => {
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
  ])('debugging %s, forced %s: shown %s', (debugging, force, shown) => {
    settings.app_debugging = debugging;
    DisplayCommFailErrMsg('timeout, timeout', force);
    const d = dialog();
    expect(d.shown).toBe(shown);
    if (shown) {
      expect(d.title).toBe('Communication Failed');
      expect(d.body).toBe(
        'Problems communicating with Velbrix. Please check your internet connection.timeout, timeout',
      );
      expect(d.button).toBe('OK');
    }
  });
});
