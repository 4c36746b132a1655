// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { API_KEY, Login, Post, TestServer } from '../test-helpers.ts';
import { DEMO_TEAMS, LID_BB_H2H, LID_FB_H2H, LID_KB_H2H, PIDS } from '../world/ids.ts';
import { ClubOf } from '../world/clubs.ts';
import { PlayerById } from '../world/players.ts';
import { NOTE_EVERY_MS, NOTES_BEFORE } from '../world/player-notes.ts';
import { NO_NOTES_PANEL, PlayerNotesPath } from './player-notes.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Replaced before each test, and read by Notes at the time of the call.
 */
let app: FastifyInstance;
let sid: string;
beforeEach(async () => {
  app = TestServer();
  sid = await Login(app);
});
afterEach(() => app.close());

/**
 * A test names only the fields it cares about; Notes fills in the rest with a request for the
 * newest page, unfiltered and with headshots.
 */
interface Ask {
  lid?: number;
  uid?: string;
  start?: number;
  latest?: number;
  tid?: number;
  mode?: number;
  headshot?: number;
}

async function Notes(sport: string, ask: Ask = {}): Promise<Json> {
  // The defaults use ?? so that an explicit 0 is kept. With || the request for no headshots would
  // turn back into 1. Without a lid, the sport must be one of the three listed here.
  const lid = ask.lid ?? { football: LID_FB_H2H, baseball: LID_BB_H2H, basketball: LID_KB_H2H }[sport]!;
  const res = await Post(app, PlayerNotesPath(sport), [
    ['LID', String(lid)],
    ['UID', ask.uid ?? '1'],
    ['APIKEY', API_KEY],
    ['SESSIONID', sid],
    ['DEVICE', 'web'],
    ['START', String(ask.start ?? -1)],
    ['COUNT', '25'],
    ['LATEST', String(ask.latest ?? 0)],
    ['HEAD', '0'],
    ['TID', String(ask.tid ?? 0)],
    ['MODE', String(ask.mode ?? 0)],
    ['HEADSHOT', String(ask.headshot ?? 1)],
  ]);
  return res.json();
}

/** The note blocks of a panel: id, player and the block itself. */
function Blocks(panel: string): { id: number; pid: number; el: Element }[] {
  // Parsing the panel as HTML lets the tests query real elements, and a document made by DOMParser
  // doesn't run its scripts, so the hostile note can be inspected too. A panel without notes gives
  // an empty list.
  const doc = new DOMParser().parseFromString(`<body>${panel}</body>`, 'text/html');
  return Array.from(doc.querySelectorAll('div[note-id]')).map((el) => ({
    id: Number(el.getAttribute('note-id')),
    pid: Number(el.getAttribute('player-id')),
    el,
  }));
}

