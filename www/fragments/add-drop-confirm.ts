// The add/drop confirm dialog: what a change will put on (the left list) and take off (the right
// list) a roster, with the claim rows that waiver claims fill and the confirm button. Each page
// that confirms roster changes loads it once into its own container and fills it its own way.
import Modal from 'bootstrap/js/dist/modal';
import { html, render, type TemplateResult } from 'lit-html';
import { DialogTemplate, WatchDialogStack } from '../shared/vemo-common/dialogs.ts';

export const ADD_DROP_DIALOG_ID = 'dialog-confirm-add-drop';

function Dismiss(ev: Event): void {
  const dialog = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.modal') : null;
  if (dialog) Modal.getOrCreateInstance(dialog).hide();
}

/** The dialog's markup; `onConfirm` runs on a press of the confirm button. */
export function AddDropConfirmTemplate(onConfirm: () => void): TemplateResult {
  return DialogTemplate({
    id: ADD_DROP_DIALOG_ID,
    className: 'dialog-add-drop',
    titleId: 'add-drop-title',
    header: html`<h4 class="modal-title modal-add-drop-title" id="add-drop-title"></h4>
      <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>`,
    body: html`<div class="add-drop-lists">
        <div class="add-drop-col">
          <h5 id="lbl-add">Add:</h5>
          <ul id="my-add-players" class="add-drop-list"></ul>
        </div>
        <div class="add-drop-col">
          <h5>Drop:</h5>
          <ul id="my-drop-players" class="add-drop-list"></ul>
        </div>
      </div>
      <div class="form-check contingent-row" id="contingent-row" hidden>
        <input type="checkbox" class="form-check-input" id="contingent-sel" /><label
          class="form-check-label"
          for="contingent-sel"
        >
          Use contingent bid first if necessary.</label
        >
      </div>
      <div class="claim-row" id="claim-priority-name-row" hidden>
        <form id="priority-form" class="priority-form" @submit=${(e: Event) => e.preventDefault()}>
          <select id="priority-selector" class="form-select form-select-sm" aria-label="Priority"></select>
        </form>
        <input
          type="text"
          class="form-control form-control-sm"
          id="claim-group-name"
          placeholder="Claim Group Name"
          maxlength="100"
          autocomplete="off"
        />
      </div>`,
    footer: html`<button
        type="button"
        class="btn btn-outline-secondary btn-add-drop-dismiss"
        @click=${Dismiss}
      >
        Dismiss
      </button>
      <button type="button" class="btn btn-primary" id="btn-add-drop-confirm" @click=${onConfirm}></button>`,
  });
}

/**
 * Loads the dialog into the page's container `containerId` (once; a later call keeps the first)
 * and returns it; null when the page has no such container.
 */
export function LoadAddDropConfirm(containerId: string, onConfirm: () => void): HTMLElement | null {
  const holder = document.getElementById(containerId);
  if (!holder) return null;
  WatchDialogStack();
  let root = holder.querySelector<HTMLElement>(`#${ADD_DROP_DIALOG_ID}`);
  if (!root) {
    render(AddDropConfirmTemplate(onConfirm), holder);
    root = holder.querySelector<HTMLElement>(`#${ADD_DROP_DIALOG_ID}`);
  }
  return root;
}
