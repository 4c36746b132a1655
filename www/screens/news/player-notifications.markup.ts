// Markup of the player-notification pages, built at build time from the app's own fixed texts:
// the generic header's place, the tile area and the sports footer's place. Only football follows
// players; the other sports say so.
import type { PageEntry } from '../../pages.ts';

export const NOT_AVAILABLE_TEXT =
  'This feature is not yet available in this version of the app. Please check back for an update.';

export function PlayerNotificationsMarkup(page: PageEntry): string {
  const content = page.sport === 'football' ? '' : `<p class="notify-notice">${NOT_AVAILABLE_TEXT}</p>`;
  return `<div class="include-generic-header"></div>
<main class="container main-container player-notifications-page" id="main-container">
  <div id="AllPlayers" class="AllPlayers" aria-live="polite">${content}</div>
</main>
<div class="include-footer"></div>`;
}
