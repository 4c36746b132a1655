// Markup of app-landing, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

export function LandingMarkup(_page: PageEntry): string {
  return '<main class="container main-container"><p>Coming soon.</p></main>';
}
