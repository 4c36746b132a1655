// The player-card fragments: `player-modal`, the card of the baseball and basketball pages, and
// `app-football-player-modal`, the football snapshot. Both are one dialog `dialog-player`, reused
// for every player; the card code finds its areas by their `data-card` names inside the dialog.
import { html, type TemplateResult } from 'lit-html';
import { DialogTemplate } from '../shared/vemo-common/dialogs.ts';

/**
 * One template value used by both cards. Bootstrap closes the surrounding modal on
 * data-bs-dismiss, so the button needs no handler of its own.
 */
const closeX = html`<button
  type="button"
  class="btn-close"
  data-bs-dismiss="modal"
  aria-label="Close"
></button>`;

/** The picture and the first line (name, position, team, injury) that both cards share. */
function Identity(shortName: boolean): TemplateResult {
  // With shortName the full name gets the hidden-tn class and a second span, short-name, is added
  // beside it. Without it lit renders null as nothing, so code that fills the card finds no
  // short-name area. The tags are broken inside their brackets to keep white space from appearing
  // between the inline spans.
  return html`<img class="player-card-headshot" data-card="headshot" alt="" hidden />
    <div class="player-card-first">
      <span class="player-card-who"
        ><span class="player-card-name${shortName ? ' hidden-tn' : ''}" data-card="name"></span>${
          shortName
            ? html`<span class="player-card-name player-card-tn" data-card="short-name"></span>`
            : null
        }<span data-card="pos-team"></span></span
      ><span class="player-card-injury" data-card="injury"></span>
    </div>`;
}

/** The baseball and basketball card. */
export function PlayerModal(): TemplateResult {
  // Uses the same dialog and title ids as the football card, so a page can hold just one of the
  // two. The data-card areas are rendered empty; those particular to this card are bats, throws,
  // height, weight and log. The footer button has neither a handler nor data-bs-dismiss, unlike
  // the close button in the header, so it closes the dialog only once code is bound to
  // btn-player-dismiss.
  return DialogTemplate({
    id: 'dialog-player',
    className: 'player-card',
    titleId: 'player-card-title',
    boxClass: 'player-card-dialog',
    bodyClass: 'player-card-body',
    header: html`${closeX}
      <h4 class="modal-title" id="player-card-title">PLAYER INFO</h4>`,
    body: html`<div class="player-card-top">
        ${Identity(false)}
        <div class="player-card-data">
          <span class="player-card-place" data-card="bats"></span
          ><span class="player-card-place" data-card="throws"></span
          ><span class="player-card-place hidden-tn" data-card="height"></span
          ><span class="player-card-place hidden-tn" data-card="weight"></span>
        </div>
        <div class="player-card-roster" data-card="roster"></div>
      </div>
      <div class="player-card-panels">
        <div class="player-card-column">
          <div class="player-card-panel" data-card="log"></div>
        </div>
        <div class="player-card-column">
          <div class="player-card-panel" data-card="notes"></div>
        </div>
      </div>`,
    footer: html`<button type="button" class="btn btn-primary btn-player-dismiss">Dismiss</button>`,
  });
}

/** The football snapshot. */
export function FootballPlayerModal(): TemplateResult {
  // Here the personal data comes as whole lines (college-line, body-line, bye) rather than one
  // area per value, and the first column holds two panels, stats and fantasy, where the other card
  // has log. Code shared by both cards has to allow for areas that are absent. The footer button's
  // class is btn-dismiss, so a handler bound to btn-player-dismiss does not reach it.
  return DialogTemplate({
    id: 'dialog-player',
    className: 'player-card',
    titleId: 'player-card-title',
    boxClass: 'player-card-dialog',
    bodyClass: 'player-card-body',
    header: html`${closeX}
      <h4 class="modal-title player-card-snapshot" id="player-card-title">PLAYER <b>SNAPSHOT</b></h4>`,
    body: html`<div class="player-card-top">
        ${Identity(true)}
        <div class="player-card-data hidden-tn" data-card="college-line"></div>
        <div class="player-card-data hidden-tn" data-card="body-line"></div>
        <div class="player-card-data" data-card="bye"></div>
        <div class="player-card-roster" data-card="roster"></div>
      </div>
      <div class="player-card-panels">
        <div class="player-card-column">
          <div class="player-card-panel" data-card="stats"></div>
          <div class="player-card-panel" data-card="fantasy"></div>
        </div>
        <div class="player-card-column">
          <div class="player-card-panel" data-card="notes"></div>
        </div>
      </div>`,
    footer: html`<button type="button" class="btn btn-primary btn-dismiss">Dismiss</button>`,
  });
}
