// Markup of the message-board pages, built at build time from the app's own fixed texts: the post
// list the page fills, the one-line text box and the POST button.
import type { PageEntry } from '../../pages.ts';

export function MessagesMarkup(_page: PageEntry): string {
  return `<div class="include-header"></div>
<main class="container main-container messages-page" id="main-container">
  <div id="messages-panel" class="messages-panel" aria-live="polite"></div>
  <div class="post-area">
    <textarea id="post-body" aria-label="Message" class="form-control vemo-shaded post-body" rows="1" placeholder="Enter Message"></textarea>
    <button type="button" id="post-it" class="btn btn-primary post-it"><i class="icon icon-send" aria-hidden="true"></i> POST</button>
  </div>
</main>
<div class="include-footer"></div>`;
}
