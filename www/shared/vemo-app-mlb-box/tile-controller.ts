// The tile refresh both MLB and NBA pages share: one request for a day's tiles (or one game's),
// the day of the reply into the heading and the neighbouring days, a tile per game made once and
// refilled from every reply. The sport's own tiles come from its table.
import { AdjustDisplay } from '../vemo-common/display.ts';
import { Request } from '../vemo-app/service-client.ts';
import { apikey } from '../vemo-app/settings.ts';
import { LID, SID, UID } from '../vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../vemo-app/status.ts';
import { IsDigits } from '../vemo-common/reading.ts';
import { DayOf, GetDateForAjax, GetDisplayDate, addDays } from './game-dates.ts';
import { ContentFitter } from './refit.ts';
import { SetText, Show } from './tile-parts.ts';
import { ReadTilesReply, type TileGame, type TilesReply } from './tile-reply.ts';

export const BOX_REFRESH_MS = 60_000;
export const NO_GAMES_TEXT = 'No games scheduled.';

/** What one sport's tiles are. */
export interface TileSport {
  sport: 'baseball' | 'basketball';
  path: string;
  /** The season's first day, by the reply's `opening`. */
  IsOpening(opening: string): boolean;
  /** The empty tile of a game, both faces hidden. */
  AddGame(game: TileGame, twoColumn: boolean): HTMLElement;
  /** Where a new tile goes. */
  Container(game: TileGame): HTMLElement | null;
  /** Fills a tile; `day` is the reply's day in display form, or "" for a request without one. */
  Fill(tile: HTMLElement, game: TileGame, day: string): void;
}

export interface TileState {
  gm_date: string;
  prev_date: string;
  next_date: string;
  box_refresh_rate: number;
  box_first_time: boolean;
}

export const tiles: TileState = {
  gm_date: '',
  prev_date: '',
  next_date: '',
  box_refresh_rate: BOX_REFRESH_MS,
  box_first_time: true,
};

/** Replies come back in any order; one older than the last handled is stale. */
let sent = 0;
let handled = 0;
const made = new Map<string, HTMLElement>();
/**
 * Most refreshes rewrite a few numbers in tiles that keep their height; fitting the area for them
 * would lay out the whole page twice. The first reply fits it, later ones when a block grew or shrank.
 */
const content = ContentFitter();

export function SetGmDate(day: string): void {
  tiles.gm_date = day;
}

export function ClearBoxFirstTime(): void {
  tiles.box_first_time = false;
}

function Fields(theDate: string, theGID: string | number): Array<[string, string | number]> {
  return [
    ['LID', LID],
    ['UID', UID],
    ['APIKEY', apikey],
    ['SESSIONID', SID],
    ['DEVICE', GetDeviceType()],
    ['FIRST', tiles.box_first_time ? 1 : 0],
    ['DATE', theDate],
    ['GAMEIDS', Number(theGID) > 0 ? theGID : 0],
  ];
}

/** One refresh of the tiles of `theDate` ("" for none), or of one game. Resolves once handled. */
export async function RefreshTiles(
  sport: TileSport,
  theDate: string,
  theGID: string | number,
  twoColumn = false,
): Promise<void> {
  const seq = ++sent;
  const outcome = await Request({
    path: sport.path,
    method: 'POST',
    fields: Fields(theDate, theGID),
    reply: 'xml',
    check: { json: false },
  });
  if (seq < handled) return;
  handled = seq;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    AdjustDisplay();
    return;
  }
  if (outcome.code === 0) ApplyTiles(sport, ReadTilesReply(outcome.data), theDate, twoColumn);
  content.Fit();
}

function ShowDay(sport: TileSport, reply: TilesReply, theDate: string): string {
  const dayText = reply.hasScoreboard && reply.date !== '' ? reply.date : theDate;
  Show(document.getElementById('prev-date'), !sport.IsOpening(reply.opening));
  tiles.box_first_time = false;
  const day = DayOf(dayText);
  if (!day) return '';
  const display = GetDisplayDate(day);
  SetText(document.getElementById('score-date'), display);
  tiles.prev_date = GetDateForAjax(addDays(day, -1));
  tiles.next_date = GetDateForAjax(addDays(day, 1));
  return display;
}

/** What one clean reply does to the page. */
export function ApplyTiles(sport: TileSport, reply: TilesReply, theDate: string, twoColumn = false): void {
  const day = theDate !== '' ? ShowDay(sport, reply, theDate) : '';
  if (theDate !== '') {
    Show(document.getElementById('no-games'), reply.games.length === 0 && made.size === 0);
  }
  for (const game of reply.games) {
    // The id names the tile's element and goes into the box page's address.
    if (!IsDigits(game.id)) continue;
    let tile = made.get(game.id);
    if (!tile) {
      tile = sport.AddGame(game, twoColumn);
      tile.id = game.id;
      // A refresh rewrites a few cells of most tiles: each tile is laid out and painted on its own.
      tile.style.contain = 'layout paint';
      made.set(game.id, tile);
      sport.Container(game)?.appendChild(tile);
    }
    sport.Fill(tile, game, day);
  }
}

/** The tile of a game, when the page has made it. */
export function TileOf(gid: string): HTMLElement | undefined {
  return made.get(gid);
}

export function ResetTilesForTest(): void {
  tiles.gm_date = '';
  tiles.prev_date = '';
  tiles.next_date = '';
  tiles.box_refresh_rate = BOX_REFRESH_MS;
  tiles.box_first_time = true;
  sent = 0;
  handled = 0;
  made.clear();
  content.Reset();
}
