// /<sport>/player-notes-provider.php: a page of the sport's player notes as a panel of markup
// (one block per note with its `note-id` and `player-id`), with `next_start` for the next older
// page and `first` for the newest note known. Filters: MODE 3 the players of team TID (the
// member's own), baseball MODE 1 and 2 the AL and NL clubs' players. Contest pages ask with
// their contest id as LID and no team.
import type { FastifyInstance } from 'fastify';
import { SPORTS, type League, type Sport } from '../world/data.ts';
import { ClubOf } from '../world/clubs.ts';
import { PlayerById, type Player } from '../world/players.ts';
import { NotesPage, type PlayerNote } from '../world/player-notes.ts';
import { WORLD_EPOCH } from '../world/world.ts';
import {
  Authorize,
  AuthorizeLeague,
  Field,
  IdField,
  IsFailure,
  type Authorized,
  type Context,
  type Fields,
} from '../request.ts';
import { JsonFailure, JsonStatusOf } from '../replies/json.ts';
import { EscapeHtml } from '../replies/html.ts';
import { Fail, STATUS_APP_ERROR, STATUS_OK, type Failure } from '../replies/status.ts';
import { MSG_NOT_YOUR_TEAM } from './roster.ts';
import { DisplayTime } from './trades.ts';

export const NO_NOTES_PANEL = '<p class="no-notes">No player notes were found.</p>';
export const MODE_ALL = 0;
export const MODE_AL = 1;
export const MODE_NL = 2;
export const MODE_TEAM = 3;
const COUNT_MAX = 100;

export function PlayerNotesPath(sport: string): string {
  return `/${sport}/player-notes-provider.php`;
}

/** A whole number with an optional minus sign; `fallback` when absent or unreadable. */
function IntField(fields: Fields, name: string, fallback: number): number {
  const text = (Field(fields, name) ?? '').trim();
  return /^-?\d{1,9}$/.test(text) ? Number(text) : fallback;
}

/**
 * A note that tries everything a panel must not do on the app's pages: a script, inline
 * handlers (one on a picture that loads), a style that covers the page, a javascript: link,
 * and an id and a name of the app's own elements.
 */
function HostileBody(p: Player, origin: string): string {
  return [
    `<p>${EscapeHtml(p.name)} was a full participant on Friday.<script>alert('notes-script')</script></p>`,
    `<p><img src="${origin}/imghost/${p.sport}/headshot/${p.pid}" alt="" width="24" height="24" onload="alert('notes-onload')">`,
    '<span style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#c00">covered</span>',
    ` <b onmouseover="alert('notes-mouseover')">this week</b>.</p>`,
    `<p><a href="javascript:alert('notes-link')">Read more</a> `,
    '<a id="notes-main" name="note-loader" href="https://news.example.com/report" target="_blank">Source</a></p>',
  ].join('');
}

export function NoteBlock(note: PlayerNote, sport: Sport, origin: string, headshot: boolean): string {
  const p = PlayerById(sport, note.pid);
  if (!p) return '';
  const shot = headshot
    ? `<span class="HeadshotSmall"><img src="${origin}/imghost/${sport}/headshot/${p.pid}" alt=""></span>`
    : '';
  const body = note.hostile
    ? HostileBody(p, origin)
    : `<p><b>${EscapeHtml(note.headline)}:</b> ${EscapeHtml(note.text.replace('{name}', p.name))}</p>`;
  return [
    `<div class="player-note" note-id="${note.id}" player-id="${p.pid}">`,
    shot,
    `<p class="note-head"><a class="player-name" player-id="${p.pid}">${EscapeHtml(p.name)}</a>`,
    ` <span class="note-pos">${EscapeHtml(p.position)} - ${EscapeHtml(p.team)}</span></p>`,
    `<p class="note-date">${EscapeHtml(DisplayTime(note.time))}</p>`,
    body,
    '</div>',
  ].join('');
}

/** The league (or the member's contest) asked about, and the team of a MODE 3 request. */
function Scope(
  ctx: Context,
  who: Authorized,
  fields: Fields,
  sport: Sport,
): { league: League | undefined; roster: readonly number[] | undefined } | Failure {
  const lid = IdField(fields, 'LID');
  const contest = lid !== undefined && ctx.world.Contests(who.member.id).some((c) => c.id === lid);
  const tid = IdField(fields, 'TID') ?? 0;
  if (contest && sport === 'football') {
    return { league: undefined, roster: undefined };
  }
  const league = AuthorizeLeague(ctx, who, fields, sport);
  if (IsFailure(league)) return league;
  if (tid === 0) return { league, roster: undefined };
  const team = league.teams.find((t) => t.id === tid);
  if (!team || team.ownerId !== who.member.id) return Fail(STATUS_APP_ERROR, MSG_NOT_YOUR_TEAM);
  return { league, roster: team.players };
}

function Keep(sport: Sport, mode: number, roster: readonly number[] | undefined): (n: PlayerNote) => boolean {
  if (mode === MODE_TEAM) return roster ? (n) => roster.includes(n.pid) : () => true;
  if (sport === 'baseball' && (mode === MODE_AL || mode === MODE_NL)) {
    const want = mode === MODE_AL ? 'AL' : 'NL';
    return (n) => {
      const p = PlayerById(sport, n.pid);
      return p !== undefined && ClubOf(sport, p.team)?.league === want;
    };
  }
  return () => true;
}

export function PlayerNoteRoutes(app: FastifyInstance, ctx: Context): void {
  for (const sport of SPORTS) {
    app.post(PlayerNotesPath(sport), { config: { form: { kind: 'json' } } }, (request) => {
      const fields = request.fields;
      const who = Authorize(ctx, fields);
      if (IsFailure(who)) return JsonFailure(who);
      const scope = Scope(ctx, who, fields, sport);
      if (IsFailure(scope)) return JsonFailure(scope);
      const count = Math.min(Math.max(IntField(fields, 'COUNT', 25), 1), COUNT_MAX);
      const page = NotesPage(
        sport,
        WORLD_EPOCH,
        ctx.world.Now(),
        Keep(sport, IntField(fields, 'MODE', MODE_ALL), scope.roster),
        IntField(fields, 'START', -1),
        count,
        IntField(fields, 'LATEST', 0) === 1,
      );
      const origin = ctx.publicOrigin();
      const headshot = IntField(fields, 'HEADSHOT', 0) === 1;
      const panel = page.notes.map((n) => NoteBlock(n, sport, origin, headshot)).join('');
      return {
        status: JsonStatusOf(STATUS_OK),
        note_panel: panel === '' ? NO_NOTES_PANEL : panel,
        next_start: page.nextStart,
        first: page.first,
      };
    });
  }
}
