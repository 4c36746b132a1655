// Markup of app-football-nfl-box, built at build time from the app's own fixed texts: the score
// table, the live line, the chat's place, the scoring log, the two columns of player tables and
// the team statistics, with the places the narrow arrangement moves three of them into.
import type { PageEntry } from '../../pages.ts';
import { STAT_TABLES, TEAM_STAT_LABELS } from '../../shared/vemo-app-nfl-box/stat-tables.ts';

/**
 * Each suffix sits in its own span, so a style rule on hidden-tn can drop it and leave the bare
 * digit.
 */
const QUARTER_HEADS = [
  '1<span class="hidden-tn">st</span>',
  '2<span class="hidden-tn">nd</span>',
  '3<span class="hidden-tn">rd</span>',
  '4<span class="hidden-tn">th</span>',
];

/**
 * The quarter cells get one id per side, away-q1 to away-q4, with a fifth cell, q5, for overtime
 * that starts hidden. City and logo are classes rather than ids because the same team's city heads
 * its stat column and its logo recurs in the team statistics.
 */
function TeamRow(side: 'away' | 'home'): string {
  const quarters = [1, 2, 3, 4].map((q) => `<td id="${side}-q${q}" class="num"></td>`).join('');
  return `<tr class="${side}-row">
      <td class="logo-cell"><img class="team-logo ${side}-logo" width="30" height="30" alt="" hidden /></td>
      <td class="name-cell"><span class="${side}-city"></span> <span class="${side}-nickname hidden-xs"></span></td>
      ${quarters}<td id="${side}-q5" class="num ot-cell" hidden></td>
      <td id="${side === 'away' ? 'AwayTotal' : 'HomeTotal'}" class="num total-cell"></td>
    </tr>`;
}

/**
 * The status head spans the logo and name columns, so head and rows both count eight columns. The
 * ot-head cell and both q5 cells start hidden and must be shown together, or Total no longer
 * stands over the totals. AdjustModules also tests whether total-head is displayed to tell a tiny
 * device.
 */
function ScoreTable(): string {
  return `<table class="nfl-score-table">
    <thead><tr>
      <th id="GameStatus" class="game-status" colspan="2"></th>
      ${QUARTER_HEADS.map((h) => `<th class="num">${h}</th>`).join('')}
      <th id="ot-head" class="num ot-cell" hidden>OT</th>
      <th id="total-head" class="num total-head hidden-tn">Total</th>
    </tr></thead>
    <tbody>${TeamRow('away')}${TeamRow('home')}</tbody>
  </table>`;
}

const QUARTER_NAMES = ['1ST QUARTER', '2ND QUARTER', '3RD QUARTER', '4TH QUARTER', 'OVERTIME'];

/**
 * Block ids count from 1, so OVERTIME at index 4 becomes score-q5, the same number as its column
 * in the score table. The four quarters start with a "None" row, while overtime starts with an
 * empty body.
 */
function ScoringLog(): string {
  const blocks = QUARTER_NAMES.map(
    (name, i) => `<div id="score-q${i + 1}" class="score-block">
      <h6 class="block-head">${name}</h6>
      <table class="score-plays"><tbody>${i < 4 ? '<tr><td colspan="3">None</td></tr>' : ''}</tbody></table>
    </div>`,
  ).join('');
  return `<section id="scoring-log" class="nfl-block"><h5 class="block-title">SCORING</h5>${blocks}</section>`;
}

/**
 * The table id joins side and kind, so each kind may occur once in STAT_TABLES. The first head
 * gets the name column's class and the rest the number class.
 */
function StatColumn(side: 'away' | 'home'): string {
  const tables = STAT_TABLES.map((t) => {
    const heads = t
      .heads(side)
      .map((h, i) => `<th${i === 0 ? ' class="stat-name"' : ' class="num"'}>${h}</th>`)
      .join('');
    return `<div class="stat-block stat-${t.kind}"><table id="${side}-${t.kind}" class="stat-table"><thead><tr>${heads}</tr></thead><tbody></tbody></table></div>`;
  }).join('');
  return `<div class="col-12 col-sm-6 stat-column" id="${side}-stats"><h5 class="block-title ${side}-city"></h5>${tables}</div>`;
}

/**
 * Value cells are numbered by position in TEAM_STAT_LABELS: the third label owns team-away-2 and
 * team-home-2. Reordering the labels therefore moves the ids too. The first line of a label is
 * bold and the others follow after breaks.
 */
function TeamStats(): string {
  const rows = TEAM_STAT_LABELS.map(
    (lines, i) =>
      `<tr><td class="stat-label"><b>${lines[0] ?? ''}</b>${lines
        .slice(1)
        .map((l) => `<br />${l}`)
        .join(
          '',
        )}</td><td id="team-away-${i}" class="num"></td><td id="team-home-${i}" class="num"></td></tr>`,
  ).join('');
  return `<section id="team-stats" class="nfl-block"><h5 class="block-title">Team Statistics</h5>
    <table class="team-stat-table"><thead><tr><th></th>
      <th class="num"><span class="away-code"></span><br /><img class="team-logo away-logo" width="30" height="30" alt="" hidden /></th>
      <th class="num"><span class="home-code"></span><br /><img class="team-logo home-logo" width="30" height="30" alt="" hidden /></th>
    </tr></thead><tbody>${rows}</tbody></table></section>`;
}

/**
 * Strings are joined without escaping, so only fixed text may go in. The movable blocks start in
 * the wide slots and the narrow slots start empty; AdjustModules finds both by id and reads the
 * display of narrow-row to choose.
 */
export function NflBoxMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div><div class="include-generic-header"></div>
<main class="container main-container nfl-box-page" id="main-container">
  <div class="row">
    <div class="col-12 col-md-8">
      ${ScoreTable()}
      <div id="GameUpdate" class="game-update"><span class="update-desc"></span><span class="update-play"></span></div>
      <div id="wide-chat" class="chat-slot"><section id="chat-block" class="nfl-block chat-block"></section></div>
    </div>
    <div class="col-12 col-md-4" id="wide-scoring">${ScoringLog()}</div>
  </div>
  <div id="narrow-row" class="row narrow-row d-md-none">
    <div class="col-12 col-sm-6" id="narrow-scoring"></div>
    <div class="col-12 col-sm-6" id="narrow-team"></div>
  </div>
  <div class="row">
    <div class="col-12 col-md-8"><div class="row">${StatColumn('away')}${StatColumn('home')}</div></div>
    <div class="col-12 col-md-4" id="wide-team">${TeamStats()}</div>
  </div>
  <div class="row"><div class="col-12" id="narrow-chat"></div></div>
</main>
<div class="include-footer"></div>`;
}
