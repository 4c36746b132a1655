// Markup of the commissioner's-note page, built at build time from the app's own fixed texts: the
// heading with the week selector, the note area and the line of its last change.
import type { PageEntry } from '../../pages.ts';

export function CommishNoteMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container commish-note-page" id="main-container">
  <div class="commish-head">
    <h2 class="commish-title">Commish Note</h2>
    <select id="fwk-selector" aria-label="Week" class="form-select form-select-sm fwk-selector"></select>
  </div>
  <div class="CommishNote" aria-live="polite"></div>
  <p class="Memo" hidden>Last Updated: <span id="memo-posted"></span></p>
</main>
<div class="include-footer"></div>`;
}
