// Markup of app-landing, built at build time from the app's own fixed texts. One page carries the
// landing state, the login form and the five sign-up steps; the controller shows what the current
// state needs. Its header bar and footer are its own.
import type { PageEntry } from '../../pages.ts';
import { DOB_FIRST_YEAR, DOB_YEARS, MONTH_NAMES } from './signup-checks.ts';

/**
 * Builds the options of one select. The leading entry has an empty value, so a select nobody has
 * touched reads as '' and can be told apart from a real choice. Labels go into the markup
 * unescaped, so callers must pass fixed text only.
 */
function Options(first: string, items: ReadonlyArray<readonly [number, string]>): string {
  return [
    `<option value="">${first}</option>`,
    ...items.map(([v, t]) => `<option value="${v}">${t}</option>`),
  ].join('');
}

/**
 * Values are 1-based: array index 0 becomes value 1 with a label starting "1 - ", matching the
 * month number in a date such as 1990-3-7.
 */
const MONTHS = Options(
  'Month',
  MONTH_NAMES.map((name, i) => [i + 1, `${i + 1} - ${name}`] as const),
);
/**
 * All 31 days are offered whatever the month, so this list alone does not rule out a choice such
 * as 31 February.
 */
const DAYS = Options(
  'Day',
  Array.from({ length: 31 }, (_, i) => [i + 1, String(i + 1)] as const),
);
/**
 * Counts down, newest year first. The last entry is DOB_FIRST_YEAR - DOB_YEARS + 1; three years
 * from 2000 would give 2000, 1999 and 1998.
 */
const YEARS = Options(
  'Year',
  Array.from({ length: DOB_YEARS }, (_, i) => [DOB_FIRST_YEAR - i, String(DOB_FIRST_YEAR - i)] as const),
);

/**
 * The flag marks points that get the hidden-xs class.
 */
const POINTS: ReadonlyArray<readonly [string, boolean]> = [
  ['Fantasy football leagues.', false],
  ['Fantasy basketball leagues.', false],
  ['Fantasy baseball leagues.', false],
  ['Create your own customized league.', false],
  ['Join public leagues.', true],
  ['Trust in Quenmark Fantasy Sports.', true],
];

/**
 * The check mark is hidden from assistive technology, so only the text of the point is read out.
 */
function Point([text, xsHidden]: readonly [string, boolean]): string {
  return `<li${xsHidden ? ' class="hidden-xs"' : ''}><span class="point-mark" aria-hidden="true"><i class="icon icon-check"></i></span><span>${text}</span></li>`;
}

/**
 * The back link has no href, so the browser gives it neither focus nor Enter handling; tabindex,
 * the button role and the page's keydown handler supply them. The version span stays empty until
 * the platform reports its version.
 */
const HEADER = `<header class="navbar-fixed-top landing-header">
  <a id="return-url" class="landing-back" role="button" tabindex="0" aria-label="Back" hidden><img class="back-arrow" src="img/back-arrow.svg" alt=""></a>
  <h1 id="page-name" class="page-title" hidden></h1>
  <div id="app-version" class="app-version" hidden>Velbrix <span id="version-num"></span></div>
</header>`;

/**
 * Unlike the other switched blocks this one starts without hidden, so the logo is there before the
 * first DisplayElements call.
 */
const LOGO = `<div id="upper-logo" class="upper-logo"><img src="img/service-logo.svg" alt="Velbrix" width="200" height="50"></div>`;

const INTRO = `<section id="landing-notes" class="landing-notes" hidden>
  <h2 class="landing-heading">Quenmark Fantasy Sports</h2>
  <ul class="landing-points">${POINTS.map(Point).join('')}</ul>
</section>`;

const BUTTONS = `<div id="landing-buttons" class="landing-buttons" hidden>
  <button type="button" id="btn-goto-join" class="btn btn-primary btn-lg btn-join">Join</button>
  <button type="button" id="btn-goto-login" class="btn btn-lg btn-plain">Log In</button>
</div>`;

/**
 * With novalidate the browser checks nothing and Login does its own tests. The submit button
 * brings a click and Enter to the same submit handler. The password link gets its address from
 * BindHandlers.
 */
