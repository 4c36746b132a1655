// The MLB and NBA box-score pages: the game's tile at the top and the service's box panel of
// each team under it, all refreshed every 60 s. Names in the panels open the player's card.
import { Every } from '../../shared/vemo-common/clock.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { Field, IsDigits, Text } from '../../shared/vemo-common/reading.ts';
import { SetServiceMarkup } from '../../shared/vemo-common/sanitize.ts';
import { BASEBALL_TILES } from '../../shared/vemo-app-mlb-box/mlb-tiles.ts';
import { BASKETBALL_TILES } from '../../shared/vemo-app-nba-box/nba-tiles.ts';
import {
  ClearBoxFirstTime,
  RefreshTiles,
  tiles,
  type TileSport,
} from '../../shared/vemo-app-mlb-box/tile-controller.ts';
import { SetLinkTargets } from '../../shared/vemo-app/dom.ts';
import { LoadPlayerCard, LoadPlayerCardModal } from '../../shared/vemo-app/player-card.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { GetRulesLoadLeagueHeaderFooter, RegisterPageCallbacks } from '../../shared/vemo-app/startup.ts';
import { LID, SID, SetPageIds, UID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { PAGE_MLBBOX, PAGE_NBABOX } from '../../shared/vemo-app/tables.ts';
import {
  AddressParam,
  PageAddress,
  ScoresPageLink,
  SCORES_TITLE,
  SetOtherSportsTabs,
  StartGeneric,
} from './dual-mode.ts';

export interface BoxSport {
  sport: 'baseball' | 'basketball';
  tiles: TileSport;
  path: string;
  page: string;
}

export const BOX_SPORTS: Readonly<Record<'baseball' | 'basketball', BoxSport>> = {
  baseball: {
    sport: 'baseball',
    tiles: BASEBALL_TILES,
    path: '/baseball/mlb-box-provider.php',
    page: PAGE_MLBBOX,
  },
  basketball: {
    sport: 'basketball',
    tiles: BASKETBALL_TILES,
    path: '/basketball/nba-box-provider.php',
    page: PAGE_NBABOX,
  },
};

/** What the service's panels keep: the names' class and the player id their card taps read. */
export const PANEL_MARKUP = { classes: ['player-name', 'h4'], attributes: ['player-id'] } as const;

let box: BoxSport = BOX_SPORTS.baseball;
let gid = '';
let my_first_time = true;
let sent = 0;
let handled = 0;

/** The player id of a tapped name: `player-id` of the nearest `div` around the name's parent. */
export function TappedPlayerId(target: EventTarget | null): string | undefined {
  const name = target instanceof Element ? target.closest('.player-name') : null;
  if (!name) return undefined;
  const holder = name.parentElement?.closest('div');
  const id = holder?.getAttribute('player-id') ?? name.getAttribute('player-id');
  return IsDigits(id) ? id : undefined;
}

function OnPanelTap(ev: MouseEvent): void {
  const target = ev.target instanceof Element ? ev.target.closest('.player-name') : null;
  if (!target?.closest('#away-team, #home-team')) return;
  ev.preventDefault();
  const pid = TappedPlayerId(target);
  if (pid !== undefined) void LoadPlayerCard(pid, box.sport);
}

/** Start at device ready. */
export function onDeviceReadyThisPage(sport: 'baseball' | 'basketball'): void {
  box = BOX_SPORTS[sport];
  const address = PageAddress();
  const sid = AddressParam(address, 'SID');
  const lid = AddressParam(address, 'LID');
  RegisterPageCallbacks({ LoadPageSpecificData, FooterCallback: () => SetOtherSportsTabs(box.sport) });
  LoadPlayerCardModal();
  document.addEventListener('click', OnPanelTap);
  if (Number(lid) > 0) {
    GetRulesLoadLeagueHeaderFooter(sport, box.page);
    return;
  }
  // A generic page sends the address's league parameters (0 from a generic scores page).
  SetPageIds({ SID: sid, LID: lid === '' ? 0 : lid, UID: AddressParam(address, 'UID') || 0 });
  StartGeneric(sport, SCORES_TITLE[sport]);
  SetLinkTargets('sportscores-url', ScoresPageLink(sport));
}

/** The page's data: the game of the address's `GID`, now and every 60 s. */
export function LoadPageSpecificData(): void {
  const asked = AddressParam(PageAddress(), 'GID');
  if (!IsDigits(asked)) return;
  gid = asked;
  Every(tiles.box_refresh_rate, () => void GetFullGameBox(gid));
  void GetFullGameBox(gid);
}

/** One refresh: the game's tile and the two panels. */
export function GetFullGameBox(theGID: string): Promise<unknown> {
  ClearBoxFirstTime();
  return Promise.all([RefreshTiles(box.tiles, '', theGID), RefreshPanels(theGID)]);
}

async function RefreshPanels(theGID: string): Promise<void> {
  const seq = ++sent;
  const outcome = await Request({
    path: box.path,
    method: 'POST',
    fields: [
      ['LID', LID],
      ['UID', UID],
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['FIRST', my_first_time ? 1 : 0],
      ['GID', theGID],
    ],
    reply: 'json',
    check: { json: true },
  });
  if (seq < handled) return;
  handled = seq;
  if (outcome.kind === 'failure') DisplayCommFailErrMsg(outcome.detail);
  else if (outcome.code === 0) ApplyPanels(outcome.data);
  AdjustDisplay();
}

function IsXsScreen(): boolean {
  const checker = document.getElementById('size-checker');
  return checker !== null && getComputedStyle(checker).display === 'none';
}

/** A clean box reply: the start time into the heading, each team's panel into its place. */
export function ApplyPanels(data: unknown): void {
  my_first_time = false;
  const heading = document.getElementById('score-date');
  if (heading) heading.textContent = Text(Field(data, 'game_start_time'));
  for (const side of ['away', 'home'] as const) {
    const panel = document.getElementById(`${side}-team`);
    const markup = Field(data, `${side}_team`);
    if (panel && typeof markup === 'string') SetServiceMarkup(panel, markup, PANEL_MARKUP);
  }
  if (box.sport === 'basketball' && IsXsScreen()) {
    for (const el of Array.from(document.querySelectorAll('#away-team .h4, #home-team .h4')))
      el.classList.add('h4_nomargin');
  }
}

export function BoxStateForTest(): { gid: string; my_first_time: boolean } {
  return { gid, my_first_time };
}

export function ResetBoxPageForTest(sport: 'baseball' | 'basketball' = 'baseball'): void {
  box = BOX_SPORTS[sport];
  gid = '';
  my_first_time = true;
  sent = 0;
  handled = 0;
  document.removeEventListener('click', OnPanelTap);
}
