// Markup of app-rg, built at build time from the app's own fixed texts: the generic header's
// place, the responsible-gaming body and the exclusion section with its two period selectors.
import type { PageEntry } from '../../pages.ts';

/**
 * The chosen value is sent unconverted as DURATION, so "1 Year" submits 52. Submit in rg.ts
 * refuses anything below 1, which makes the 0 of "Select" mean that nothing is chosen.
 */
const SE_OPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['0', 'Select'],
  ['1', '1 Week'],
  ['5', '1 Month'],
  ['13', '3 Months'],
  ['26', '6 Months'],
  ['52', '1 Year'],
  ['104', '2 Years'],
  ['260', '5 Years'],
  ['520', '10 Years'],
];

/**
 * Closing uses the same exclusion request as a period does; only the DURATION value, here 2000,
 * differs.
 */
const CL_OPTIONS: ReadonlyArray<readonly [string, string]> = [
  ['0', 'Select'],
  ['2000', 'Permanently Close My Account'],
];

/**
 * Preselects the first entry, so the 0 placeholder must stay first in both lists. Values and texts
 * are inserted unescaped, which suits fixed texts only.
 */
function Options(options: ReadonlyArray<readonly [string, string]>): string {
  return options
    .map(([value, text], i) => `<option value="${value}"${i === 0 ? ' selected' : ''}>${text}</option>`)
    .join('');
}

/**
 * The nesting matters as much as the ids: rg.ts looks up each block as a direct child of its
 * parent, so an extra wrapper would make the lookup return null. The blocks start hidden and are
 * revealed after a successful reply; play limits sends no request, so there they stay hidden.
 */
export function RgMarkup(_page: PageEntry): string {
  return [
    '<div class="include-generic-header"></div>',
    '<main class="container main-container rg-page">',
    '<article id="rg-body" class="rg-card rg-text" hidden></article>',
    '<section id="exclusion" class="rg-exclusion" hidden>',
    '<div id="exclusion-text" class="rg-card rg-text"></div>',
    '<div id="se-block" class="rg-card rg-choice" hidden>',
    '<label class="form-label" for="DURATION_SE">Self-Exclusion Duration</label>',
    `<select class="form-select" id="DURATION_SE" name="DURATION_SE">${Options(SE_OPTIONS)}</select>`,
    '<button type="button" class="btn btn-danger exclude-button" data-mode="SE">Submit</button>',
    '</div>',
    '<div id="cl-block" class="rg-card rg-choice" hidden>',
    '<label class="form-label" for="DURATION_CL">Permanently Close</label>',
    `<select class="form-select" id="DURATION_CL" name="DURATION_CL">${Options(CL_OPTIONS)}</select>`,
    '<p class="rg-warning">This action is irrevokable.</p>',
    '<button type="button" class="btn btn-danger exclude-button" data-mode="CL">Submit</button>',
    '</div>',
    '</section>',
    '</main>',
  ].join('');
}