const LOGIN = `<form id="login_form" class="landing-card login-form" action="#" novalidate hidden>
  <div class="field">
    <label for="Email" class="form-label">Account</label>
    <input type="text" id="Email" name="Email" class="form-control form-control-lg" placeholder="Email" inputmode="email" autocomplete="username" autocapitalize="off" spellcheck="false">
  </div>
  <div class="field">
    <label for="Pass" class="form-label">Password</label>
    <input type="password" id="Pass" name="Pass" class="form-control form-control-lg" placeholder="Password" autocomplete="current-password">
  </div>
  <button type="submit" id="btn-login" class="btn btn-primary btn-lg btn-wide">Sign In</button>
  <a id="lost-password" class="lost-password" target="_blank" rel="noopener">Forgot Password?</a>
</form>`;

/**
 * The circle count is written out here and must match the length of JOIN_STEPS; data-step runs
 * from 1 to 5, the same numbering StepNumber uses.
 */
const PROGRESS = `<div class="join-progress" aria-hidden="true">
  <div class="join-circles">${Array.from({ length: 5 }, (_, i) => `<span class="join-circle" data-step="${i + 1}"></span>`).join('')}</div>
  <div class="join-progress-label">Progress</div>
</div>`;

/**
 * The steps share these elements, so DisplayElements first resets the password button, date
 * selects and text inputs, then lets RenderStep adapt them. The main input takes its accessible
 * name from join-title and so follows the heading of the current step.
 */
const JOIN = `<form id="join_form" class="landing-card join-form" action="#" novalidate hidden>
  <h2 id="join-title" class="join-title"></h2>
  <p id="join-desc" class="join-desc"></p>
  <div id="join-text-inputs" class="join-text-inputs">
    <div class="join-input-row">
      <input type="text" id="join-input" class="form-control form-control-lg" autocapitalize="off" spellcheck="false" aria-labelledby="join-title">
      <button type="button" id="btn-show-pwd" class="btn btn-show-pwd" aria-label="Show password" hidden><i id="show-pwd-icon" class="icon icon-eye-slash" aria-hidden="true"></i></button>
    </div>
    <input type="text" id="join-last" class="form-control form-control-lg" placeholder="Last Name" autocomplete="family-name" aria-label="Last Name" hidden>
  </div>
  <div id="join-dob" class="join-dob" hidden>
    <select id="dob-month" class="form-select form-select-lg" aria-label="Month">${MONTHS}</select>
    <select id="dob-day" class="form-select form-select-lg" aria-label="Day">${DAYS}</select>
    <select id="dob-year" class="form-select form-select-lg" aria-label="Year">${YEARS}</select>
  </div>
  <div id="join-message" class="join-message" role="status" aria-live="polite"></div>
  <p id="join-terms" class="join-terms" hidden>By creating an account, you confirm you're age 18+ (19+ in states of AL &amp; NE, 21+ in state of MA) and agree to our <a id="terms-link" target="_blank" rel="noopener">Terms of Use</a></p>
  <button type="submit" id="next-button" class="btn btn-primary btn-lg btn-wide">Next</button>
  ${PROGRESS}
</form>`;

/**
 * The first notice gets the default help line at start-up and may later be replaced by the
 * service's text. The platform notices stay hidden until the device code is checked.
 */
const FOOTER = `<footer class="vmq-footer landing-footer">
  <div id="all-disclaimer" class="all-disclaimer"></div>
  <div id="ios-disclaimer" class="platform-disclaimer" hidden></div>
  <div id="android-disclaimer" class="platform-disclaimer" hidden></div>
  <div class="brand-bar"><img src="img/service-logo-small.svg" alt="" width="18" height="18"><span>Velbrix Fantasy Sports</span></div>
</footer>`;

/**
 * The ids in these pieces are a contract with the page code: its El lookup throws when one is
 * missing. The empty data-state is filled with the current state on each render.
 */
export function LandingMarkup(_page: PageEntry): string {
  return `${HEADER}
<main class="container landing-main" data-state="">
${LOGO}
${INTRO}
${BUTTONS}
${LOGIN}
${JOIN}
</main>
${FOOTER}`;
}
