// The message dialog and the confirmation dialog every screen reports and asks through. Each page
// builds each of them on first use and reuses it. Titles and bodies are `Content`: a plain text
// is shown as text; only the app's own lit-html templates are markup.
import Modal from 'bootstrap/js/dist/modal';
import { html, render, type TemplateResult } from 'lit-html';
import { After } from './clock.ts';
import { ClearRendered, SetContent, type Content } from './markup.ts';
import { GoBack, GoToPage } from './navigation.ts';

/** Returns the device code; the shell hands it in so this module needs nothing of the shell. */
let deviceType: () => string = () => 'web';

export function SetDialogDeviceType(fn: () => string): void {
  deviceType = fn;
}

export const IOS_DIALOG_DELAY_MS = 500;

interface MessageDialog {
  root: HTMLElement;
  header: HTMLElement;
  body: HTMLElement;
  button: HTMLButtonElement;
  modal: Modal;
  action: () => void;
}

interface ConfirmDialog {
  root: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  yes: HTMLButtonElement;
  cancel: HTMLButtonElement;
  modal: Modal;
  yesAction: () => void;
  cancelAction: (() => void) | undefined;
}

let messageDialog: MessageDialog | undefined;
let confirmDialog: ConfirmDialog | undefined;

/** Texts longer than this are laid out in parts, each only once it scrolls near the view. */
export const TEXT_PART_LENGTH = 2000;
/** How far back from a part's end a space is looked for, to end the part there. */
const SPACE_REACH = 200;
/** How far around a cut a whole character (a letter with its accents, an emoji) is looked for. */
const CHARACTER_REACH = 32;

let graphemes: Intl.Segmenter | undefined;

/** Where a part may end at or before `end`: after a space near it, else between whole characters. */
function PartEnd(text: string, start: number, end: number): number {
  for (let i = end; i > Math.max(start + 1, end - SPACE_REACH); i--) {
    if (/\s/.test(text[i - 1] ?? '')) return i;
  }
  // Not between the halves of a surrogate pair, and where possible between whole characters.
  const code = text.charCodeAt(end - 1);
  let cut = code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
  graphemes ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('en', { granularity: 'grapheme' }) : undefined;
  if (!graphemes) return cut;
  const from = Math.max(start, end - CHARACTER_REACH);
  for (const { index } of graphemes.segment(text.slice(from, end + CHARACTER_REACH))) {
    if (from + index > end) break;
    if (index > 0) cut = from + index;
  }
  return cut;
}

/**
 * A long text cut into parts of at most `size` characters, each ending after a space where one is
 * near, else between whole characters (never between the halves of a surrogate pair). Joined, the
 * parts are the text.
 */
