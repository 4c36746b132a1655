// Markup of the MLB and NBA scores pages and box-score pages, built at build time from the app's
// own fixed texts. Both header and both footer places are there; the page's mode fills one.
import type { PageEntry } from '../../pages.ts';

const HEADER_PLACES = '<div class="include-header"></div><div class="include-generic-header"></div>';

/**
 * The arrows start visible here, unlike those of the NFL page. OnTap in scores-page.ts finds them
 * by the ids prev-date and next-date, so a renamed id leaves its arrow dead.
 */
function DayRow(): string {
  return `<div class="day-row">
    <button type="button" id="prev-date" class="btn btn-outline-secondary day-arrow" aria-label="Previous day">&#8249;</button>
    <h3 id="score-date" class="score-date"></h3>
    <button type="button" id="next-date" class="btn btn-outline-secondary day-arrow" aria-label="Next day">&#8250;</button>
  </div>
  <p id="no-games" class="no-games" hidden>No games scheduled.</p>`;
}

export function ScoresMarkup(page: PageEntry): string {
  // The container ids must match the containers listed in SCORES_SPORTS, because ClearTiles
  // empties them by id and passes over a missing one without a word. A sport other than baseball,
  // or none, gets the single games block.
  const tiles =
    page.sport === 'baseball'
      ? `<div class="row league-columns">
    <section class="col-12 col-md-6"><h4 class="league-heading">American League</h4><div id="al-games" class="tile-column"></div></section>
    <section class="col-12 col-md-6"><h4 class="league-heading">National League</h4><div id="nl-games" class="tile-column"></div></section>
  </div>`
      : '<div id="games" class="row tile-row-block"></div>';
  return `${HEADER_PLACES}
<main class="container main-container scores-page" id="main-container">
  ${DayRow()}
  ${tiles}
</main>
<div class="include-footer"></div>`;
}

/**
 * One markup serves both sports, since the page argument is not used. The game box, the two team
 * panels and the player dialog's place are empty, and the scores link has no href, so all of these
 * wait for a script.
 */
export function BoxMarkup(_page: PageEntry): string {
  return `${HEADER_PLACES}
<main class="container main-container box-page" id="main-container">
  <div class="box-head">
    <a class="sportscores-url scores-icon" aria-label="Scores"><i class="icon icon-activity" aria-hidden="true"></i></a>
    <h3 id="score-date" class="score-date"></h3>
  </div>
  <div class="game-box-row"><div id="game-box" class="game-box"></div></div>
  <div class="row box-panels">
    <section class="col-12 col-md-6"><div id="away-team" class="box-panel"></div></section>
    <section class="col-12 col-md-6"><div id="home-team" class="box-panel"></div></section>
  </div>
</main>
<div id="player-modal-div"></div>
<div class="include-footer"></div>`;
}
