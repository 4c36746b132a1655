// Markup of the contest home, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

/**
 * Nothing from the page entry is read, so each call returns the same string. The ids are the
 * contract with gelvan-home.ts: it looks up league-alert, gelvan-weeks, gelvan-rules and the two
 * -item ids, and skips an element it can't find without an error, so a renamed id quietly loses
 * its feature.
 */
export function GelvanHomeMarkup(_page: PageEntry): string {
  // The alert link starts hidden and is revealed only when there is alert text. gelvan-weeks
  // starts empty because the tables are rendered into it, and the Rules link gets its href at run
  // time.
  return `<div class="include-header"></div>
<main class="container main-container gelvan-home" id="main-container">
  <a id="league-alert" class="league-alert web-home-url" hidden target="_blank" rel="noopener"><i class="icon icon-exclamation-circle" aria-hidden="true"></i> Alert <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i></a>
  <section class="gelvan-entries" aria-label="My Entries">
    <div id="gelvan-weeks"></div>
  </section>
  <ul class="menu-list gelvan-menu">
    <li class="menu-item"><a class="menu-link sportscores-url"><i class="icon icon-activity" aria-hidden="true"></i><span class="menu-label">NFL Scores</span></a></li>
    <li class="menu-item" id="gelvan-rules-item"><a class="menu-link" id="gelvan-rules" target="_blank" rel="noopener"><i class="icon icon-book" aria-hidden="true"></i><span class="menu-label"><span class="hidden-tn">Official </span>Rules</span> <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i></a></li>
    <li class="menu-item" id="gelvan-website-item"><a class="menu-link web-home-url" target="_blank" rel="noopener"><i class="icon icon-globe" aria-hidden="true"></i><span class="menu-label"><span class="hidden-tn">Full </span>Website</span> <i class="icon icon-box-arrow-up-right icon-sm" aria-hidden="true"></i></a></li>
  </ul>
</main>
<div class="include-footer"></div>`;
}
