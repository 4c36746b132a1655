// Markup of the contest scoring page, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

/**
 * Goes into a paragraph that starts hidden. The page script reveals it and hides both columns when
 * there is nothing to show.
 */
export const NO_STANDINGS_TEXT = 'Standings will go live once games in the contest have started.';

/**
 * Returns the same string on every call, since `_page` is not read. The ids and class names are
 * what the page script looks up, and most of its lookups skip a missing element silently, so
 * renaming one here leaves that part blank without an error. The id `roster-entry` is temporary:
 * the script replaces it with one built from the entry number.
 */
export function GelvanScoringMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container gelvan-scoring" id="main-container">
  <p class="no-standings-yet" id="no-standings-yet" hidden>${NO_STANDINGS_TEXT}</p>
  <div class="gelvan-scoring-columns">
    <section class="gelvan-team" id="team1" aria-label="Entry">
      <div class="gelvan-team-head">
        <div class="gelvan-team-name team-name-cell"></div>
        <div class="gelvan-team-points team-points"></div>
        <div class="gelvan-team-owner"></div>
        <button type="button" class="btn btn-sm btn-light gelvan-pmr">PMR: <span class="pmr-value"></span></button>
      </div>
      <div class="gelvan-roster" id="roster-entry"></div>
    </section>
    <section class="Standings" id="gelvan-standings" hidden aria-label="Leaderboard">
      <table class="table table-sm gelvan-board">
        <thead><tr><th class="hidden-tn"></th><th>Team</th><th class="hidden-xs">Owner</th><th class="hidden-tn">PMR</th><th>Total</th></tr></thead>
        <tbody id="gelvan-board-body"></tbody>
      </table>
    </section>
  </div>
</main>
<div class="include-footer"></div>`;
}
