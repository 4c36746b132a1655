// Markup of the football roster page (a contest entry's roster, or a weekly-roster league's),
// built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

/**
 * Returns the same string whatever entry it is given. The controller finds its elements by these
 * ids and fills the empty table head, roster body, pickers and player lists, so renaming an id
 * here means renaming it there too. Parts that apply only in some modes start hidden and are
 * revealed once the controller knows the mode.
 */
export function FootballRosterMarkup(_page: PageEntry): string {
  // The empty roster-size-checker element is a probe: the controller reads its computed display,
  // and "none" selects the layout that shows one column at a time. The sentence about 2 players
  // per NFL team is fixed text, while the number enforced is `teammax` in the controller, so the
  // two have to change together.
  return `<div class="include-header"></div>
<main class="container main-container roster-page" id="main-container">
  <div id="roster-size-checker" class="roster-size-checker"></div>
  <div class="progress lineup-loading" id="lineup-loading"><div class="progress-bar progress-bar-striped" id="lineup-loading-bar" role="progressbar"></div></div>
  <div class="roster-columns">
    <section class="roster-col" id="roster-col" aria-label="Roster">
      <h3 class="roster-title" id="team-nm-hdr"></h3>
      <p class="roster-cap" id="roster-cap" hidden>Remaining: <span id="CurrSalary"></span> <span class="roster-avg">Avg: <span id="AvgRemaining"></span></span></p>
      <table class="table table-sm roster-table" id="roster-table">
        <thead><tr id="roster-head"></tr></thead>
        <tbody id="roster-body"></tbody>
      </table>
      <p class="roster-unplaced" id="roster-unplaced" hidden></p>
      <div class="roster-tie" id="roster-tie" hidden>
        <label for="tiebreaker">Tie Breaker Player:</label>
        <select id="tiebreaker" name="TIEBREAKER" class="form-select form-select-sm"></select>
      </div>
      <button type="button" class="btn btn-outline-primary roster-save" id="roster-save"><i class="icon icon-check" aria-hidden="true"></i> Save</button>
    </section>
    <section class="players-col" id="players-col" aria-label="Available players">
      <div class="roster-nav">
        <button type="button" class="btn btn-sm btn-light roster-back" id="roster-back" hidden aria-label="Back to the roster">&lt;</button>
        <div class="roster-pickers" id="roster-pickers"></div>
        <div class="roster-search">
          <input type="search" id="roster-search" class="form-control form-control-sm" placeholder="Last name" aria-label="Search by last name" autocomplete="off">
          <button type="button" class="btn btn-sm btn-light" id="roster-search-icon" aria-label="Search"><i class="icon icon-search" aria-hidden="true"></i></button>
        </div>
      </div>
      <div id="player-add-table" class="player-add-table"></div>
      <p class="gelvan-limit" id="gelvan-limit" hidden>You are limited to 2 players from any one NFL team.</p>
    </section>
  </div>
</main>
<div class="include-footer"></div>`;
}
