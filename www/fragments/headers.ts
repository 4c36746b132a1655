// Header fragments: the league header of each sport and the generic header.
import { html, type TemplateResult } from 'lit-html';

/**
 * Vite recognises new URL with a literal path and import.meta.url, and rewrites it to the built
 * asset's address; a path computed at run time would not be resolved this way.
 */
const backArrow = new URL('../img/back-arrow.svg', import.meta.url).href;
const logoLarge = new URL('../img/service-logo.svg', import.meta.url).href;
const logoSmall = new URL('../img/service-logo-small.svg', import.meta.url).href;

/**
 * Both sizes are put in the markup and nothing here picks one, so that choice is left to styling.
 * The aria-label gives the link its name in place of the images' alt texts.
 */
function serviceLogo(): TemplateResult {
  return html`<a class="service-logo" href="app-home.html" aria-label="Home screen">
    <img class="service-logo-large" src=${logoLarge} alt="Velbrix" />
    <img class="service-logo-small" src=${logoSmall} alt="Velbrix" />
  </a>`;
}

/** The league header; basketball pages use the baseball header, whose bar is `baseball`. */
export function LeagueHeader(sport: string): TemplateResult {
  // Any value but 'football' falls to the baseball bar, so an unknown sport still gets a header.
  // The result becomes the header's id.
  const bar = sport === 'football' ? 'football' : 'baseball';
  return html`<header class="navbar-fixed-top league-header" id=${bar}>
    <div class="TeamLogo">
      <a class="back-url" role="button" aria-label="Back">
        <img class="back-arrow" src=${backArrow} alt="" />
        <img id="team-logo" alt="" hidden />
      </a>
    </div>
    <div class="header-names">
      <div id="team-name" class="team-name"></div>
      <div id="league-name" class="league-name"></div>
    </div>
    <div class="header-right">
      <span id="size-checker" class="size-checker"></span>
      ${serviceLogo()}
    </div>
  </header>`;
}

/**
 * The back link has a fixed target, the home page, while the league header's has no href. The
 * title is rendered empty, to be filled through its id.
 */
export function GenericHeader(): TemplateResult {
  return html`<header class="navbar-fixed-top generic-header">
    <a id="generic-back-btn" class="btn btn-sm btn-outline-light generic-back" href="app-home.html">BACK</a>
    <h1 id="page-title" class="page-title"></h1>
    <div class="header-right">
      <span id="size-checker" class="size-checker"></span>
      ${serviceLogo()}
    </div>
  </header>`;
}
