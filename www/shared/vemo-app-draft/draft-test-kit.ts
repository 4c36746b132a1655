// Small fixtures of the draft room's replies for the unit tests.

export function Xml(text: string): Document {
  // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
  // element, so a broken fixture shows up as elements that are not found.
  return new DOMParser().parseFromString(text, 'application/xml');
}

/**
 * Leaves out undefined values but writes empty strings as empty attributes. Each pair brings its
 * own leading space, so the result goes directly behind a tag name. The ampersand is escaped
 * first, or the ampersands added by the later replacements would be escaped again.
 */
function attrs(a: Record<string, string | number | undefined>): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(
      ([k, v]) => ` ${k}="${String(v).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')}"`,
    )
    .join('');
}

export interface PastFixture {
  /**
   * Also written as the actual selection, and as the pick when none is given: orig 7 alone yields
   * round 1, pick 7.
   */
  orig: number;
  tid: string;
  name?: string;
  pid: string;
  time: string;
  result?: string;
  round?: number;
  pick?: number;
}

export interface FutureFixture {
  orig: number;
  tid: string;
  name?: string;
  logo?: string;
  round?: number;
  pick?: number;
}

export interface StatusFixture {
  /**
   * Has three states: a string is used as it is, undefined becomes 's1', and null drops the stamp
   * element altogether.
   */
  stamp?: string | null;
  defined?: string;
  status?: string;
  start?: string;
  allot?: string;
  whilePaused?: string;
  pauseTime?: string;
  pauseDuration?: string;
  ap?: string;
  board?: string;
  buffer?: number;
  past?: PastFixture[];
  future?: FutureFixture[];
  teams?: string[];
  /**
   * Inserted unescaped as the last child of the root, so it must be well-formed XML by itself.
   */
  extra?: string;
  /**
   * Drops the board update times together with the parameters, so ap, board, status, start and the
   * other parameter fields then have no effect.
   */
  noParams?: boolean;
}

/**
 * With no argument it gives a defined draft of status '3' with a stamp, an empty selection list
 * and no team settings.
 */
export function StatusText(f: StatusFixture = {}): string {
  const stamp = f.stamp === null ? '' : `<draft-cache-data${attrs({ 'update-time': f.stamp ?? 's1' })}/>`;
  const params = f.noParams
    ? ''
    : `<draft-parameters${attrs({
        'draft-defined': f.defined ?? '1',
        'draft-status': f.status ?? '3',
        version: '1',
        'time-allotment': f.allot ?? '90',
        'skip-rule': '0',
        'draft-while-paused': f.whilePaused ?? '0',
        rounds: '15',
        'pause-time': f.pauseTime ?? '',
        'start-date': f.start ?? '2025-09-14T16:00:00Z',
        'pause-duration': f.pauseDuration ?? '0',
        'auto-start': '1',
      })}/><board-update-times${attrs({
        'available-players': f.ap ?? '2025-09-14T15:00:00Z',
        'draft-board': f.board ?? '2025-09-14T16:00:00Z',
      })}/>`;
  // The team name falls back to the team number, so tid '4' reads 'Team 4'.
  const past = (f.past ?? [])
    .map(
      (p) =>
        `<past-selection${attrs({
          'orig-selection': p.orig,
          'actual-selection': p.orig,
          time: p.time,
          result: p.result ?? '1',
          round: p.round ?? 1,
          pick: p.pick ?? p.orig,
        })}><team-data${attrs({ 'team-number': p.tid, 'team-name': p.name ?? `Team ${p.tid}`, 'team--owner': 'o' })}/><player-data${attrs({ 'player-number': p.pid })}/></past-selection>`,
    )
    .join('');
  // A missing logo is written as an empty attribute, not left out, because the fallback is an
  // empty string rather than undefined.
  const future = (f.future ?? [])
    .map(
      (s) =>
        `<future-selection${attrs({
          'orig-selection': s.orig,
          'actual-selection': s.orig,
          'selection-status': '0',
          round: s.round ?? 1,
          pick: s.pick ?? s.orig,
        })}><team-data${attrs({ 'team-number': s.tid, 'team-name': s.name ?? `Team ${s.tid}`, 'team-owner': 'o', 'team-logo-url': s.logo ?? '' })}/></future-selection>`,
    )
    .join('');
  // Only the team number varies; a test that needs other flags or times has to supply its own
  // element through extra.
  const settings = (f.teams ?? [])
    .map(
      (t) =>
        `<draft-setting${attrs({ 'team-number': t, 'roster-update-time': '2025-09-14T15:00:00Z', 'autopicker-update-time': '2025-09-14T15:00:00Z', 'cheatsheet-entered': '0', 'auto-pick-mode': '0', 'hide-cheatsheet': '0', 'hide-autopicker': '0' })}/>`,
    )
    .join('');
  // The selections element is present even when both lists are empty, and past selections come
  // before future ones whatever their orig numbers are.
  return `<draft-status>${stamp}${params}<draft-selections${attrs({ 'max-buffer': f.buffer ?? 10 })}>${past}${future}</draft-selections>${settings}${f.extra ?? ''}</draft-status>`;
}

