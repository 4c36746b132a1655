// The message dialog and the confirmation dialog every screen reports and asks through. Each page
// builds each of them on first use and reuses it. Titles and bodies are `Content`: a plain text
// is shown as text; only the app's own lit-html templates are markup.
import Modal from 'bootstrap/js/dist/modal';
import { html, render, type TemplateResult } from 'lit-html';
import { After } from './clock.ts';
import { SetContent, type Content } from './markup.ts';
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
  SetContent(d.body, msg);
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
  confirmDialog ??= buildConfirmDialog();
  const d = confirmDialog;
  d.cancel.hidden = no_cancel_button ?? false;
  SetContent(d.title, title === undefined || title === false || title === '' ? 'PLEASE CONFIRM' : title);
  SetContent(d.body, msg);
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
}

/** The "Saving..." dialog that the lineup screens fill and show themselves. */
export function LoadSpinnerModal(): HTMLElement | null {
  const holder = document.getElementById('spinner-modal-div');
  if (!holder) return null;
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
