import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';

const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
vi.mock('./navigation.ts', async (orig) => ({
  ...(await orig<typeof import('./navigation.ts')>()),
  GoToPage: nav.go,
  GoBack: nav.back,
}));

import { ModalConfirmation, ModalMessage, ResetDialogsForTest, SetDialogDeviceType } from './dialogs.ts';

const $ = (sel: string): HTMLElement | null => document.querySelector<HTMLElement>(sel);
const shown = (id: string): boolean => $(`#${id}`)?.classList.contains('show') ?? false;

beforeEach(() => {
  ResetDialogsForTest();
  SetDialogDeviceType(() => 'AND');
  nav.go.mockReset();
  nav.back.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
  ResetDialogsForTest();
});

describe('the message dialog', () => {
  it('is built once per page and keeps its last label', () => {
    ModalMessage('First', 'one');
    expect($('#msg-button')?.textContent).toBe('Dismiss');
    ModalMessage('Second', 'two', false, 'OK');
    ModalMessage('Third', 'three');
    expect(document.querySelectorAll('#dialog-message')).toHaveLength(1);
    expect($('#msg-button')?.textContent).toBe('OK');
    expect($('#header-msg .modal-title')?.textContent).toBe('Third');
  });

  it('shows texts as text and the app’s own templates as markup', () => {
    ModalMessage('<b>x</b>', '<img src=x onerror=alert(1)>');
    expect($('#body-msg')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect($('#body-msg img')).toBeNull();
    ModalMessage(
      'T',
      html`<p>Line</p>
        <p><b>bold</b></p>`,
    );
    expect($('#body-msg b')?.textContent).toBe('bold');
  });

  it.each([
    ['closes', false, () => expect(nav.go).not.toHaveBeenCalled()],
    ['goes back', true, () => expect(nav.back).toHaveBeenCalledTimes(1)],
    ['opens an address', 'app-home.html', () => expect(nav.go).toHaveBeenCalledWith('app-home.html')],
  ])('its button %s', (_name, goback, check) => {
    ModalMessage('T', 'm', goback);
    $('#msg-button')!.click();
    check();
  });

  it('each showing replaces the button action of the one before', () => {
    ModalMessage('T', 'm', true);
    ModalMessage('T', 'm', false);
    $('#msg-button')!.click();
    expect(nav.back).not.toHaveBeenCalled();
    expect(shown('dialog-message')).toBe(false);
  });

  it('shows the close X unless asked not to, call by call', () => {
    ModalMessage('T', 'm', false, '', true);
    expect($('#header-msg .btn-close')).toBeNull();
    ModalMessage('T', 'm');
    expect($('#header-msg .btn-close')).not.toBeNull();
  });

  it('on iOS shows half a second later, exactly as elsewhere', () => {
    vi.useFakeTimers();
    SetDialogDeviceType(() => 'IOS');
    ModalMessage('Don’t', 'It\'s "quoted"', true);
    expect(document.getElementById('dialog-message')).toBeNull();
    vi.advanceTimersByTime(499);
    expect(document.getElementById('dialog-message')).toBeNull();
    vi.advanceTimersByTime(1);
    expect($('#body-msg')?.textContent).toBe('It\'s "quoted"');
    expect($('#msg-button')?.textContent).toBe('Dismiss');
    $('#msg-button')!.click();
    expect(nav.back).toHaveBeenCalled();
  });
});

describe('the confirmation dialog', () => {
  it('titles itself PLEASE CONFIRM when given no title', () => {
    for (const title of [undefined, false, ''] as const) {
      ModalConfirmation('Sure?', () => undefined, undefined, title);
      expect($('#title-confirmation')?.textContent).toBe('PLEASE CONFIRM');
    }
    ModalConfirmation('Sure?', () => undefined, undefined, 'DROP PLAYER');
    expect($('#title-confirmation')?.textContent).toBe('DROP PLAYER');
  });

  it('Yes runs the action and stays open until the action closes it', () => {
    const action = vi.fn();
    ModalConfirmation('Sure?', action);
    $('#button-yes')!.click();
    expect(action).toHaveBeenCalledTimes(1);
    expect(shown('dialog-confirmation')).toBe(true);
  });

  it('Cancel runs its action, then closes; without one it only closes', () => {
    const cancel = vi.fn();
    const yes = vi.fn();
    ModalConfirmation('Sure?', yes, undefined, undefined, false, cancel);
    $('#button-cancel')!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(shown('dialog-confirmation')).toBe(false);
    ModalConfirmation('Again?', yes);
    $('#button-cancel')!.click();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(yes).not.toHaveBeenCalled();
  });

  it('a later call replaces the earlier action', () => {
    const first = vi.fn();
    const second = vi.fn();
    ModalConfirmation('1', first);
    ModalConfirmation('2', second);
    $('#button-yes')!.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('hides Cancel only for the call that asks, and keeps a Yes label once given', () => {
    ModalConfirmation('1', () => undefined, 'Drop', undefined, true);
    expect($('#button-cancel')?.hidden).toBe(true);
    expect($('#button-yes')?.textContent).toBe('Drop');
    ModalConfirmation('2', () => undefined);
    expect($('#button-cancel')?.hidden).toBe(false);
    expect($('#button-yes')?.textContent).toBe('Drop');
  });
});
