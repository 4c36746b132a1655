import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from 'lit-html';

const nav = vi.hoisted(() => ({ go: vi.fn(), back: vi.fn() }));
vi.mock('./navigation.ts', async (orig) => ({
  ...(await orig<typeof import('./navigation.ts')>()),
  GoToPage: nav.go,
  GoBack: nav.back,
}));

import Modal from 'bootstrap/js/dist/modal';
import {
  CloseConfirmation,
  CloseMessage,
  ModalConfirmation,
  ModalMessage,
  ResetDialogsForTest,
  SetDialogDeviceType,
  TEXT_PART_LENGTH,
  TextParts,
} from './dialogs.ts';
import { CheckAjaxForErrors } from '../vemo-app/status.ts';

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
  for (const el of Array.from(document.querySelectorAll('.modal, .modal-backdrop'))) el.remove();
  document.body.className = '';
  document.body.removeAttribute('style');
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

describe('long texts', () => {
  const LONE_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
  it.each([
    ['an unbroken text, in equal parts', 'abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['a text with spaces, after a space', 'aaa bbb ccc', 5, ['aaa ', 'bbb ', 'ccc']],
    ['emoji, never between the halves of one', '😀😀😀😀😀', 3, ['😀', '😀', '😀', '😀', '😀']],
    [
      'letters with accents, with their accents',
      'e\u0301e\u0301e\u0301e\u0301',
      3,
      ['e\u0301', 'e\u0301', 'e\u0301', 'e\u0301'],
    ],
    ['joined emoji, whole', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 10, ['👨‍👩‍👧', '👨‍👩‍👧', '👨‍👩‍👧']],
    ['a text no longer than a part, whole', 'abcd', 4, ['abcd']],
    // One character longer than the reach of the search for a whole one: cut, but not in a pair.
    ['an overlong character, between pairs', `🏴${'\u{E0067}'.repeat(40)}\u{E007F}`.repeat(3), 51, null],
  ])('cuts %s', (_name, text, size, parts) => {
    const got = TextParts(text, size);
    if (parts) expect(got).toEqual(parts);
    expect(got.every((p) => p.length <= size)).toBe(true);
    expect(got.join('')).toBe(text);
    for (const part of got) expect(part).not.toMatch(LONE_HALF);
  });

  it('a 100 KB unbroken text fills the body in parts, all of it, and the next text replaces them', () => {
    const text = `${'Qx7😀e\u0301'.repeat(17_000)}END`;
    ModalMessage('APP ERROR', text);
    const parts = Array.from(document.querySelectorAll('#body-msg > .vmq-text-part'));
    expect(parts.length).toBeGreaterThan(text.length / TEXT_PART_LENGTH);
    expect(parts.every((p) => (p.textContent ?? '').length <= TEXT_PART_LENGTH)).toBe(true);
    expect($('#body-msg')?.textContent).toBe(text);

    const edge = 'y'.repeat(TEXT_PART_LENGTH);
    ModalMessage('T', edge);
    expect($('#body-msg .vmq-text-part')).toBeNull();
    expect($('#body-msg')?.textContent).toBe(edge);

    ModalMessage('T', text);
    ModalMessage('T', html`<p><b>bold</b></p>`);
    expect($('#body-msg .vmq-text-part')).toBeNull();
    expect($('#body-msg b')?.textContent).toBe('bold');

    ModalConfirmation(text, () => undefined);
    expect($('#body-confirmation')?.textContent).toBe(text);
    expect($('#body-confirmation > .vmq-text-part')).not.toBeNull();
  });
});

describe('a dialog that only its own button closes', () => {
  const tapBeside = (root: HTMLElement): void => {
    // A tap on the dimmed page around the dialog lands on the modal element itself.
    root.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    root.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  };
  const escape = (root: HTMLElement): void => {
    root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  };
  it.each([
    [
      'SESSION EXPIRED (606)',
      'dialog-message',
      () => CheckAjaxForErrors(true, { status: { code: 606, message: '' } }),
    ],
    ['the message dialog', 'dialog-message', () => ModalMessage('T', 'm')],
    ['the confirmation dialog', 'dialog-confirmation', () => ModalConfirmation('Sure?', () => undefined)],
  ])('%s stays open on a tap beside it and on Escape', (_name, id, open) => {
    // The dialog's little shake at a tap runs on timers: let it end within the test.
    vi.useFakeTimers();
    open();
    const root = $(`#${id}`)!;
    expect(shown(id)).toBe(true);
    tapBeside(root);
    expect(shown(id)).toBe(true);
    escape(root);
    vi.runAllTimers();
    expect(shown(id)).toBe(true);
  });
});

describe('dialogs over dialogs', () => {
  /** A modal of a screen's own, opened with its own Modal as the create-league dialog is. */
  function ScreenModal(fade = false): { root: HTMLElement; modal: Modal } {
    const root = document.createElement('div');
    root.className = fade ? 'modal fade' : 'modal';
    root.id = 'screen-modal';
    root.tabIndex = -1;
    const dialog = document.createElement('div');
    dialog.className = 'modal-dialog';
    dialog.append(document.createElement('input'));
    root.append(dialog);
    document.body.append(root);
    return { root, modal: new Modal(root, { backdrop: 'static' }) };
  }
  const z = (sel: string): string => $(sel)?.style.zIndex ?? 'missing';
  const backdrops = (): string[] =>
    Array.from(document.querySelectorAll<HTMLElement>('.modal-backdrop')).map((b) => b.style.zIndex);
  const inert = (): string[] => Array.from(document.querySelectorAll('.modal[inert]')).map((m) => m.id);
  const open = (): boolean => document.body.classList.contains('modal-open');

  it('each newer one sits above the one before with its own backdrop; closing it wakes the one below', () => {
    const screen = ScreenModal();
    screen.modal.show();
    ModalConfirmation('Sure?', () => undefined);
    ModalMessage('WARNING', 'm');
    expect([z('#screen-modal'), z('#dialog-confirmation'), z('#dialog-message')]).toEqual([
      '',
      '1057',
      '1059',
    ]);
    expect(backdrops()).toEqual(['', '1056', '1058']);
    expect(inert()).toEqual(['screen-modal', 'dialog-confirmation']);

    CloseMessage();
    expect(backdrops()).toEqual(['', '1056']);
    expect(inert()).toEqual(['screen-modal']);
    expect(shown('dialog-confirmation')).toBe(true);
    expect(open()).toBe(true);

    CloseConfirmation();
    expect(backdrops()).toEqual(['']);
    expect(inert()).toEqual([]);
    expect(open()).toBe(true);

    screen.modal.hide();
    expect(backdrops()).toEqual([]);
    expect(open()).toBe(false);
    expect(document.body.style.overflow).toBe('');
    screen.modal.dispose();
  });

  it('the one below may close first; it then opens again at the bottom, awake', () => {
    const screen = ScreenModal();
    screen.modal.show();
    ModalMessage('WARNING', 'm');
    screen.modal.hide();
    expect(shown('dialog-message')).toBe(true);
    expect(open()).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
    expect(backdrops()).toEqual(['1056']);

    CloseMessage();
    expect(open()).toBe(false);
    expect(backdrops()).toEqual([]);
    expect(z('#dialog-message')).toBe('');

    screen.modal.show();
    expect(inert()).toEqual([]);
    expect(z('#screen-modal')).toBe('');
    ModalMessage('WARNING', 'm');
    expect(z('#dialog-message')).toBe('1057');
    screen.modal.dispose();
  });

  it('a modal that fades in over a dialog has its backdrop above the dialog from the start', async () => {
    vi.useFakeTimers();
    ModalMessage('WARNING', 'm');
    const screen = ScreenModal(true);
    screen.modal.show();
    await Promise.resolve();
    expect(backdrops()).toEqual(['', '1056']);
    expect(z('#screen-modal')).toBe('1057');
    vi.runAllTimers();
    expect(screen.root.classList.contains('show')).toBe(true);
    expect(backdrops()).toEqual(['', '1056']);
    screen.modal.hide();
    vi.runAllTimers();
    expect(backdrops()).toEqual(['']);
    expect(open()).toBe(true);
    screen.modal.dispose();
  });
});
