// app-home: the member's leagues and contest entries in one list, the fixed rows, the drafting
// section, the responsible-gaming rows, LOGOUT and the create-league dialog. It starts on page
// ready (before device ready) and sends a member without a valid record to the landing screen.
import '../../styles/app.scss';
import '../../styles/_home.scss';
import { render } from 'lit-html';
import { GetPlatform } from '../../platform/index.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { ClearRendered } from '../../shared/vemo-common/markup.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { SetStoredText } from '../../shared/vemo-common/storage.ts';
import { Now } from '../../shared/vemo-common/clock.ts';
import { LoadBadges } from '../../shared/vemo-app/badges.ts';
import { SetLinkTargets } from '../../shared/vemo-app/dom.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import {
  GetParticipation,
  IsLoggedIn,
  LANDING_PAGE,
  Logout,
  PingParticipation,
  StoredStamp,
  type ParticipationRecord,
} from '../../shared/vemo-app/participation.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { IncludeFooter, StartShell } from '../../shared/vemo-app/startup.ts';
import { SID, SetPageIds, SetSessionId, session_id } from '../../shared/vemo-app/state.ts';
import {
  FTR_GENERIC_SPORT,
  FTR_VELBRIX,
  RET_URL_KEY,
  SPORT_BASEBALL,
  SPORT_BASKETBALL,
  SPORT_FOOTBALL,
  type Sport,
} from '../../shared/vemo-app/tables.ts';
import { CREATE_LEAGUE_MODAL, IncludeCreateLeague, ShowCreateLeague } from './home-create-league.ts';
import {
  ApplyDraftStatus,
  ArrangeList,
  NewDraftSection,
  ReadDraftStatus,
  type DraftSection,
} from './home-draft.ts';
import { BuildHomeList, type HomeItem } from './home-list.ts';
import { ListTemplate, RgRowsTemplate } from './home-rows.ts';

export const HOME_PAGE_FILE = 'app-home.html';

/** The list as built from the record, and what the draft replies made of it. */
let items: HomeItem[] = [];
let section: DraftSection = NewDraftSection();
/** Counts the lists built; a draft reply for an older list is dropped (the new list asks again). */
let generation = 0;

function Container(): HTMLElement | null {
  return document.getElementById('main-container');
}

function Sid(): string {
  return typeof session_id === 'string' ? session_id : '';
}

function Draw(): void {
  const el = Container();
  if (el) render(ListTemplate(ArrangeList(items, section), Sid(), section), el);
}

function ShowLogout(shown: boolean): void {
  const button = document.getElementById('logout-btn');
  if (button) button.hidden = !shown;
}

function ShowRgSection(shown: boolean): void {
  const rg = document.getElementById('delete-account');
  if (rg) rg.hidden = !shown;
}

/** Empties the list, so that a rebuilt one starts with fresh rows (badges hidden and empty). */
function EmptyList(): void {
  const el = Container();
  if (el) {
    el.replaceChildren();
    ClearRendered(el);
  }
  items = [];
  section = NewDraftSection();
}

/** Builds the list from a participation record. */
export function LoadParticipation(record: ParticipationRecord): void {
  SetSessionId(record.session?.id ?? '');
  generation += 1;
  items = BuildHomeList(record, new Date(Now()).getMonth()).items;
  section = NewDraftSection();
  Draw();
  const rg = document.querySelector<HTMLElement>('#delete-account .rg-rows');
  if (rg) render(RgRowsTemplate(Sid()), rg);
  ShowRgSection(true);
  AdjustDisplay();
  ShowLogout(true);
  SetStoredText(RET_URL_KEY, HOME_PAGE_FILE);
  void LoadBadges();
  for (const sport of [SPORT_FOOTBALL, SPORT_BASEBALL, SPORT_BASKETBALL] as const)
    void LoadDraftStatus(sport);
}

/** Asks for one sport's draft status; a failed request shows nothing. */
export async function LoadDraftStatus(sport: Sport): Promise<void> {
  const asked = generation;
  const outcome = await Request({
    path: `/${sport}/standings-provider.php`,
    method: 'GET',
    fields: [
      ['APIKEY', apikey],
      ['SESSIONID', session_id],
    ],
    reply: 'xml',
    check: 'none',
  });
  if (outcome.kind === 'failure' || asked !== generation) return;
  ShowStatus(outcome.data, sport);
}

export function ShowStatus(xml: Document, sport: Sport): void {
  ApplyDraftStatus(section, items, ReadDraftStatus(xml), sport);
  Draw();
  AdjustDisplay();
}

function Rebuild(record: ParticipationRecord): void {
  EmptyList();
  LoadParticipation(record);
}

/** The sports footer's tabs lead to the sports' score pages. */
function FooterCallback(): void {
  for (const sport of [SPORT_BASEBALL, SPORT_FOOTBALL, SPORT_BASKETBALL]) {
    SetLinkTargets(`${sport}-url`, PageLink(`app-${sport}-sportscores`, { SID }));
  }
}

/** The back key never leaves the home screen. */
export function onBackKeyDown(): void {
  // Nothing to do.
}

export function ShowLoginForm(): void {
  GoToPage(LANDING_PAGE);
}

function DoLogout(ev: Event): void {
  ev.preventDefault();
  Logout();
  EmptyList();
  ShowRgSection(false);
  GoToPage(LANDING_PAGE);
  ShowLogout(false);
}

function BindPage(): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (target?.closest('.CreateCommishRow')) {
      ev.preventDefault();
      ShowCreateLeague();
    }
  });
  document.addEventListener('keydown', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if ((ev.key === 'Enter' || ev.key === ' ') && target?.closest('.CreateCommishRow')) {
      ev.preventDefault();
      ShowCreateLeague();
    }
  });
  document.getElementById('logout-btn')?.addEventListener('click', DoLogout);
}

function IncludeFragments(): void {
  for (const holder of Array.from(document.querySelectorAll<HTMLElement>('.include[data-include]'))) {
    if (holder.dataset.include === CREATE_LEAGUE_MODAL) IncludeCreateLeague(holder, Sid);
  }
}

function Main(): void {
  StartShell({ FooterCallback });
  const record = GetParticipation();
  if (!record || !IsLoggedIn(record)) {
    IncludeFooter('', '', FTR_VELBRIX);
    ShowLoginForm();
    return;
  }
  LoadParticipation(record);
  void PingParticipation(StoredStamp(record), Rebuild);
  SetPageIds({ SID: Sid() });
  IncludeFooter('', '', FTR_GENERIC_SPORT, true);
  GetPlatform().onBackButton(onBackKeyDown);
  BindPage();
  IncludeFragments();
}

Main();
