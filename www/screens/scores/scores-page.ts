// The MLB and NBA scores pages: every game of one day as a tile, refreshed every 60 s; arrows and
// sideways swipes step a day from the day the service answered for, and a live or final tile
// opens its box score. The day lives in the address, so each step is a new page.
import { Every, Now } from '../../shared/vemo-common/clock.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { BaseballDay, BasketballDay, DefaultDay } from '../../shared/vemo-app-mlb-box/game-dates.ts';
import { BASEBALL_TILES } from '../../shared/vemo-app-mlb-box/mlb-tiles.ts';
import { BASKETBALL_TILES } from '../../shared/vemo-app-nba-box/nba-tiles.ts';
import {
  RefreshTiles,
  SetGmDate,
  tiles,
  type TileSport,
} from '../../shared/vemo-app-mlb-box/tile-controller.ts';
import { PageLink } from '../../shared/vemo-app/links.ts';
import { EnableSwipe, type SwipeDirection } from '../../shared/vemo-app/swipe.ts';
import { GetRulesLoadLeagueHeaderFooter, RegisterPageCallbacks } from '../../shared/vemo-app/startup.ts';
import { LID, SID, SetPageIds, TID, UID } from '../../shared/vemo-app/state.ts';
import { PAGE_SPORTSCORE } from '../../shared/vemo-app/tables.ts';
import {
  AddressParam,
  HasParam,
  PageAddress,
  ScoresPageLink,
  SCORES_TITLE,
  SetOtherSportsTabs,
  StartGeneric,
} from './dual-mode.ts';

type DaySport = 'baseball' | 'basketball';

interface ScoresSport {
  tiles: TileSport;
  containers: readonly string[];
  twoColumn: boolean;
  Day(asked: string, defaultDay: Date): string;
}

const SCORES_SPORTS: Readonly<Record<DaySport, ScoresSport>> = {
  baseball: {
    tiles: BASEBALL_TILES,
    containers: ['al-games', 'nl-games'],
    twoColumn: false,
    Day: BaseballDay,
  },
  basketball: { tiles: BASKETBALL_TILES, containers: ['games'], twoColumn: true, Day: BasketballDay },
};

let sport: DaySport = 'baseball';
let league_page = false;
let sliding = false;

/** The scores page of another day: `SID`, on a league page `LID`, `UID`, `TID`, then `DATE`. */
export function DayLink(day: string): string {
  const params = league_page ? { SID, LID, UID, TID } : { SID };
  return PageLink(`app-${sport}-sportscores`, params, [['DATE', day]]);
}

/** A tile's box page: always all four league parameters, so a generic page's box page is generic. */
export function BoxLink(gid: string): string {
  return PageLink(`app-${sport}-${sport === 'baseball' ? 'mlb' : 'nba'}-box`, { SID, LID, UID, TID }, [
    ['GID', gid],
  ]);
}

/** Generic BACK: the default day's page when the address names a day, else the home screen. */
export function GenericBack(date: string): string | undefined {
  return date.length > 1 ? ScoresPageLink(sport) : undefined;
}

function ClearTiles(): void {
  for (const id of SCORES_SPORTS[sport].containers) document.getElementById(id)?.replaceChildren();
}

function StepTo(day: string): void {
  SetGmDate(day);
  GoToPage(DayLink(day));
}

export function SwipeDay(direction: SwipeDirection): void {
  if (sliding) return;
  let day = '';
  if (direction === 'right' && tiles.prev_date.length > 1) day = tiles.prev_date;
  else if (direction === 'left' && tiles.next_date.length > 1) day = tiles.next_date;
  else return;
  sliding = true;
  StepTo(day);
}

function OnTap(ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  if (target.closest('#prev-date')) {
    ClearTiles();
    StepTo(tiles.prev_date);
    return;
  }
  if (target.closest('#next-date')) {
    ClearTiles();
    StepTo(tiles.next_date);
    return;
  }
  const face = target.closest('.game-in-progress');
  const tile = face?.closest('.OneGame');
  if (tile && IsDigits(tile.id)) GoToPage(BoxLink(tile.id));
}

export function onDeviceReadyThisPage(s: DaySport): void {
  sport = s;
  RegisterPageCallbacks({ LoadPageSpecificData, FooterCallback: () => SetOtherSportsTabs(sport) });
  EnableSwipe(SwipeDay);
  document.addEventListener('click', OnTap);
  const address = PageAddress();
  if (address.includes('LID=')) {
    league_page = true;
    GetRulesLoadLeagueHeaderFooter(sport, PAGE_SPORTSCORE);
    return;
  }
  SetPageIds({ SID: AddressParam(address, 'SID'), LID: 0, UID: 0, TID: 0 });
  const date = HasParam(address, 'DATE') ? AddressParam(address, 'DATE') : '0';
  StartGeneric(sport, SCORES_TITLE[sport], GenericBack(date));
}

/** Picks the day and starts the tiles: now and every 60 s. */
export function LoadPageSpecificData(): void {
  const chosen = PickDay(AddressParam(PageAddress(), 'DATE'), new Date(Now()));
  SetGmDate(chosen);
  const s = SCORES_SPORTS[sport];
  Every(tiles.box_refresh_rate, () => void RefreshTiles(s.tiles, tiles.gm_date, 0, s.twoColumn));
  void RefreshTiles(s.tiles, tiles.gm_date, 0, s.twoColumn);
}

/** The day a page asks for: the address's day, by the sport's rule, or the default day. */
export function PickDay(asked: string, now: Date): string {
  return SCORES_SPORTS[sport].Day(asked, DefaultDay(now));
}

export function ResetScoresPageForTest(s: DaySport = 'baseball', league = false): void {
  sport = s;
  league_page = league;
  sliding = false;
  document.removeEventListener('click', OnTap);
}
