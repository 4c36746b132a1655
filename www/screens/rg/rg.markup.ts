// Markup of app-rg, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

export function RgMarkup(_page: PageEntry): string {
  return '<main class="container main-container"><p>Coming soon.</p></main>';
}
