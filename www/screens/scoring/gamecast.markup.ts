// Markup of the gamecast pages, built at build time from the app's own fixed texts. The page
// marks the areas with team keys when it starts; until then nothing here names a team.
import type { PageEntry } from '../../pages.ts';

/** What differs between the sports' gamecasts. */
export interface GamecastSport {
  /** The team metric's label and the class prefix of its areas. */
  metric: 'PMR' | 'PSR' | 'PGR';
  /** Panel 2 has a note cell ("Optimal Lineup"). */
  note: boolean;
  /** The team projection and the bench toggle. */
  football: boolean;
  /** The two-week block. */
  twoWeek: boolean;
}

/**
 * Any string can be looked up here, so a sport outside the three keys finds nothing.
 * GamecastMarkup then takes the football row, which must therefore stay in the table.
 */
export const GAMECAST_SPORTS: Record<string, GamecastSport> = {
  football: { metric: 'PMR', note: true, football: true, twoWeek: false },
  baseball: { metric: 'PSR', note: false, football: false, twoWeek: true },
  basketball: { metric: 'PGR', note: true, football: false, twoWeek: false },
};

/**
 * Both panels of a two-week sport carry this block, so its parts are marked by class and looked up
 * inside their own panel; ids would be doubled. It starts hidden with empty buttons, to be filled
 * once the week is known.
 */
function TwoWeekBlock(): string {
  return `<div class="gc-two-week" hidden>
      <button type="button" class="gc-tw-line tw-head"></button>
      <button type="button" class="gc-tw-line gc-tw-cols"><span class="tw-col1"></span><span class="tw-col2"></span></button>
      <button type="button" class="gc-tw-line gc-tw-totals"><span class="tw-pre"></span><span class="tw-curr"></span></button>
    </div>`;
}

/**
 * The number goes into the ids (panel1, starter-p1), which have to differ between the two panels.
 * The parts that both panels share carry classes alone.
 */
function TeamPanel(n: 1 | 2, s: GamecastSport): string {
  // Only football's button gets gc-pmr-btn, the class by which its click switches the PMR
  // highlight. The other sports show the same figure without that hook.
  const metricBtn = s.football
    ? `<button type="button" class="btn btn-sm gc-metric-btn gc-pmr-btn">${s.metric}: <span class="gc-metric"></span></button>`
    : `<button type="button" class="btn btn-sm gc-metric-btn">${s.metric}: <span class="gc-metric"></span></button>`;
  // Panel 1 is visible from the start, while panel 2 waits hidden until there is a second team to
  // show. The note needs both the sport's flag and panel 2, so football and basketball have one
  // note cell and baseball has none. A part that is left out has no element at all, so code that
  // fills it has to allow for that.
  return `<section class="gc-team-panel" id="panel${n}"${n === 2 ? ' hidden' : ''}>
    <div class="gc-head">
      <img class="gc-logo hidden-tn" alt="" hidden>
      <div class="gc-names">
        <div class="TeamName"><span class="gc-team-name"></span> <span class="gc-rec hidden-xs"></span></div>
        <div class="gc-owner hidden-tn"></div>
      </div>
      <div class="gc-figures">
        <div class="TeamTotal"></div>
        ${metricBtn}
        ${s.football ? '<div class="TeamProj"></div>' : ''}
        ${s.note && n === 2 ? '<div class="gc-note"></div>' : ''}
      </div>
    </div>
    ${s.twoWeek ? TwoWeekBlock() : ''}
    <div class="gc-list gc-starters" id="starter-p${n}"></div>
  </section>`;
}

/** A scoring log: a starters part and a bench part, each a heading and a list. */
function LogArea(extra: string, id: string): string {
  // Both headings start hidden because a log without lines shows none. The bench part is hidden as
  // a whole and carries bench-section, the class shared with the bench row.
  return `<div class="gc-log ${extra}" id="${id}">
      <div class="log-starters"><h6 class="log-head" hidden></h6><ul class="log-list"></ul></div>
      <div class="log-bench bench-section" hidden><h6 class="log-head" hidden></h6><ul class="log-list"></ul></div>
    </div>`;
}