export function TextParts(text: string, size = TEXT_PART_LENGTH): string[] {
  const parts: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const end = PartEnd(text, start, start + size);
    parts.push(text.slice(start, end));
    start = end;
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * Fills a dialog body. Laying out a text costs time in proportion to its length (up to a second
 * for 100 KB of Chinese or Arabic on a fast machine, more on a slow phone), so a text past one
 * part's length goes in as parts that the browser lays out only as they scroll near the view; the
 * body scrolls within the window either way.
 */
export function SetDialogBody(el: HTMLElement, content: Content): void {
  if (typeof content !== 'string' || content.length <= TEXT_PART_LENGTH) {
    SetContent(el, content);
    return;
  }
  ClearRendered(el);
  el.replaceChildren(
    ...TextParts(content).map((part) => {
      const block = document.createElement('div');
      block.className = 'vmq-text-part';
      block.textContent = part;
      return block;
    }),
  );
}

// Bootstrap's modals know nothing of each other: a second one takes the first one's layer with
// its backdrop under the first, and closing it takes the open-dialog class off the page and
// leaves no focus trap while the first stays open. One watcher keeps every modal of the page in
// the order it opened, whoever opened it: each newer one, and its backdrop, above the one before;
// the one below comes back to life when the one above closes.
const MODAL_Z = 1055;
/** Each level up: its backdrop one above the modal below, the modal one above its backdrop. */
const LEVEL_STEP = 2;

interface OpenModal {
  modal: HTMLElement;
  backdrop: HTMLElement | undefined;
  level: number;
  /** What had the focus in the modal below when this one opened. */
  returnFocus: Element | null;
}

let openModals: OpenModal[] = [];
let watching = false;

function OpenEntry(target: EventTarget | null): OpenModal | undefined {
  return openModals.find((o) => o.modal === target);
}

/** Gives a modal above another the backdrop Bootstrap has just put at the end of the page. */
function ClaimBackdrop(entry: OpenModal): void {
  if (entry.backdrop?.isConnected || !openModals.includes(entry)) return;
  const owned = new Set(openModals.map((o) => o.backdrop));
  const free = Array.from(document.querySelectorAll<HTMLElement>('body > .modal-backdrop')).filter(
    (b) => !owned.has(b),
  );
  entry.backdrop = free.at(-1);
  if (entry.backdrop && entry.level > 0) {
    entry.backdrop.style.zIndex = String(MODAL_Z + LEVEL_STEP * entry.level - 1);
  }
}

function OnShow(ev: Event): void {
  const modal = ev.target;
  if (ev.defaultPrevented || !(modal instanceof HTMLElement) || OpenEntry(modal)) return;
  const below = openModals.at(-1);
  const entry: OpenModal = {
    modal,
    backdrop: undefined,
    level: below ? below.level + 1 : 0,
    returnFocus: below && below.modal.contains(document.activeElement) ? document.activeElement : null,
  };
  openModals.push(entry);
  if (below) {
    modal.style.zIndex = String(MODAL_Z + LEVEL_STEP * entry.level);
    // Covered, the one below takes no focus: nor can its own focus trap, still listening, pull the
    // focus back from the one above.
    below.modal.toggleAttribute('inert', true);
  }
  // The backdrop is added within the same call to show(): it is there when this task ends, and
  // already when a modal without a fade reports itself shown.
  queueMicrotask(() => ClaimBackdrop(entry));
}

function OnShown(ev: Event): void {
  const entry = OpenEntry(ev.target);
  if (entry) ClaimBackdrop(entry);
}

function OnHidden(ev: Event): void {
  const entry = OpenEntry(ev.target);
  if (!entry) return;
  const wasTop = entry === openModals.at(-1);
  openModals = openModals.filter((o) => o !== entry);
  entry.modal.style.zIndex = '';
  entry.modal.toggleAttribute('inert', false);
  if (entry.backdrop) entry.backdrop.style.zIndex = '';
  const top = openModals.at(-1);
  if (!top) return;
  // Bootstrap has just taken this off the page; its scroll lock it puts back as the one below set it.
  document.body.classList.add('modal-open');
  if (!wasTop) return;
  top.modal.toggleAttribute('inert', false);
  const back = entry.returnFocus;
  if (back instanceof HTMLElement && back.isConnected && top.modal.contains(back)) back.focus();
  else top.modal.focus();
}

let steering = false;

/** Focus stays in the topmost open modal (Bootstrap's own trap is gone once a modal above closed). */
function KeepFocusInTop(ev: FocusEvent): void {
  const top = openModals.at(-1);
  const target = ev.target;
  // Another trap that pulls the other way must not make the two call each other without end.
  if (steering || !top || !(target instanceof Node) || top.modal.contains(target)) return;
  steering = true;
  try {
    top.modal.focus();
  } finally {
    steering = false;
  }
}

/**
 * Starts keeping the page's modals in order. The dialogs here start it before they first show;
 * a modal already open then (one a screen opened with its own Modal) is taken as the lowest.
 */
export function WatchDialogStack(): void {
  if (watching) return;
  watching = true;
  const backdrops = Array.from(document.querySelectorAll<HTMLElement>('body > .modal-backdrop'));
  openModals = Array.from(document.querySelectorAll<HTMLElement>('.modal.show')).map((modal, i) => ({
    modal,
    backdrop: backdrops[i],
    level: i,
    returnFocus: null,
  }));
  document.addEventListener('show.bs.modal', OnShow);
  document.addEventListener('shown.bs.modal', OnShown);
  document.addEventListener('hidden.bs.modal', OnHidden);
  document.addEventListener('focusin', KeepFocusInTop);
}

function StopWatchingDialogs(): void {
  document.removeEventListener('show.bs.modal', OnShow);
  document.removeEventListener('shown.bs.modal', OnShown);
  document.removeEventListener('hidden.bs.modal', OnHidden);
  document.removeEventListener('focusin', KeepFocusInTop);
  openModals = [];
  watching = false;
}

function buildShell(id: string, titleId: string): HTMLElement {
  const root = document.createElement('div');
  root.id = id;
  root.className = 'modal vmq-dialog';
  root.tabIndex = -1;
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-labelledby', titleId);
  document.body.appendChild(root);
  return root;
}

/** What a screen's own dialog is made of; the frame around it is the same for every dialog. */
export interface DialogParts {
  id: string;
  /** Classes of the dialog beside `modal vmq-dialog`. */
  className: string;
  titleId: string;
  /** Classes of the inner box beside `modal-dialog modal-dialog-centered`. */
  boxClass?: string;
  bodyClass?: string;
  header: TemplateResult;
  body: TemplateResult;
  footer: TemplateResult;
}

/** A screen's own dialog (a card, a form) in the frame every dialog of the app has. */
export function DialogTemplate(d: DialogParts): TemplateResult {
  return html`<div
    class="modal vmq-dialog ${d.className}"
    id=${d.id}
    tabindex="-1"
    role="dialog"
    aria-modal="true"
    aria-labelledby=${d.titleId}
  >
    <div class="modal-dialog modal-dialog-centered ${d.boxClass ?? ''}">
      <div class="modal-content">
        <div class="modal-header">${d.header}</div>
        <div class="modal-body ${d.bodyClass ?? ''}">${d.body}</div>
        <div class="modal-footer">${d.footer}</div>
      </div>
    </div>
  </div>`;
}

/** The frame both dialogs share: header, a body of the given id, footer buttons. */
function Frame(header: TemplateResult, bodyId: string, footer: TemplateResult): TemplateResult {
  return html`<div class="modal-dialog modal-dialog-centered">
    <div class="modal-content">
      ${header}
      <div class="modal-body" id=${bodyId}></div>
      <div class="modal-footer">${footer}</div>
    </div>
  </div>`;
}

function buildMessageDialog(): MessageDialog {
  const root = buildShell('dialog-message', 'header-msg');
  render(
    Frame(
      html`<div class="modal-header" id="header-msg"></div>`,
      'body-msg',
      html`<button type="button" class="btn btn-primary" id="msg-button">Dismiss</button>`,
    ),
    root,
  );
  const d: MessageDialog = {
    root,
    header: root.querySelector<HTMLElement>('#header-msg')!,
    body: root.querySelector<HTMLElement>('#body-msg')!,
    button: root.querySelector<HTMLButtonElement>('#msg-button')!,
    modal: new Modal(root, { backdrop: 'static', keyboard: false }),
    action: () => undefined,
  };
  d.button.addEventListener('click', () => d.action());
  return d;
}

function buildConfirmDialog(): ConfirmDialog {
  const root = buildShell('dialog-confirmation', 'title-confirmation');
  render(
    Frame(
      html`<div class="modal-header"><h4 class="modal-title" id="title-confirmation"></h4></div>`,
      'body-confirmation',
      html`<button type="button" class="btn btn-outline-secondary" id="button-cancel">
          <i class="icon icon-x" aria-hidden="true"></i> Cancel
        </button>
        <button type="button" class="btn btn-primary" id="button-yes">
          <i class="icon icon-check" aria-hidden="true"></i> Yes
        </button>`,
    ),
    root,
  );
  const d: ConfirmDialog = {
    root,
    title: root.querySelector<HTMLElement>('#title-confirmation')!,
    body: root.querySelector<HTMLElement>('#body-confirmation')!,
    yes: root.querySelector<HTMLButtonElement>('#button-yes')!,
    cancel: root.querySelector<HTMLButtonElement>('#button-cancel')!,
    modal: new Modal(root, { backdrop: 'static', keyboard: false }),
    yesAction: () => undefined,
    cancelAction: undefined,
  };
  d.yes.addEventListener('click', () => d.yesAction());
  d.cancel.addEventListener('click', () => {
    d.cancelAction?.();
    d.modal.hide();
  });
  return d;
}

export type GoBackChoice = boolean | string | undefined;

/**
 * Shows the message dialog. `goback`: true goes back one page, false (or absent) closes the dialog,
 * a text is an address the button opens. Without `button` the button keeps its last label.
 * On iOS the dialog shows half a second after the call.
 */
export function ModalMessage(
  header: Content,
  msg: Content,
  goback?: GoBackChoice,
  button?: string,
  no_cancel_x?: boolean,
): void {
  if (deviceType() === 'IOS') {
    After(IOS_DIALOG_DELAY_MS, () => TimedModalMessage(header, msg, goback, button, no_cancel_x));
  } else {
    TimedModalMessage(header, msg, goback, button, no_cancel_x);
  }
}

export function TimedModalMessage(
  header: Content,
  msg: Content,
  goback?: GoBackChoice,
  button?: string,
  no_cancel_x?: boolean,
): void {
  const noX = no_cancel_x ?? false;
  WatchDialogStack();
  messageDialog ??= buildMessageDialog();
  const d = messageDialog;
  render(
    html`${
        noX
          ? null
          : html`<button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>`
      }
      <h4 class="modal-title"></h4>`,
    d.header,
  );
  SetContent(d.header.querySelector('.modal-title')!, header);
  SetDialogBody(d.body, msg);
  if (typeof button === 'string' && button !== '') d.button.textContent = button;
  if (goback === true) d.action = () => GoBack();
  else if (typeof goback === 'string' && goback !== '') {
    const address = goback;
    d.action = () => GoToPage(address);
  } else d.action = () => d.modal.hide();
  d.modal.show();
}

/**
 * Shows the confirmation dialog. Yes runs `action`, which closes the dialog itself; Cancel runs
 * `cancel_action` (when given) and closes it. A non-empty `button` replaces the Yes button's content.
 */
export function ModalConfirmation(
  msg: Content,
  action: () => void,
  button?: string,
  title?: Content | false,
  no_cancel_button?: boolean,
  cancel_action?: () => void,
): void {
  WatchDialogStack();
  confirmDialog ??= buildConfirmDialog();
  const d = confirmDialog;
  d.cancel.hidden = no_cancel_button ?? false;
  SetContent(d.title, title === undefined || title === false || title === '' ? 'PLEASE CONFIRM' : title);
  SetDialogBody(d.body, msg);
  if (typeof button === 'string' && button !== '') d.yes.textContent = button;
  d.yesAction = action;
  d.cancelAction = cancel_action;
  d.modal.show();
}

export function CloseConfirmation(): void {
  confirmDialog?.modal.hide();
}

export function CloseMessage(): void {
  messageDialog?.modal.hide();
}

/** For tests: forget the page's dialogs. */
export function ResetDialogsForTest(): void {
  messageDialog?.modal.dispose();
  confirmDialog?.modal.dispose();
  messageDialog?.root.remove();
  confirmDialog?.root.remove();
  messageDialog = undefined;
  confirmDialog = undefined;
  StopWatchingDialogs();
}

/** The "Saving..." dialog that the lineup screens fill and show themselves. */
export function LoadSpinnerModal(): HTMLElement | null {
  const holder = document.getElementById('spinner-modal-div');
  if (!holder) return null;
  WatchDialogStack();
  if (!holder.querySelector('#spinner-modal')) {
    render(
      html`<div class="modal vmq-dialog" id="spinner-modal" tabindex="-1" role="dialog" aria-modal="true">
        <div class="modal-dialog modal-dialog-centered">
          <div class="modal-content">
            <div class="modal-header">
              <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>
              <h4 class="modal-title" id="spinner-modal-title">Saving...</h4>
            </div>
            <div class="modal-body text-center" id="spinner-modal-body">
              <i class="icon icon-arrow-repeat icon-spin icon-xl" aria-hidden="true"></i>
            </div>
            <div class="modal-footer">
              <button type="button" class="btn btn-primary btn-player-dismiss">
                <i class="icon icon-x" aria-hidden="true"></i>
                <span id="spinner-modal-cancel-lbl">DISMISS</span>
              </button>
            </div>
          </div>
        </div>
      </div>`,
      holder,
    );
  }
  BindDismissButtons();
  return holder.querySelector<HTMLElement>('#spinner-modal');
}

let dismissBound = false;

/** Every element of class `btn-player-dismiss` closes the dialog that contains it. */
export function BindDismissButtons(): void {
  if (dismissBound) return;
  dismissBound = true;
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target.closest('.btn-player-dismiss') : null;
    const dialog = target?.closest<HTMLElement>('.modal');
    if (dialog) Modal.getOrCreateInstance(dialog).hide();
  });
}
