// The gamecast pages of the three sports: which teams the address names, the view laid out for
// them, the team keys on the screen's areas, and the feed that fits the league.
import { Every } from '../../shared/vemo-common/clock.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import {
  GetTeam,
  IsOrrindelPlayoffs,
  league_fwk,
  league_standings_type,
  TeamLogo,
} from '../../shared/vemo-app/league-context.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { FWK as SHELL_FWK, LID, SID, TID, UID, xs_device } from '../../shared/vemo-app/state.ts';
import { EnableSwipe, type SwipeDirection } from '../../shared/vemo-app/swipe.ts';
import { ReadParam } from '../../shared/vemo-app/url-params.ts';
import { SPORT_FOOTBALL, type Sport } from '../../shared/vemo-app/tables.ts';
import { PageAddress } from '../../shared/vemo-app/startup.ts';
import {
  GameCastReady,
  RefreshTeam,
  SetGamecastTeams,
  SetShownWeek,
  ShownWeek,
} from '../../shared/vemo-gamecast/engine.ts';
import { LimitName } from '../../shared/vemo-gamecast/rules.ts';
import {
  BindSliderArrows,
  EmptyTeamLists,
  NeighbourBoxLink,
  RelinkBoxes,
} from '../../shared/vemo-gamecast/screen.ts';
import { GAMECAST_SPORTS } from './gamecast.markup.ts';
import { gs_playoff_refresh, refresh_rate, sb_refresh, SetFeedPage } from './gamecast-feeds.ts';

export const CANNOT_SHOW = 'This matchup cannot be shown.';

/**
 * Decides which code keeps the page fresh: the gamecast engine, or one of the two polls in
 * gamecast-feeds.ts. LoadPageSpecificData picks it once per page.
 */
export type GamecastMode = 'engine' | 'head-to-head' | 'playoff';

/**
 * Has to be set before LoadPageSpecificData runs, which lays the page out by it; otherwise the
 * page is a football one.
 */
let sport: Sport = SPORT_FOOTBALL;
export let TM1 = '';
/**
 * Empty for a page with one team, '1' for TM1's own optimal lineup, else the id of the second
 * team.
 */
export let TM2 = '';
/** Team key of the second panel. */
export let bestTM2 = '';
export let mode: GamecastMode = 'engine';

export function SetGamecastSport(s: Sport): void {
  sport = s;
}

export function ResetGamecastPageForTest(): void {
  sport = SPORT_FOOTBALL;
  TM1 = '';
  TM2 = '';
  bestTM2 = '';
  mode = 'engine';
}

/** TM1 and TM2 from the part of the address that begins at "TM1=". */
export function ReadTeamParams(address: string): { TM1: string; TM2: string } {
  const at = address.indexOf('TM1=');
  if (at < 0) return { TM1: '', TM2: '' };
  const first = ReadParam(address.slice(at), 'TM1');
  // Looked for in what is left after TM1, so the address must name TM1 before TM2.
  const second = ReadParam(first.rest, 'TM2');
  return { TM1: first.value, TM2: second.value };
}

/** Whether the teams can be shown: TM1 a team of the league, TM2 empty, 1 or another team. */
export function TeamsOk(tm1: string, tm2: string): boolean {
  if (!IsDigits(tm1) || !GetTeam(tm1)) return false;
  if (tm2 === '' || tm2 === '1') return true;
  // A second team of '0' fails here, as does an id the league does not have.
  return IsDigits(tm2) && GetTeam(tm2) !== undefined && Number(tm2) > 1;
}

function Metric(): string {
  return (GAMECAST_SPORTS[sport]?.metric ?? 'PMR').toLowerCase();
}

