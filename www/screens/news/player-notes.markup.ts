// Markup of the player-notes pages, built at build time from the app's own fixed texts: the
// filter buttons, the two spinners around the feed, and the sport's player-card placeholder.
import type { PageEntry } from '../../pages.ts';

/**
 * Starts hidden; the page script shows and hides it by id around each request. Both arguments go
 * into the markup unescaped, so pass fixed texts only.
 */
function Spinner(id: string, label: string): string {
  return `<div id="${id}" class="notes-spinner" role="status" aria-label="${label}" hidden><i class="icon icon-arrow-repeat icon-spin" aria-hidden="true"></i></div>`;
}

/**
 * The ids and filter classes here are what the page script looks up. It skips an element it can't
 * find, so a renamed id stops its feature without an error.
 */
export function PlayerNotesMarkup(page: PageEntry): string {
  const football = page.sport === 'football';
  // Empty and hidden until LoadPageSpecificData writes the league's pool name into it; without the
  // button, that step is skipped.
  const pool = football
    ? ''
    : '<button type="button" id="btn-plyr-pool" class="btn btn-default btn-filter" hidden></button>';
  const playerCard = football
    ? '<div id="player-modal-div"></div>\n<div class="include" data-include="app-football-player-modal"></div>'
    : '<div id="player-modal-div"></div>';
  // Both spinners stay outside notes-main because a filter change empties that element. All starts
  // pressed, matching the script's initial unfiltered state.
  return `<div class="include-header"></div>
<main class="container main-container player-notes-page" id="main-container">
  <div class="notes-head">
    <h2 class="notes-title">Player Notes</h2>
    <div class="notes-filters" role="group" aria-label="Notes of">
      <button type="button" id="btn-plyr-all" class="btn btn-primary btn-filter" aria-pressed="true">All</button>
      ${pool}
      <button type="button" id="btn-plyr-mine" class="btn btn-default btn-filter" aria-pressed="false">My Team</button>
    </div>
  </div>
  ${Spinner('pre-loader', 'Loading newer notes')}
  <div class="player-notes"><div id="notes-main" class="notes-main" aria-live="polite"></div></div>
  ${Spinner('note-loader', 'Loading older notes')}
</main>
<div class="include-footer"></div>
${playerCard}`;
}
