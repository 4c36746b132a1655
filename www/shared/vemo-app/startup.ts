// The spine every page shares: the shell's device-ready handler, the league page start-up
// (return address, header and footer, navigation links, rules request, league context, team
// header) and the callbacks through which the shell hands control back to the page.
import { render } from 'lit-html';
import { GetPlatform } from '../../platform/index.ts';
import { After } from '../vemo-common/clock.ts';
import { SetDialogDeviceType, WatchDialogStack } from '../vemo-common/dialogs.ts';
import {
  AdjustDisplay,
  AdjustHeaderFooterForTablet,
  InstallOrientationHook,
  SetDisplayTimezone,
} from '../vemo-common/display.ts';
import { GoToPage } from '../vemo-common/navigation.ts';
import { GetStoredText, SetStoredText } from '../vemo-common/storage.ts';
import { CompanyFooter, LeagueFooter, SportsFooter } from '../../fragments/footers.ts';
import { GenericHeader, LeagueHeader } from '../../fragments/headers.ts';
import { ByClass, SetLinkTargets } from './dom.ts';
import { GetAndLoadGelvanHeader } from './gelvan-header.ts';
import {
  GetTeam,
  LoadRules,
  league_fwk,
  league_header_bkgd_color,
  league_header_img,
  league_header_text_color,
  league_name,
} from './league-context.ts';
import { PageLinkWithHead, WebLink } from './links.ts';
import { GetParticipation, IsLoggedIn } from './participation.ts';
import { SetupPushNotifications } from './push.ts';
import { Request } from './service-client.ts';
import { base_url } from './settings.ts';
import {
  CID,
  LID,
  SID,
  TID,
  UID,
  account_timezone,
  page_name,
  parms,
  return_url,
  SetAccountTimezone,
  SetDeviceType,
  SetLeagueParams,
  SetPageName,
  SetReturnUrl,
  SetXsDevice,
} from './state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from './status.ts';
import {
  FTR_GENERIC_SPORT,
  FTR_LEAGUE,
  FTR_VELBRIX,
  GelvanPageNameToHtmlPageName,
  IsGelvan,
  IsGelvanPage,
  PAGE_DRAFT,
  RET_URL_KEY,
  type FooterKind,
} from './tables.ts';
import { ReadLeagueParams } from './url-params.ts';
import { RulesRequest } from './rules-request.ts';

export const SPLASH_MS = 2000;

/** The performance mark a page's start-up ends with (read by the start-up benchmark). */
export const PAGE_DATA_MARK = 'vmq:page-data-loaded';

/** Marks each start-up step, so the browser tests and the benchmark can see the order and time. */
function Mark(step: string): void {
  performance.mark(`vmq:${step}`);
}

export interface PageCallbacks {
  /** The page's own work, once the league context, `teams` and the header are ready. */
  LoadPageSpecificData?: () => void;
  /** Sets the targets of the sports footer's tabs. */
  FooterCallback?: () => void;
}

let callbacks: PageCallbacks = {};

export function RegisterPageCallbacks(cb: PageCallbacks): void {
  callbacks = { ...callbacks, ...cb };
}

/** Runs the page's LoadPageSpecificData, the last step of every start-up. */
export function CallLoadPageSpecificData(): void {
  callbacks.LoadPageSpecificData?.();
  performance.mark(PAGE_DATA_MARK);
}

/** The page's address (the shell reads its parameters from the whole of it). */
export function PageAddress(): string {
  return window.location.href;
}

function DeviceCode(platformName: string): string {
  if (platformName === 'iOS') return 'IOS';
  if (platformName === 'Android') return 'AND';
  return platformName;
}

/** The shell's device-ready handler, on every page. */
export function onDeviceReady(): void {
  Mark('shell-ready');
  const platform = GetPlatform();
  SetDeviceType(DeviceCode(platform.platformName()));
  After(SPLASH_MS, () => platform.hideSplash());
  const record = GetParticipation();
  if (IsLoggedIn(record)) {
    if (page_name !== PAGE_DRAFT) SetupPushNotifications();
    const zone = record?.user.timezone ?? '';
    if (zone !== '') SetAccountTimezone(zone);
  }
}

/**
 * Starts the shell on a page: hands the shared helpers what they need of it, installs the
 * orientation hook and registers the shell's device-ready handler ahead of the page's own.
 * `draft` pages pass their page name first, so that no push set-up runs there.
 */
