// Markup of the injured-list pages, built at build time from the app's own fixed texts: the
// heading, the week and the size of the injured list, the key of the buttons' looks, and the area
// that the page fills with the table and Save.
import type { PageEntry } from '../../pages.ts';

/** One entry of the key; `text` is the app's own markup. */
function KeyItem(look: string, icon: string, text: string): string {
  return `<li><span class="dl-key-mark ${look}"><i class="icon icon-${icon}" aria-hidden="true"></i></span> ${text}</li>`;
}

export function DisabledMarkup(page: PageEntry): string {
  const football = page.sport === 'football';
  const week = football ? '' : '\n    <p class="dl-week-line">Fantasy Week <span id="dl-week"></span></p>';
  const playerCard = football
    ? '<div id="player-modal-div"></div>\n<div class="include" data-include="app-football-player-modal"></div>'
    : '<div id="player-modal-div"></div>';
  return `<div class="include-header"></div>
<main class="container main-container dl-page" id="main-container">
  <div class="dl-head">
    <h3 class="dl-title">Injured List</h3>${week}
    <p class="dl-max-line" hidden>Max on IL: <span id="dl-max"></span></p>
  </div>
  <div class="dl-key">
    <span class="dl-key-title">Key:</span>
    <ul class="dl-key-list">
      ${KeyItem('dl-red', 'plus-lg', 'On IL - Not Eligible')}
      ${KeyItem('dl-chosen', 'plus-lg', 'On IL - Still Eligible')}
      ${KeyItem('', 'plus-lg', 'Eligible for IL')}
      ${KeyItem('', 'lock', 'Not Eligible for IL')}
      ${KeyItem('dl-chosen', 'person-walking', '<span class="hidden-tn">On Active Roster</span><span class="dl-tn-only">Active</span>')}
      ${KeyItem('', 'person-walking', 'Eligible to be Active')}
      ${KeyItem('', 'lock-outline', 'Player Locked this Week')}
      ${KeyItem('', 'x', 'Drop Player from Roster')}
    </ul>
  </div>
  <div id="dl-table-area" class="dl-table-area"></div>
</main>
<div id="dl-players-modal-div"></div>
${playerCard}
<div class="include-footer"></div>`;
}
