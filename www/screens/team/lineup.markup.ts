// Markup of the baseball and basketball lineup pages, built at build time from the app's own texts.
import type { PageEntry } from '../../pages.ts';

/** The lineup form's hidden fields, in the order the save sends them. */
const HIDDEN_FIELDS = ['LID', 'UID', 'FWK', 'TID', 'DEVICE', 'SESSIONID', 'APIKEY']
  .map((name) => `<input type="hidden" name="${name}">`)
  .join('');

/**
 * Heading of the team column by sport. Football has no entry because its markup is returned before
 * this table is read, and a sport not listed here falls back to "MLB" in LineupMarkup.
 */
const TEAM_HEADER: Record<string, string> = { baseball: 'MLB', basketball: 'NBA' };

/** Football: the current week only, no heading or week selector; one wide table that scrolls sideways. */
function FootballLineupMarkup(): string {
  // The header row, the starters and the bench are all empty here and sit inside one scrolling
  // wrapper, so the headings move sideways together with the rows. The hidden inputs carry no
  // values yet, and SAVE starts disabled.
  return `<div class="include-header"></div>
<main class="container main-container lineup-page fb-lineup-page" id="main-container">
  <div class="progress lineup-loading" id="lineup-loading"><div class="progress-bar progress-bar-striped" id="lineup-loading-bar" role="progressbar"></div></div>
  <form id="form-id" class="lineup-form">
    ${HIDDEN_FIELDS}
    <div class="fb-lineup-scroll">
      <div class="fb-lineup-table">
        <div id="lineup-header" class="lineup-row fb-row lineup-header-row"></div>
        <div id="starters" class="lineup-starters"></div>
        <div id="bench" class="lineup-bench"></div>
      </div>
    </div>
    <button type="button" class="btn btn-secondary SAVE" disabled>SAVE</button>
    <p class="lineup-rotate"><i class="icon icon-phone-landscape" aria-hidden="true"></i> Rotate for more data.</p>
  </form>
</main>
<div id="player-modal-div"></div>
<div id="spinner-modal-div"></div>
<div class="include-footer"></div>`;
}

/**
 * Returns the whole page body as one string. The inserted values are all constants of this module,
 * so nothing is escaped; text from anywhere else would need escaping first.
 */
export function LineupMarkup(page: PageEntry): string {
  // Must come before the heading lookup, which would otherwise give football the "MLB" fallback
  // and the narrow layout.
  if (page.sport === 'football') return FootballLineupMarkup();
  const team = TEAM_HEADER[page.sport] ?? 'MLB';
  // The week selector stands outside the form and has no name, so the form carries the week only
  // through its hidden FWK input. The bench title is inside the bench element, so emptying that
  // element would remove the title too. The points heading starts hidden.
  return `<div class="include-header"></div>
<main class="container main-container lineup-page" id="main-container">
  <div class="progress lineup-loading" id="lineup-loading"><div class="progress-bar progress-bar-striped" id="lineup-loading-bar" role="progressbar"></div></div>
  <div class="lineup-head">
    <h3 class="lineup-title hidden-xs">Lineup</h3>
    <select id="fwk-selector" class="form-select form-select-sm lineup-week" aria-label="Week"></select>
  </div>
  <form id="form-id" class="lineup-form">
    ${HIDDEN_FIELDS}
    <div class="lineup-row lineup-header-row">
      <span class="col-act"></span><span class="col-pos hidden-tn">POS</span><span class="col-team hidden-tn">${team}</span><span class="col-name">PLAYER</span><span class="col-opp">OPP</span><span class="col-own hidden-tn">OWN</span><span class="col-pts" id="points-header" hidden><span class="pts-long">FPTS</span><span class="name-tn">PTS</span></span>
    </div>
    <div id="starters" class="lineup-starters"></div>
    <div id="bench" class="lineup-bench"><h4 class="lineup-bench-title">Bench</h4></div>
    <button type="button" class="btn btn-secondary SAVE" disabled>SAVE</button>
    <p class="lineup-rotate"><i class="icon icon-phone-landscape" aria-hidden="true"></i> Rotate for more data.</p>
  </form>
</main>
<div id="player-modal-div"></div>
<div id="spinner-modal-div"></div>
<div class="include-footer"></div>`;
}
