// Markup of the standings pages, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

export function StandingsMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container standings-page" id="main-container">
  <h3 class="page-heading">Standings</h3>
  <div id="standings-main" class="standings-main" aria-live="polite"></div>
</main>
<div class="include-footer"></div>`;
}
