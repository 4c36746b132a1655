// Markup of app-football-sportscores, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

/**
 * The page argument is not used, so the text is the same for any entry. Both week arrows and the
 * no-games line start hidden, and the heading and the games container start empty, so nothing of a
 * week shows until a script fills them.
 */
export function NflScoresMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div><div class="include-generic-header"></div>
<main class="container main-container nfl-scores-page" id="main-container">
  <div class="day-row">
    <button type="button" id="prev-week" class="btn btn-outline-secondary day-arrow" aria-label="Previous week" hidden>&#8249;</button>
    <h3 id="week-heading" class="score-date"></h3>
    <button type="button" id="next-week" class="btn btn-outline-secondary day-arrow" aria-label="Next week" hidden>&#8250;</button>
  </div>
  <p id="no-games" class="no-games" hidden>No games scheduled.</p>
  <div id="nfl-games" class="nfl-games"></div>
</main>
<div class="include-footer"></div>`;
}
