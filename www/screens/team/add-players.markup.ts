// Markup of the add-players pages, built at build time from the app's own texts: the landing
// with its two modules, the add and drop views, and the containers of the page's dialogs.
import type { PageEntry } from '../../pages.ts';

/**
 * Label, value and attrs go into the markup exactly as given, so callers pass fixed markup and no
 * text from a reply. attrs directly follows the closing quote of the class and so must begin with
 * a space, as the callers' id and hidden strings do.
 */
function Row(label: string, value: string, attrs = ''): string {
  return `<div class="add-row"${attrs}><span class="add-label">${label}</span><span class="add-value">${value}</span></div>`;
}

/**
 * The button starts disabled, so nothing can be pressed before the status reply tells which kind
 * of move is open. cls is the class by which the button is found later, so the two names passed
 * here must match the code that looks for them.
 */
function ModuleHead(title: string, button: string, cls: string): string {
  return `<div class="add-module-head"><h4 class="add-module-title">${title}</h4><button type="button" class="btn btn-sm btn-secondary ${cls}" disabled>${button}</button></div>`;
}

/**
 * Basketball gets this landing too. Both modules start hidden, and the two cap rows are hidden on
 * their own as well, so showing the module does not show empty figures. The deadline's id is
 * waivers-deadline here but waiver-deadline in football.
 */
function BaseballLanding(): string {
  return `<div class="add-modules">
    <section class="add-module" id="waivers-module" hidden>
      ${ModuleHead('Waivers', 'Make Claim', 'btn-add-waiver-plyrs')}
      ${Row('Deadline:', '<span id="waivers-deadline"></span>')}
      ${Row('Bidding Cap:', '<span class="waivers-cap-total"></span>', ' id="waivers-cap-total-row" hidden')}
      ${Row('Cap Remaining:', '<span class="waivers-cap-rem"></span>', ' id="waivers-cap-rem-row" hidden')}
      <div id="waiver-claims-list" class="waiver-claims-list"></div>
    </section>
    <section class="add-module" id="free-for-all-module" hidden>
      ${ModuleHead('Free For All', 'Add/Drop', 'btn-add-drop-plyrs')}
      ${Row('Opens:', '<span id="free-for-all-start"></span>')}
      ${Row('Deadline:', '<span id="free-for-all-end"></span>')}
    </section>
  </div>
  <p id="add-page-msg" class="add-page-msg"></p>`;
}

/**
 * Deadlines, notes and limits sit in rows that are hidden one by one, because each can stay out
 * while its module shows. The two Limits rows share a label: one takes the weekly figure, the
 * other the yearly one. There is no row for an opening date.
 */
function FootballLanding(): string {
  return `<div class="add-modules">
    <section class="add-module" id="waivers-module" hidden>
      ${ModuleHead('Waivers', 'Make Claim', 'btn-add-waiver-plyrs')}
      <div class="add-note" id="waiver-note-row" hidden><div id="waiver-note"></div></div>
      ${Row('Deadline:', '<span id="waiver-deadline"></span>', ' id="waiver-deadline-row" hidden')}
      ${Row('<span id="bid-cap-label">Bidding Cap:</span>', '<span class="waivers-cap-total"></span>', ' id="waivers-cap-total-row" hidden')}
      ${Row('Cap Rem<span class="hidden-tn">aining:</span>', '<span class="waivers-cap-rem"></span>', ' id="waivers-cap-rem-row" hidden')}
      ${Row('Limits:', '<span class="waivers-trans-per-week"></span>', ' id="waivers-trans-per-week-row" hidden')}
      ${Row('Limits:', '<span class="waivers-trans-per-year"></span>', ' id="waivers-trans-per-year-row" hidden')}
      <div id="waiver-claims-list" class="waiver-claims-list"></div>
      <div id="waiver-cap-rem-list" class="waiver-cap-rem-list"></div>
    </section>
    <section class="add-module" id="free-for-all-module" hidden>
      ${ModuleHead('Free For All', 'Add/Drop', 'btn-add-drop-plyrs')}
      <div class="add-note" id="free-for-all-note-row" hidden><div id="free-for-all-note"></div></div>
      ${Row('Deadline:', '<span id="free-for-all-end"></span>', ' id="free-for-all-deadline-row" hidden')}
    </section>
  </div>
  <p id="transaction_limit_warnings" class="add-page-msg" hidden></p>`;
}

/**
 * Each sport other than football takes the baseball landing. The add table starts with wid 0, the
 * value for a new claim, which gives way to the group's id on Edit. The dialog containers stand
 * outside main and start empty.
 */
export function AddPlayersMarkup(page: PageEntry): string {
  const football = page.sport === 'football';
  return `<div class="include-header"></div>
<main class="container main-container add-players-page" id="main-container">
  <div class="add-heading" id="add-heading"><h3 class="add-drop-page-style" id="add-drop-page-style">Add Players</h3></div>
  <div id="add-player-landing-page" class="add-landing">
    ${football ? FootballLanding() : BaseballLanding()}
  </div>
  <div id="add-player-page" class="add-view" hidden>
    <div class="posn_label_div" id="posn-label-div"></div>
    <div id="player-add-table" class="player-add-table" wid="0"></div>
  </div>
  <div id="drop-player-page" class="drop-view" hidden>
    <div id="player-drop-table" class="player-drop-table"></div>
    <div id="drop-submit" class="drop-submit"></div>
  </div>
</main>
<div id="add-players-modal-div"></div>
<div id="player-modal-div"></div>
<div id="bid-on-player-modal-div"></div>
${football ? '<div class="include" data-include="app-football-player-modal"></div>' : ''}
<div class="include-footer"></div>`;
}