function El(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function Show(id: string, shown = true): void {
  const el = El(id);
  if (el) el.hidden = !shown;
}

/** Fills panel 1 or 2 with a team and marks its areas with the team's key. */
export function LoadTeamHeaderInfo(teamIndex: 1 | 2, teamId: string, best: boolean): void {
  const panel = El(`panel${teamIndex}`);
  if (!panel || !IsDigits(teamId)) return;
  // The prefix keeps the optimal lineup apart from the real one when both panels show the same
  // team: team 12 has key 12 in panel 1 and 112 in panel 2.
  const key = best ? `1${teamId}` : teamId;
  // Classes are added and never taken away, so when the playoff feed loads another team into panel
  // 1, cells keyed for the earlier team can still be found. The data-key, by contrast, is
  // replaced.
  panel.classList.add(`tm${key}`);
  panel.dataset.key = key;
  const team = GetTeam(teamId);
  const logo = panel.querySelector<HTMLImageElement>('.gc-logo');
  if (logo) {
    logo.src = team?.logo ?? TeamLogo(teamId, '', sport);
    logo.hidden = false;
  }
  const name = panel.querySelector<HTMLElement>('.gc-team-name');
  if (name) name.textContent = LimitName(team?.name ?? '', xs_device ? 13 : 15);
  const owner = panel.querySelector<HTMLElement>('.gc-owner');
  if (owner) owner.textContent = LimitName(team?.owner ?? '', xs_device ? 15 : 20);
  panel.querySelector('.gc-rec')?.classList.add(`rec${key}`);
  panel.querySelector('.gc-metric')?.classList.add(`${Metric()}${key}`);
  const list = panel.querySelector<HTMLElement>('.gc-starters');
  // The list is renamed only while it has its original id. After starter-p1 became starter12, a
  // later call for team 30 leaves it alone, and the playoff feed goes on filling it under TM1's
  // key.
  if (list && list.id === `starter-p${teamIndex}`) list.id = `starter${key}`;
}

/** The week selector of total-points leagues: the league's weeks down to 1, the shown one selected. */
export function FillWeekSelector(select: HTMLSelectElement, shown: string): void {
  const options: HTMLOptionElement[] = [];
  // Before the league's first week there is one choice, labelled Week 1 but with the value '0'.
  if (league_fwk <= 0) options.push(new Option('Week 1', '0', true, true));
  else {
    for (let w = league_fwk; w >= 1; w--) {
      // With league week 3 and '2' shown, the options run Week 3, Week 2, Week 1, with the middle
      // one selected.
      options.push(new Option(`Week ${w}`, String(w), false, String(w) === shown));
    }
  }
  select.replaceChildren(...options);
}

/** A week chosen: TM1's lists empty, and one poll for it (the running timer goes on). */
export function ChangeWeek(week: string): void {
  Show('spin-div');
  // Set before the poll is sent, because Poll notes the shown week at sending. The change also
  // makes it drop replies still under way for the week just left.
  SetShownWeek(week);
  EmptyTeamLists(TM1);
  RelinkBoxes(sport, week);
  // Head-to-head has no branch here, since the selector's change listener is not attached in that
  // mode.
  if (mode === 'engine') void RefreshTeam();
  else if (mode === 'playoff') void gs_playoff_refresh();
}

/** Right: the previous matchup's gamecast; left: the next one's. */
export function SwipeGames(direction: SwipeDirection): void {
  if (direction !== 'left' && direction !== 'right') return;
  // The neighbour is counted from TM1's box. Where there is none the link is undefined and the
  // swipe does nothing.
  const link = NeighbourBoxLink(TM1, direction === 'right' ? -1 : 1);
  if (link !== undefined) GoToPage(link);
}

function BindTwoWeekBlock(): void {
  for (const line of Array.from(document.querySelectorAll<HTMLElement>('.gc-tw-cols, .gc-tw-totals'))) {
    line.addEventListener('click', () => {
      // Worked out at the click, so it follows the week shown by then: from week 5 the link
      // carries FWK 4. The address names baseball outright, as ShowTwoWeekBlock is called for that
      // sport alone.
      const week = Number(ShownWeek()) - 1;
      const extra: Array<[string, string]> = [['TM1', TM1]];
      if (TM2 !== '') extra.push(['TM2', TM2]);
      extra.push(['FWK', String(week)]);
      GoToPage(PageLink('app-baseball-gamecast', { SID, LID, UID, TID }, extra));
    });
  }
}

function MarkLog(id: string, key: string): void {
  El(id)?.classList.add(`log${key}`);
}

/**
 * Reads the mode, so it must be called after that has been chosen. Headings for head-to-head, and
 * for engine pages other than football, stay as the markup has them.
 */
function SetStandingsHeadings(week: string): void {
  if (sport === SPORT_FOOTBALL) {
    const num = document.querySelector<HTMLElement>('#Standings .gc-wk-num');
    if (num) num.textContent = week;
  } else if (mode === 'playoff') {
    const h1 = document.querySelector<HTMLElement>('#Standings .gc-h1');
    const h2 = document.querySelector<HTMLElement>('#Standings .gc-h2');
    if (h1) h1.textContent = GAMECAST_SPORTS[sport]?.metric ?? '';
    if (h2) h2.textContent = 'Wk';
  }
}

/** The page's own work once the league context is in. */
export function LoadPageSpecificData(): void {
  const read = ReadTeamParams(PageAddress());
  // Without a first team the gamecast shows the member's own.
  TM1 = read.TM1 === '' ? String(TID) : read.TM1;
  TM2 = read.TM2;
  // Leaves before swipes, listeners or timers are set up, so a page with unusable teams shows the
  // message and never polls.
  if (!TeamsOk(TM1, TM2)) {
    const msg = El('gc-message');
    if (msg) {
      msg.textContent = CANNOT_SHOW;
      msg.hidden = false;
    }
    Show('gc-body', false);
    Show('spin-div', false);
    return;
  }
  const best = TM2 === '1';
  // For TM1 12 this gives 112 when TM2 is '1', 30 when TM2 is '30', and 12 when TM2 is empty.
  bestTM2 = best ? `1${TM1}` : Number(TM2) > 1 ? TM2 : TM1;
  const total = league_standings_type === 'total-points';
  const shell = String(SHELL_FWK);
  // An empty or zero week from the shell means none was chosen, so the league's current week is
  // taken.
  const week = shell === '' || shell === '0' ? String(league_fwk) : shell;
  // Football uses the engine whatever the league. In the other sports a total-points league uses
  // it too, unless it is the Orrindel playoffs, which have their own feed; the remaining leagues
  // are head-to-head.
  mode =
    sport === SPORT_FOOTBALL || (total && !IsOrrindelPlayoffs())
      ? 'engine'
      : total
        ? 'playoff'
        : 'head-to-head';
  // The teams and week must be known before the calls below, since the feeds read the shown week
  // when they send and link.
  SetGamecastTeams({ TM1, TM2, FWK: week });
  // Football is passed as baseball here without effect, because its mode is always the engine and
  // neither feed is started.
  SetFeedPage({ sport: sport === 'basketball' ? 'basketball' : 'baseball', TM1, TM2, LoadTeamHeaderInfo });

  const select = El('week-select');
  if (sport !== SPORT_FOOTBALL && total && select instanceof HTMLSelectElement) {
    FillWeekSelector(select, week);
    Show('week-row');
  }
  EnableSwipe(SwipeGames);
  LoadTeamHeaderInfo(1, TM1, false);
  if (mode !== 'engine') BindSliderArrows();
  // TM2 '1' counts as a pair as well: the second panel then holds TM1's optimal lineup.
  const paired = TM2 !== '' && Number(TM2) > 0;
  if (paired) {
    Show('panel2');
    // For the optimal lineup the real team id goes in with the flag, and the key made from them
    // equals bestTM2, which the bench and log areas below use.
    LoadTeamHeaderInfo(2, Number(TM2) > 1 ? TM2 : TM1, best);
  } else if (total) Show('Standings');
  else Show('side-log');
  SetStandingsHeadings(week);

  MarkLog('side-log-area', TM1);
  El('bench-panel-1')?.classList.add(`tm${TM1}`);
  const bench1 = El('bench-p1');
  // The placeholder id gives way to one carrying the team key, the same scheme LoadTeamHeaderInfo
  // uses for the starters.
  if (bench1) bench1.id = `bench${TM1}`;
  if (paired) {
    const panel = El('bench-panel-2');
    panel?.classList.add(`tm${bestTM2}`);
    const list = El('bench-p2');
    if (list) list.id = `bench${bestTM2}`;
    Show('bench-panel-2');
  } else if (!total) {
    MarkLog('bench-log-area', TM1);
    Show('bench-log');
  }
  if (total || paired) {
    Show('logs-row');
    MarkLog('log-left', TM1);
    if (paired) {
      MarkLog('log-right', bestTM2);
      Show('log-right-col');
      const note = El('panel2')?.querySelector<HTMLElement>('.gc-note');
      if (best && note) {
        note.replaceChildren('Optimal');
        const rest = document.createElement('span');
        rest.className = 'hidden-xs';
        rest.textContent = ' Lineup';
        note.append(rest);
      }
    }
  }
  // Baseball and basketball have no bench toggle: their benches' logs show with the benches.
  if (sport !== SPORT_FOOTBALL) {
    for (const part of Array.from(document.querySelectorAll<HTMLElement>('.log-bench'))) part.hidden = false;
    BindTwoWeekBlock();
  }

  if (select instanceof HTMLSelectElement && mode !== 'head-to-head') {
    select.addEventListener('change', () => ChangeWeek(select.value));
  }
  // Starting the feed comes last, when panels, lists and logs carry the keys the replies are
  // written by. The two polled modes send one request at once and leave the later ones to the
  // timer.
  if (mode === 'engine') GameCastReady(sport);
  else if (mode === 'playoff') {
    void gs_playoff_refresh();
    Every(refresh_rate, () => void gs_playoff_refresh());
  } else {
    void sb_refresh();
    Every(refresh_rate, () => void sb_refresh());
  }
}