export function StatusXml(f: StatusFixture = {}): Document {
  return Xml(StatusText(f));
}

export interface PlayerFixture {
  id: string;
  last: string;
  first?: string;
  team?: string;
  pos?: string;
  posns?: string;
  rank?: string;
  taken?: string;
  draftable?: string;
  injury?: string;
  fpts?: string;
  stat1?: string;
  stat3?: string;
}

export interface GroupFixture {
  id: string;
  lbl: string;
  order: string;
  tm?: string;
}

/**
 * A player without rank or injury gets no such attribute at all, while the other optional fields
 * fall back to fixed text. The default group '999' matches the first entry of FOOTBALL_GROUPS;
 * pass def when the groups given lack that id.
 */
export function PlayersText(
  groups: GroupFixture[],
  players: PlayerFixture[],
  def = '999',
  updated = '2025-09-14T15:00:00Z',
): string {
  const g = groups
    .map((x) => `<group${attrs({ id: x.id, lbl: x.lbl, 'tm-plyr': x.tm ?? '0', order: x.order })}/>`)
    .join('');
  const p = players
    .map(
      (x) =>
        `<player${attrs({
          'player-id': x.id,
          'last-name': x.last,
          'first-name': x.first ?? 'Al',
          team: x.team ?? 'DAL',
          'primary-position': x.pos ?? 'QB',
          positions: x.posns ?? '0',
          taken: x.taken ?? '0',
          ranking: x.rank,
          draftable: x.draftable ?? '1',
          injury: x.injury,
          fpts: x.fpts ?? '10.5',
          'stat-1': x.stat1 ?? '9',
          'stat-3': x.stat3 ?? '0',
        })}/>`,
    )
    .join('');
  return `<available><position-groups${attrs({ default: def })}>${g}</position-groups><players${attrs({ 'update-time': updated })}>${p}</players></available>`;
}

/**
 * Takes no update time, so a test that depends on one has to go through PlayersText and Xml.
 */
export function PlayersXml(groups: GroupFixture[], players: PlayerFixture[], def = '999'): Document {
  return Xml(PlayersText(groups, players, def));
}

export const FOOTBALL_GROUPS: GroupFixture[] = [
  { id: '999', lbl: 'TOP 300', order: '0' },
  { id: '0', lbl: 'QB', order: '1' },
  { id: '1', lbl: 'RB', order: '2' },
  { id: '5', lbl: 'DEF', order: '3', tm: '1' },
];

/** An XML reply as fetch gives it. */
export function XmlResponse(text: string): Response {
  // A Response body can be read only once, so a fake fetch that answers several times needs a new
  // call for each answer.
  return new Response(text, { status: 200, headers: { 'Content-Type': 'application/xml' } });
}
