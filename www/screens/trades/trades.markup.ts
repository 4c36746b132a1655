// Markup of the trades pages, built at build time from the app's own fixed texts: the heading,
// the landing pane (the counts and the partner list), the two roster panes of the proposal
// builder, and the containers of the page's dialogs.
import type { PageEntry } from '../../pages.ts';

/**
 * Values go into the string as they are, without escaping, so callers must pass fixed text that
 * holds no quotes or markup.
 */
function Chevron(cls: string, dir: 'left' | 'right', label: string): string {
  // The icon is hidden from screen readers, which leaves aria-label as the button's only spoken
  // name.
  return `<button type="button" class="btn btn-sm btn-outline-secondary trade-pane-nav ${cls}" aria-label="${label}"><i class="icon icon-chevron-${dir}" aria-hidden="true"></i></button>`;
}

/**
 * Works out the two parts that vary by sport, then splices them into one shared template: a
 * baseball page gets the spinner and the bare player card container, football also gets an include
 * placeholder, and basketball has no spinner.
 */
export function TradesMarkup(page: PageEntry): string {
  const football = page.sport === 'football';
  // On a basketball page a look-up of pre-loader finds nothing, so code that shows or hides it has
  // to allow for null.
  const spinner =
    page.sport === 'basketball'
      ? ''
      : '<div id="pre-loader" class="trade-pre-loader" hidden><i class="icon icon-arrow-repeat icon-spin icon-xl" aria-label="Loading" role="img"></i></div>';
  const playerCard = football
    ? '<div id="player-modal-div"></div>\n<div class="include" data-include="app-football-player-modal"></div>'
    : '<div id="player-modal-div"></div>';
  // The ids must match those used by the page's scripts: RenderLists and LoadTradeListDialogs skip
  // an element they cannot find, so a renamed id leaves a count or dialog empty without an error.
  // Both roster panes start hidden and repeat the classes trade-team-name and trade-team-players,
  // so a look-up has to go through the pane's id, as OwnTableCopy does with OWN_PANE.
  return `<div class="include-header"></div>
<main class="container main-container trades-page" id="main-container">
  <h3 class="trades-heading" id="h1-header-row">Trades</h3>
  <div id="trade-landing-page" class="trade-landing">
    <section class="trade-column">
      <h4 class="trade-column-title">Proposals</h4>
      <div class="trade-count-row"><span class="trade-count-label">Offers:</span><span id="proposals-to-count" class="trade-count"></span></div>
      <div class="trade-count-row"><span class="trade-count-label">Proposals and Trades:</span><span id="proposals-from-count" class="trade-count"></span></div>
    </section>
    <section class="trade-column">
      <h4 class="trade-column-title">Trade Partner</h4>
      <div id="trade-partner-teams" class="trade-partner-teams"></div>
    </section>
  </div>
  <div id="trade-other-team-page" class="trade-pane" hidden>
    <div class="trade-pane-head">
      ${Chevron('btn-prev-trade-home', 'left', 'Back to trades')}
      <span class="trade-team-name"></span>
      ${Chevron('btn-next-my-roster', 'right', 'Next')}
    </div>
    ${spinner}
    <div class="trade-team-players"></div>
  </div>
  <div id="trade-my-team-page" class="trade-pane" hidden>
    <div class="trade-pane-head">
      ${Chevron('btn-prev-other-roster', 'left', 'Back to the partner')}
      <span class="trade-team-name"></span>
      <button type="button" class="btn btn-sm btn-outline-secondary trade-pane-nav btn-prev-trade-home" aria-label="Back to trades"><i class="icon icon-x" aria-hidden="true"></i></button>
    </div>
    <div class="trade-team-players"></div>
  </div>
</main>
<div id="trades-to-me-modal-div"></div>
<div id="trades-from-me-modal-div"></div>
<div id="trades-proposal-confirm-modal-div"></div>
${playerCard}
<div class="include-footer"></div>`;
}