function StandingsTable(s: GamecastSport): string {
  // Both forms give two cells, which keeps the head at five columns. Football's texts are fixed
  // here except for the week number; the other sports leave the cells empty, and in the playoffs
  // baseball fills them with "PSR" and "Wk".
  const mid = s.football
    ? '<th class="gc-h1" data-bs-toggle="tooltip" title="Player Minutes Remaining">PMR</th><th class="gc-h2">Wk<span class="gc-wk-num hidden-tn"></span></th>'
    : '<th class="gc-h1"></th><th class="gc-h2"></th>';
  return `<section class="gc-standings" id="Standings" hidden>
      <table class="table table-sm gc-standings-table">
        <thead><tr><th class="hidden-xs"></th><th>Team</th>${mid}<th>Total</th></tr></thead>
        <tbody></tbody>
      </table>
    </section>`;
}

export function GamecastMarkup(page: PageEntry): string {
  // A sport without a row of its own is built as football, so the build gives a page instead of
  // failing on an undefined setting.
  const s = GAMECAST_SPORTS[page.sport] ?? GAMECAST_SPORTS.football!;
  // The empty card container is on every sport's page, but the football player dialog is included
  // just for football.
  const playerCard = s.football
    ? '<div id="player-modal-div"></div>\n<div class="include" data-include="app-football-player-modal"></div>'
    : '<div id="player-modal-div"></div>';
  // Football pages have no spinner and no week selector, so script shared between the sports must
  // cope with spin-div, week-row and week-select being absent.
  const weekRow = s.football
    ? ''
    : `<div class="gc-spin" id="spin-div"><i class="icon icon-arrow-repeat icon-spin" aria-hidden="true"></i></div>
  <div class="gc-week-row" id="week-row" hidden>
    <h4 class="gc-week-title hidden-xs">Scoring</h4>
    <select id="week-select" class="form-select form-select-sm gc-week-select" aria-label="Week"></select>
  </div>`;
  // LogArea is used four times, each with an id of its own: two areas stand beside the lists for a
  // page with one team, and two stand in the logs row below. The blocks that depend on the view
  // start hidden, so the script has to reveal the ones it needs.
  return `<div class="include-header"></div>
<main class="container main-container gamecast-page" id="main-container">
  ${weekRow}
  <p class="gc-message" id="gc-message" hidden></p>
  <div class="gc-slider hidden-tn" id="OtherSlider" hidden>
    <button type="button" class="gc-arrow" id="slider-left" aria-label="Earlier matchups"><i class="icon icon-chevron-left" aria-hidden="true"></i></button>
    <div class="gc-games" id="OtherGames"></div>
    <button type="button" class="gc-arrow" id="slider-right" aria-label="Later matchups"><i class="icon icon-chevron-right" aria-hidden="true"></i></button>
  </div>
  <div class="gc-body" id="gc-body">
    <div class="gc-row gc-panels">
      <div class="gc-col">${TeamPanel(1, s)}</div>
      <div class="gc-col">
        ${TeamPanel(2, s)}
        ${StandingsTable(s)}
        <section class="gc-side-log" id="side-log" hidden><h5 class="gc-col-title">SCORING LOG</h5>${LogArea('gc-log-starters-only', 'side-log-area')}</section>
      </div>
    </div>
    <div class="gc-row gc-benches bench-section" id="bench-row">
      <div class="gc-col"><section class="gc-bench-panel" id="bench-panel-1"><h6 class="gc-bench-title">Bench</h6><div class="gc-list" id="bench-p1"></div></section></div>
      <div class="gc-col">
        <section class="gc-bench-panel" id="bench-panel-2" hidden><h6 class="gc-bench-title">Bench</h6><div class="gc-list" id="bench-p2"></div></section>
        <section class="gc-side-log" id="bench-log" hidden><h5 class="gc-col-title">BENCH</h5>${LogArea('gc-log-bench-only', 'bench-log-area')}</section>
      </div>
    </div>
    <div class="gc-row gc-logs" id="logs-row" hidden>
      <div class="gc-col">${LogArea('', 'log-left')}</div>
      <div class="gc-col" id="log-right-col" hidden>${LogArea('', 'log-right')}</div>
    </div>
    ${s.football ? '<div class="gc-bench-toggle" id="showhidebench"><button type="button" class="btn btn-sm btn-outline-secondary" id="btn-bench">Hide Benches</button></div>' : ''}
  </div>
</main>
${playerCard}
<div class="include-footer"></div>`;
}
