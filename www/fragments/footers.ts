// Footer fragments: the league footer (the same for the three sports), the sports footer and
// the company footer.
import { html, type TemplateResult } from 'lit-html';

/**
 * The link is rendered without an href, so it leads nowhere until one is set; cls is the handle
 * for finding it. The icon name completes a class ('clipboard' gives icon-clipboard), and as the
 * icon is hidden from assistive technology, the label alone names the tab.
 */
function tab(cls: string, icon: string, label: string): TemplateResult {
  return html`<li class="nav-tab">
    <a class=${cls}
      ><i class="icon icon-${icon}" aria-hidden="true"></i><span class="nav-text">${label}</span></a
    >
  </li>`;
}

export function LeagueFooter(): TemplateResult {
  return html`<nav class="vmq-footer app-footer" aria-label="League">
    <ul class="footer-tabs">
      ${tab('lineup-url', 'clipboard', 'Lineup')} ${tab('scoreboard-url', 'trophy', 'Scores')}
      ${tab('home-url', 'house', 'Home')} ${tab('player-notes-url', 'journal', 'Notes')}
      ${tab('messages-url', 'chat', 'Msgs')}
    </ul>
  </nav>`;
}

/**
 * Shares its classes with the league footer, so the two differ for assistive technology by their
 * aria-label and for scripts by the class of each tab's link.
 */
export function SportsFooter(): TemplateResult {
  return html`<nav class="vmq-footer app-footer" aria-label="Sports">
    <ul class="footer-tabs">
      ${tab('baseball-url', 'baseball', 'MLB')} ${tab('football-url', 'football', 'NFL')}
      ${tab('basketball-url', 'basketball', 'NBA')}
    </ul>
  </nav>`;
}

export function CompanyFooter(): TemplateResult {
  return html`<footer class="vmq-footer app-footer company-footer">
    <span class="company-name">Velbrix Fantasy Sports</span>
  </footer>`;
}
