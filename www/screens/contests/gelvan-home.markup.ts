// Markup of the contest home, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

/** Shown where the member's entries will stand, week by week, once the page lists them. */
export const ENTRIES_LATER_TEXT =
  'Your entries in this contest will be listed here, week by week, in a coming version of the app.';

export function GelvanHomeMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container gelvan-home" id="main-container">
  <a id="league-alert" class="league-alert web-home-url" hidden target="_blank" rel="noopener"><i class="icon icon-exclamation-circle" aria-hidden="true"></i> Alert <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i></a>
  <section class="gelvan-entries" aria-labelledby="gelvan-entries-title">
    <h2 class="gelvan-heading" id="gelvan-entries-title">My Entries</h2>
    <p class="gelvan-later" id="gelvan-entries-later">${ENTRIES_LATER_TEXT}</p>
  </section>
  <ul class="menu-list gelvan-menu">
    <li class="menu-item"><a class="menu-link sportscores-url"><i class="icon icon-activity" aria-hidden="true"></i><span class="menu-label">NFL Scores</span></a></li>
    <li class="menu-item"><a class="menu-link web-home-url" target="_blank" rel="noopener"><i class="icon icon-globe" aria-hidden="true"></i><span class="menu-label">Contest <span class="hidden-tn">Web</span>site</span> <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i></a></li>
  </ul>
</main>
<div class="include-footer"></div>`;
}
