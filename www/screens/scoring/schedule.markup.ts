// Markup of the schedule pages, built at build time from the app's own fixed texts.
import type { PageEntry } from '../../pages.ts';

export function ScheduleMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container schedule-page" id="main-container">
  <h3 class="page-heading">Schedule</h3>
  <div id="schedule-main" class="schedule-main" aria-live="polite"></div>
</main>
<div class="include-footer"></div>`;
}