export function StartShell(cb: PageCallbacks = {}, initialPageName?: string): void {
  RegisterPageCallbacks(cb);
  if (initialPageName !== undefined) SetPageName(initialPageName);
  SetDialogDeviceType(GetDeviceType);
  // A screen's own dialogs stack correctly even before a shared dialog is first used.
  WatchDialogStack();
  SetDisplayTimezone(() => account_timezone);
  InstallOrientationHook();
  // A page the browser brings back from its back-forward cache would skip its start-up (and so
  // keep the return address of the page left); start it again instead.
  window.addEventListener('pageshow', (ev) => {
    if (ev.persisted) window.location.reload();
  });
  GetPlatform().onDeviceReady(onDeviceReady);
}

/** Entry of league pages and Gelvan pages. Returns at once; the start-up goes on in replies. */
export function GetRulesLoadLeagueHeaderFooter(sport: string, selectedNav: string): void {
  Mark('league-start');
  SetPageName(selectedNav);
  SetReturnUrl(GetStoredText(RET_URL_KEY) ?? '');
  const address = PageAddress();
  const q = address.indexOf('?');
  const query = q >= 0 ? address.slice(q + 1) : address;
  SetStoredText(RET_URL_KEY, `app-${sport}-${GelvanPageNameToHtmlPageName(selectedNav)}.html?${query}`);
  IncludeHeaderFooter(sport, selectedNav);
}

function renderInto(cls: string, content: Parameters<typeof render>[0]): void {
  for (const el of ByClass(cls)) render(content, el);
}

export function IncludeHeaderFooter(sport: string, selectedNav: string): void {
  renderInto('include-header', LeagueHeader(sport));
  Mark('header');
  IncludeFooter(sport, selectedNav, FTR_LEAGUE);
}

export function IncludeGenericHeader(title: string): void {
  renderInto('include-generic-header', GenericHeader());
  const t = document.getElementById('page-title');
  if (t) t.textContent = title;
}

function footerFragment(footerType: FooterKind): Parameters<typeof render>[0] {
  if (footerType === FTR_LEAGUE) return LeagueFooter();
  if (footerType === FTR_GENERIC_SPORT) return SportsFooter();
  return CompanyFooter();
}

function IsHidden(el: HTMLElement | null): boolean {
  return el !== null && getComputedStyle(el).display === 'none';
}

export function IncludeFooter(
  sport: string,
  selectedNav: string,
  footerType: FooterKind,
  adjustDisplay = false,
): void {
  renderInto('include-footer', footerFragment(footerType));
  Mark('footer');
  if (selectedNav !== '') {
    for (const el of ByClass(`${selectedNav}-url`)) {
      if (el.closest('.vmq-footer')) el.parentElement?.classList.add('selected-nav');
    }
  }
  if (IsHidden(document.getElementById('size-checker'))) SetXsDevice(true);
  else AdjustHeaderFooterForTablet();
  if (footerType === FTR_LEAGUE) {
    if (IsGelvanPage(selectedNav)) GetAndLoadGelvanHeader(selectedNav);
    else GetRulesLoadLeagueHeader(sport, selectedNav);
  } else if (footerType === FTR_GENERIC_SPORT) {
    callbacks.FooterCallback?.();
    ClearSelectedNavsAHref(selectedNav);
  } else if (footerType === FTR_VELBRIX) {
    // The company footer has no links.
  }
  if (adjustDisplay) AdjustDisplay();
}

/** The current page's own footer tab shows, but leads nowhere. */
export function ClearSelectedNavsAHref(selectedNav: string): void {
  if (selectedNav === '') return;
  for (const el of ByClass(`${selectedNav}-url`)) {
    if (!el.closest('.vmq-footer')) continue;
    el.replaceWith(...Array.from(el.childNodes));
  }
}