describe('the notes feed', () => {
  it.each(['football', 'baseball', 'basketball'])(
    'pages %s notes from the newest to the oldest',
    async (sport) => {
      const first = await Notes(sport);
      expect(first.status.code).toBe(200);
      const blocks = Blocks(first.note_panel);
      expect(blocks).toHaveLength(25);
      expect(first.first).toBe(blocks[0]!.id);
      expect(first.next_start).toBeGreaterThan(0);
      // Each block names its player by a link inside the block, with a headshot.
      const b = blocks[0]!.el;
      const link = b.querySelector('a.player-name')!;
      expect(link.getAttribute('player-id')).toBe(String(blocks[0]!.pid));
      // The link sits in the heading paragraph, and that paragraph directly in the block. A stray
      // closing tag in the markup would break this nesting.
      expect(link.parentElement!.parentElement).toBe(b);
      expect(b.querySelector('.HeadshotSmall img')!.getAttribute('src')).toContain(
        `/headshot/${blocks[0]!.pid}`,
      );
      const ids = blocks.map((x) => x.id);
      let start = first.next_start as number;
      // next_start is the id of the first note on the following page, so each page must begin
      // exactly there. A value of 0 or below ends the walk.
      while (start > 0) {
        const page = await Notes(sport, { start });
        const more = Blocks(page.note_panel);
        expect(more[0]!.id).toBe(start);
        ids.push(...more.map((x) => x.id));
        start = page.next_start;
      }
      expect(ids).toHaveLength(NOTES_BEFORE);
      // Sorts a copy, because sort works in place and would otherwise compare the list with
      // itself. Together with the count above, this shows that paging keeps the order and the full
      // number of notes.
      expect(ids).toEqual([...ids].sort((a, c) => c - a));
      // Asking from 0 is past the oldest note and gives the bare paragraph, with no block around
      // it.
      const end = await Notes(sport, { start: 0 });
      expect(end.note_panel).toBe(NO_NOTES_PANEL);
      expect(end.note_panel).toContain('No player');
      expect(end.note_panel).not.toContain('</div>');
    },
  );

  it('brings newer notes as the clock runs, oldest of them last, from the highest first seen', async () => {
    const first = await Notes('football');
    // With LATEST 1, START means the highest id already seen, not where a page begins. Nothing
    // newer exists yet, so the panel is the empty one.
    const none = await Notes('football', { start: first.first, latest: 1 });
    expect(none.note_panel).toBe(NO_NOTES_PANEL);
    // Two intervals and a second to spare let exactly two notes appear: if the highest id seen was
    // 300, the reply holds 302 and then 301.
    app.world.Advance(2 * NOTE_EVERY_MS + 1000);
    const newer = await Notes('football', { start: first.first, latest: 1 });
    const blocks = Blocks(newer.note_panel);
    expect(blocks.map((x) => x.id)).toEqual([first.first + 2, first.first + 1]);
    expect(newer.first).toBe(first.first + 2);
    expect((await Notes('football')).first).toBe(first.first + 2);
    // Before any note was seen, newer notes are the newest page.
    const fresh = Blocks((await Notes('football', { start: -1, latest: 1 })).note_panel);
    expect(fresh.map((x) => x.id)).toEqual(Blocks((await Notes('football')).note_panel).map((x) => x.id));
  });

  it('leaves the headshots out without HEADSHOT', async () => {
    const page = await Notes('basketball', { headshot: 0 });
    expect(page.note_panel).not.toContain('HeadshotSmall');
  });

  it('carries one note whose markup tries script, among the newest', async () => {
    for (const sport of ['football', 'baseball', 'basketball']) {
      const page = await Notes(sport);
      const blocks = Blocks(page.note_panel);
      // Ordinary notes have their text escaped, so a script element can come only from the hostile
      // one.
      const hostile = blocks.filter((x) => x.el.querySelector('script') !== null);
      // Expects exactly one such note on the newest page. The cast only satisfies the type
      // checker; the lookup uses the sport of the current round.
      expect(hostile.map((x) => x.pid)).toEqual([PIDS[sport as 'football'].hostileNote]);
      expect(hostile[0]!.el.querySelector('img[onload]')).not.toBeNull();
    }
  });
});

describe('filters', () => {
  it('MODE 3 keeps the notes of the own team’s players', async () => {
    const tid = DEMO_TEAMS[LID_FB_H2H]!;
    const roster = app.world.League(LID_FB_H2H)!.teams.find((t) => t.id === tid)!.players;
    const page = await Notes('football', { tid, mode: 3 });
    const blocks = Blocks(page.note_panel);
    // Without this check an empty page would pass, since the loop below would have nothing to
    // test.
    expect(blocks.length).toBeGreaterThan(0);
    for (const b of blocks) expect(roster).toContain(b.pid);
  });

  it.each([
    [1, 'AL'],
    [2, 'NL'],
  ])('baseball MODE %i keeps the %s players', async (mode, league) => {
    const blocks = Blocks((await Notes('baseball', { mode })).note_panel);
    // The page is still full, so the filter has to apply before the notes are cut to COUNT, not to
    // a finished page of 25.
    expect(blocks.length).toBe(25);
    for (const b of blocks)
      expect(ClubOf('baseball', PlayerById('baseball', b.pid)!.team)?.league).toBe(league);
  });

  it('refuses another member’s team', async () => {
    // Any team but the demo member's own will do. The route compares the team's owner with the
    // member and refuses before it builds a panel.
    const other = app.world.League(LID_FB_H2H)!.teams.find((t) => t.id !== DEMO_TEAMS[LID_FB_H2H])!;
    const page = await Notes('football', { tid: other.id, mode: 3 });
    expect(page.status.code).toBe(699);
    expect(page.note_panel).toBeUndefined();
  });

  it('serves a contest page by its contest id, without a team', async () => {
    // A football contest is recognised before any league or team is looked up. That leaves no
    // roster to filter by, so MODE 3 keeps all notes and the page is full.
    const page = await Notes('football', { lid: 620, uid: 'fantasyfootball', mode: 3 });
    expect(page.status.code).toBe(200);
    expect(Blocks(page.note_panel)).toHaveLength(25);
    // The contest id is accepted for football only; under baseball it is treated as a league id
    // and refused.
    expect((await Notes('baseball', { lid: 620 })).status.code).toBe(699);
  });
});
