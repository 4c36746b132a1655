// Markup of the scoreboard pages, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

export function ScoreboardMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container scoreboard-page" id="main-container">
  <div class="score-head">
    <h3 class="page-heading hidden-xs">Scoreboard</h3>
    <select id="fwk-selector" class="form-select form-select-sm score-week" aria-label="Week"></select>
  </div>
  <div id="GameScores" class="score-boxes" aria-live="polite"></div>
  <div id="TeamScores" class="score-boxes" aria-live="polite"></div>
  <div id="LeagueAvg" class="league-avg-line"></div>
  <div id="scoreboard-main" class="scoreboard-main"></div>
</main>
<div class="include-footer"></div>`;
}
