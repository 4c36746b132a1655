// The player cards' replies: the player's facts and the panels the service builds as markup
// (stat tables, the fantasy summary, the latest notes). Names inside the markup are escaped;
// the one player whose notes are hostile gets markup that must never run on a page.
import { ClubOf, NO_CLUB } from '../world/clubs.ts';
import { PLAYERS, PositionRank, type Player } from '../world/players.ts';
import {
  BaseballStats,
  BasketballStats,
  FootballStats,
  PlayerNotes,
  type StatTable,
} from '../world/player-stats.ts';
import { EscapeHtml } from './html.ts';
import { JsonStatusOf, type JsonStatus } from './json.ts';
import { STATUS_OK } from './status.ts';

function Table(table: StatTable, first: string[], cls: string): string {
  if (table.lines.length === 0) return '';
  const head = [...first, ...table.columns].map((c) => `<th>${EscapeHtml(c)}</th>`).join('');
  const rows = table.lines.map((line) => {
    const lead = first.length > 1 ? [line.label, line.opponent] : [line.label];
    const cells = [...lead, ...line.values.map(String)].map((v) => `<td>${EscapeHtml(v)}</td>`).join('');
    return `<tr>${cells}</tr>`;
  });
  return `<table class="table table-sm ${cls}"><thead><tr>${head}</tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

/**
 * A note that tries everything a panel must not do on the app's pages: a script, inline
 * handlers (one on a picture that loads, so it would fire), a style that covers the page, a
 * javascript: link, and an id and a name of the app's own elements.
 */
function HostileNote(p: Player, origin: string): string {
  const name = EscapeHtml(p.name);
  return [
    '<div class="player-note">',
    '<div class="note-head"><b>Practice report</b> <span class="note-date">Sep 13, 2025</span></div>',
    `<p>${name} was a full participant on Friday.<script>alert('note-script')</script></p>`,
    `<p><img src="${origin}/imghost/${p.sport}/headshot/${p.pid}" alt="" width="24" height="24" onload="alert('note-onload')">`,
    `The staff called him <span style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:#c00">the key</span> `,
    `to the game plan <b onmouseover="alert('note-mouseover')">this week</b>.</p>`,
    `<p><a href="javascript:alert('note-link')">Read the full report</a> &middot; `,
    '<a id="srch-term" name="dialog-player" href="https://news.example.com/practice-report" target="_blank">Source</a></p>',
    '</div>',
  ].join('');
}

function NotePanel(p: Player, origin: string): string {
  const notes = PlayerNotes(p).map(
    (n) =>
      `<div class="player-note"><div class="note-head"><b>${EscapeHtml(n.headline)}</b> <span class="note-date">${EscapeHtml(n.date)}</span></div><p>${EscapeHtml(n.text)}</p></div>`,
  );
  if (p.notes === 'hostile') notes.unshift(HostileNote(p, origin));
  return notes.join('');
}

/** The football card's reply (`footballPlayerCardReply`). `roster` undefined: no roster key. */
export function FootballCardReply(
  p: Player,
  position: string,
  roster: string | undefined,
  origin: string,
): Record<string, unknown> {
  const stats = FootballStats(p, PLAYERS.football.length, PositionRank(p));
  const f = stats.fantasy;
  const fantasy = [
    '<table class="table table-sm fantasy-table"><thead><tr><th>Season</th><th>G</th><th>FPTS</th><th>AVG</th></tr></thead><tbody>',
    f.lastSeasonGames > 0
      ? `<tr><td>2024</td><td>${f.lastSeasonGames}</td><td>${f.lastSeason.toFixed(1)}</td><td>${(f.lastSeason / f.lastSeasonGames).toFixed(1)}</td></tr>`
      : '',
    p.team !== NO_CLUB
      ? `<tr><td>2025</td><td>1</td><td>${f.thisSeason.toFixed(1)}</td><td>${f.thisSeason.toFixed(1)}</td></tr>`
      : '',
    '</tbody></table>',
    `<p>Pre-season rank at ${EscapeHtml(position)}: <b>${f.positionRank}</b>; this week's projection: <b>${f.projection.toFixed(1)}</b></p>`,
  ].join('');
  const reply: Record<string, unknown> = {
    status: JsonStatusOf(STATUS_OK),
    name: p.name,
    short_name: p.shortName,
    team: p.team,
    position,
    injury_status: p.injury === '' ? 'OK' : p.injury,
  };
  if (p.college !== '') reply.college = p.college;
  if (p.experience !== undefined) reply.experience = String(p.experience);
  if (p.height > 0) reply.height = p.height;
  if (p.weight > 0) reply.weight = p.weight;
  reply.bye_week = ClubOf('football', p.team)?.bye ?? 0;
  if (roster !== undefined) reply.roster = roster;
  reply.stat_panel = Table(stats.table, ['YEAR', 'OPP'], 'stat-table');
  reply.fantasy_panel = fantasy;
  reply.note_panel = NotePanel(p, origin);
  return reply;
}

/** The baseball and basketball card's reply (`playerCardReply`). */
export function PlayerCardReply(
  p: Player,
  roster: string | undefined,
  origin: string,
): Record<string, unknown> & { status: JsonStatus } {
  const reply: Record<string, unknown> & { status: JsonStatus } = {
    status: JsonStatusOf(STATUS_OK),
    name: p.name,
    sport_team: p.team,
    primary_pos: p.position,
    injury_status: p.injury,
  };
  if (p.sport === 'baseball') {
    reply.bats = p.bats;
    reply.throws = p.throws;
  }
  reply.height = p.height;
  reply.weight = p.weight;
  reply.eligible = p.eligible.join(',');
  if (roster !== undefined) reply.roster = roster;
  let log = '';
  if (p.hasLog) {
    const stats =
      p.sport === 'baseball'
        ? BaseballStats(p, PLAYERS.baseball.length)
        : BasketballStats(p, PLAYERS.basketball.length);
    log = [
      `<div class="stat-log"><h5>${p.sport === 'baseball' ? '2025 Season' : '2024-25 Season'}</h5>`,
      Table(stats.season, ['YEAR'], 'stat-table'),
      '<h5>Last 5 Games</h5>',
      Table(stats.games, ['DATE', 'OPP'], 'stat-table'),
      '</div>',
    ].join('');
  }
  reply.log_panel = log;
  reply.note_panel = NotePanel(p, origin);
  return reply;
}
