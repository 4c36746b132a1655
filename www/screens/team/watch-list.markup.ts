// Markup of the watch-list pages, built at build time from the app's own fixed texts: the player
// search, the list area that the page fills, and the football card's placeholder.
import type { PageEntry } from '../../pages.ts';
import { PlayerSearchMarkup } from '../../shared/vemo-app/player-search.markup.ts';

export function WatchListMarkup(page: PageEntry): string {
  const playerCard =
    page.sport === 'football'
      ? '<div id="player-modal-div"></div>\n<div class="include" data-include="app-football-player-modal"></div>'
      : '<div id="player-modal-div"></div>';
  return `<div class="include-header"></div>
<main class="container main-container watch-list-page" id="main-container">
  ${PlayerSearchMarkup()}
  <div id="watch-list" class="watch-list" aria-live="polite"></div>
</main>
<div class="include-footer"></div>
${playerCard}`;
}