/** The league links every league page sets from its address. */
export function SetLeagueNavigationLinks(sport: string): void {
  const links: ReadonlyArray<readonly [string, string]> = [
    ['home-url', PageLinkWithHead(`app-${sport}-home`, parms)],
    ['scoreboard-url', PageLinkWithHead(`app-${sport}-scoreboard`, parms, [['FWK', league_fwk]])],
    ['standings-url', PageLinkWithHead(`app-${sport}-standings`, parms)],
    ['schedule-url', PageLinkWithHead(`app-${sport}-schedule`, parms)],
    ['lineup-url', PageLinkWithHead(`app-${sport}-lineup`, parms, [['FWK', league_fwk]])],
    ['disabled-url', PageLinkWithHead(`app-${sport}-disabled`, parms, [['FWK', league_fwk]])],
    [
      'add-players-url',
      PageLinkWithHead(`app-${sport}-add-players`, parms, Number(CID) > 0 ? [['CID', String(CID)]] : []),
    ],
    ['watch-list-url', PageLinkWithHead(`app-${sport}-watch-list`, parms)],
    ['trade-url', PageLinkWithHead(`app-${sport}-trades`, parms)],
    ['player-notes-url', PageLinkWithHead(`app-${sport}-player-notes`, parms)],
    ['gamecast-url', PageLinkWithHead(`app-${sport}-gamecast`, parms)],
    ['sportscores-url', PageLinkWithHead(`app-${sport}-sportscores`, parms)],
    ['messages-url', PageLinkWithHead(`app-${sport}-messages`, parms)],
    ['commishnote-url', PageLinkWithHead(`app-${sport}-commish-note`, parms)],
    [
      'web-home-url',
      WebLink(base_url, `/${sport}/${sport}-home.php`, [
        ['LID', LID],
        ['UID', UID],
      ]),
    ],
  ];
  for (const [cls, href] of links) SetLinkTargets(cls, href);
}

let backBound = false;

/** The header's back arrow leads to the stored return address (bound once per page). */
export function BindBackArrow(): void {
  if (backBound) return;
  backBound = true;
  document.addEventListener('click', (ev) => {
    const cell = ev.target instanceof Element ? ev.target.closest('.TeamLogo') : null;
    if (!cell || return_url === '') return;
    ev.preventDefault();
    ev.stopPropagation();
    GoToPage(return_url);
  });
}

export function GetRulesLoadLeagueHeader(sport: string, selectedNav: string): void {
  SetLeagueParams(ReadLeagueParams(PageAddress()));
  SetLeagueNavigationLinks(sport);
  ClearSelectedNavsAHref(selectedNav);
  BindBackArrow();
  Mark('rules-sent');
  void Request({
    ...RulesRequest(sport, { LID, SID, TID }, GetDeviceType()),
    reply: 'xml',
    check: { json: false },
  }).then((outcome) => {
    Mark('rules-in');
    if (outcome.kind === 'failure') {
      DisplayCommFailErrMsg(outcome.detail);
      return;
    }
    if (outcome.code !== 0) return;
    LoadRules(outcome.data, sport, selectedNav);
    Mark('context');
    LoadLeagueTeamHeader();
    Mark('team-header');
    CallLoadPageSpecificData();
  });
}

/** Puts a name into a header element: the head always, the rest only on screens that are not tiny. */
function SetHeaderName(el: HTMLElement | null, name: string, keep: number): void {
  if (!el) return;
  el.replaceChildren(name.slice(0, keep));
  if (name.length > keep) {
    const rest = document.createElement('span');
    rest.className = 'hidden-tn';
    rest.textContent = name.slice(keep);
    el.appendChild(rest);
  }
  el.style.color = league_header_text_color;
}

export const TEAM_NAME_KEEP = 14;
export const LEAGUE_NAME_KEEP = 32;

export function LoadLeagueTeamHeader(): void {
  const team = GetTeam(TID);
  SetHeaderName(document.getElementById('team-name'), team?.name ?? '', TEAM_NAME_KEEP);
  SetHeaderName(document.getElementById('league-name'), league_name, LEAGUE_NAME_KEEP);
  const bar =
    document.getElementById('baseball') ??
    document.getElementById('basketball') ??
    document.getElementById('football');
  if (bar) {
    if (league_header_img !== '') bar.style.backgroundImage = `url("${league_header_img}")`;
    if (IsGelvan(LID) && bar.id === 'football') {
      bar.style.backgroundColor = league_header_bkgd_color;
      bar.style.backgroundPosition = 'right bottom';
      bar.style.backgroundRepeat = 'no-repeat';
    }
  }
  const logo = document.getElementById('team-logo');
  if (logo instanceof HTMLImageElement) {
    const src = team?.logo ?? '';
    logo.hidden = src === '';
    if (src !== '') logo.src = src;
    else logo.removeAttribute('src');
  }
}
