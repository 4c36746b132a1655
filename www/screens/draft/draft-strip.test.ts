/*
 * Checks the draft's title, order strip, status line and Info panel, first as plain results and
 * then as written into the page. The fixtures are built as XML and read by the same readers the
 * program uses, so a test covers the path from a reply to the text shown. Before each test the
 * shared state is reset, the page body is loaded and the league parameters are set with TID 4,
 * which is why team "4" stands for the member throughout. The on-page tests fill the shared room
 * first and then call the update function, because those functions take their data from the room
 * and not from arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadPageBody, RulesXml } from '../../test/fixtures.ts';
import { LoadRules, ResetLeagueContextForTest } from '../../shared/vemo-app/league-context.ts';
import { ResetStateForTest, SetLeagueParams } from '../../shared/vemo-app/state.ts';
import { ReadLeagueParams } from '../../shared/vemo-app/url-params.ts';
import {
  DefaultDraftApiParameters,
  DRAFT_COMPLETE,
  DRAFT_NOT_FILLED,
  DRAFT_PENDING,
  DRAFT_RUNNING,
  loadNewDraftApiParameters,
  ReadFutureSelections,
  ReadPastSelections,
} from '../../shared/vemo-app-draft/draft-records.ts';
import { EmptyPool, ReadPlayerPool } from '../../shared/vemo-app-draft/draft-players.ts';
import { ResetDraftRoom, room } from '../../shared/vemo-app-draft/draft-state.ts';
import {
  FOOTBALL_GROUPS,
  PlayersXml,
  StatusXml,
  Xml,
  type FutureFixture,
  type PastFixture,
} from '../../shared/vemo-app-draft/draft-test-kit.ts';
import { StopDraftRoom } from '../../shared/vemo-app-draft/draft-spine.ts';
import {
  ComputeStrip,
  GetDraftTitleText,
  SetupDraftInfo,
  SetupDraftStatus,
  StatusLineText,
  TitleText,
  UpdateDraftOrderSection,
  type StatusLineInput,
} from './draft-strip.ts';

/**
 * A team name that carries markup. Read as HTML it would create an img element, which the tests
 * look for; kept as text it stays a plain string. Its first nine characters are "<img src=", which
 * is what a cut header must show.
 */
const HOSTILE = '<img src=x onerror=alert(1)>Blue Thunder Eleven';

/**
 * Read once and shared by the tests. Player 13 is the only one with an injury, and player 11,
 * Johnson, is the one that Past lets every team pick.
 */
const pool = ReadPlayerPool(
  PlayersXml(FOOTBALL_GROUPS, [
    { id: '11', last: 'Johnson', first: 'Tom', rank: '1' },
    { id: '12', last: 'Smith', first: 'Ann', rank: '2' },
    { id: '13', last: 'Hurt', first: 'Joe', rank: '3', injury: 'Q' },
    { id: '14', last: 'Well', first: 'Bo', rank: '4' },
  ]),
  'football',
);

/**
 * Makes picks 1 to n, each by the team of the same number, one minute apart. The minute is written
 * as "0" and one digit, so n may be 10 at most. The overrides go into every pick, not just the
 * last.
 */
function Past(n: number, over: Partial<PastFixture> = {}): PastFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    orig: i + 1,
    tid: String(i + 1),
    name: `Team ${i + 1}`,
    pid: '11',
    time: `2025-09-14T16:0${i}:00Z`,
    pick: i + 1,
    ...over,
  }));
}

/**
 * The tid callback gets the overall pick number, not the index: Future(5, 6, ...) calls it with 5
 * to 10.
 */
function Future(from: number, n: number, tid = (i: number) => String(i)): FutureFixture[] {
  return Array.from({ length: n }, (_, i) => ({
    orig: from + i,
    tid: tid(from + i),
    name: `Team ${from + i}`,
    pick: from + i,
  }));
}

beforeEach(() => {
  ResetStateForTest();
  ResetLeagueContextForTest();
  LoadPageBody('app-draft');
  // The address supplies the LID, UID and TID that the links and the "is it the member"
  // comparisons below rely on.
  SetLeagueParams(
    ReadLeagueParams('https://a.example/app-draft.html?SID=s1&LID=3001&UID=4&TID=4&SPORT=football'),
  );
  // A fixed time keeps the room's start the same on each run.
  ResetDraftRoom('football', Date.parse('2025-09-14T17:00:00Z'));
});

afterEach(() => StopDraftRoom());

describe('the title', () => {
  // The first two rows have a part that is hidden on tiny screens; the mock and league titles have
  // none. In the row with game 100 the conference "East" wins over the league's name, and in the
  // row with game 4100 the empty conference lets "Gridiron" through.
  it.each([
    [12, 50, 1, 'Pro', 'L', '', '$50 12 Team Pro', '12 Team '],
    [10, 0, 1, 'Free', 'L', '', '$0 10 Team Free', '10 Team '],
    [8, 0, 150, '', 'L', '', '8 Team Mock Draft', ''],
    [10, 0, 100, '', 'Gridiron', 'East', 'East Draft', ''],
    [10, 0, 4100, '', 'Gridiron', '', 'Gridiron Draft', ''],
  ])('%i teams, fee %i, game %i reads %s', (teams, fee, game, name, league, conf, text, tiny) => {
    const t = GetDraftTitleText(teams, fee, game, name, league, conf);
    expect(TitleText(t)).toBe(text);
    expect(t.tinyHidden).toBe(tiny);
  });
});

describe('the order strip', () => {
  // Builds a draft with p picks made and f to come, the first of them being pick p + 1. With mine
  // set, that pick belongs to team "4", which is also the tid given to ComputeStrip.
  const layout = (p: number, f: number, mine = false) =>
    ComputeStrip(
      ReadPastSelections(StatusXml({ past: Past(p) })),
      ReadFutureSelections(
        StatusXml({ future: Future(p + 1, f, (i) => (mine && i === p + 1 ? '4' : String(i))) }),
      ),
      '4',
      pool,
      'football',
    );

  // The slot on the clock moves right with each pick up to module 6 and stays there: 4 picks give
  // 5, while 7 picks give 6. Ten picks with none to come give 7, which is past the last module.
  it.each([
    [0, 10, 1],
    [1, 9, 2],
    [3, 7, 4],
    [4, 6, 5],
    [7, 3, 6],
    [10, 0, 7],
  ])('%i picks made, %i to come: the team on the clock stands in module %i', (p, f, up) => {
    const l = layout(p, f);
    expect(l.upSlot).toBe(up);
    // Slot 7 has no module, so a header is checked only up to 6.
    if (up <= 6) expect(l.modules[up - 1]!.hdr).toBe(`Team ${p + 1}`);
  });

  it('shows the newest picks before the up module and the next teams after it', () => {
    const l = layout(3, 7);
    // Three picks fill modules 1 to 3 with a player's name. Module 4 is on the clock and, like the
    // two after it, shows only round and pick.
    expect(l.modules.map((m) => m?.text)).toEqual([
      '1.1 Johns, T.',
      '1.2 Johns, T.',
      '1.3 Johns, T.',
      '1.4',
      '1.5',
      '1.6',
    ]);
    // With the draft over the walk back starts at module 6, so picks 10 down to 5 fill all six
    // modules.
    expect(layout(10, 0).modules.every((m) => m !== undefined)).toBe(true);
  });

  it('draws a skipped pick with the team logo and " Skipped", and cuts names to 9 letters', () => {
    // The one past pick is a skip without a player, so module 1 must take its text from the result
    // and not look the player up. The team on the clock then stands in module 2.
    const l = ComputeStrip(
      ReadPastSelections(
        StatusXml({
          past: [{ orig: 1, tid: '2', name: HOSTILE, pid: '0', time: '2025-09-14T16:00:00Z', result: '5' }],
        }),
      ),
      ReadFutureSelections(StatusXml({ future: [{ orig: 2, tid: '3', logo: 'javascript:alert(1)' }] })),
      '4',
      pool,
      'football',
    );
    expect(l.modules[0]).toMatchObject({ hdr: HOSTILE.slice(0, 9), text: '1.1 Skipped' });
    // The logo's address is not one SafeImageUrl lets through, so the default avatar takes its
    // place.
    expect(l.modules[1]!.img).toBe('img/default-avatar.svg');
  });

  it('on the page: highlights, the small-screen modules and names as text', () => {
    LoadRules(RulesXml(), 'football', 'draft');
    room.pool = pool;
    // Four picks put the clock on module 5. That count is also the point where small screens drop
    // module 1 and gain module 5, so one setup covers both the highlight and the hiding.
    room.pastSelections = ReadPastSelections(StatusXml({ past: Past(4, { name: HOSTILE }) }));
    room.futureSelections = ReadFutureSelections(
      StatusXml({ future: Future(5, 6, (i) => (i === 5 ? '4' : String(i))) }),
    );
    UpdateDraftOrderSection();
    expect(document.getElementById('q5')!.classList.contains('mod-im-up')).toBe(true);
    expect(document.getElementById('draft-status-text')!.classList.contains('mod-im-up')).toBe(true);
    expect(document.getElementById('q1')!.classList.contains('hidden-tn')).toBe(true);
    expect(document.getElementById('q5')!.classList.contains('hidden-tn')).toBe(false);
    expect(document.getElementById('q1-hdr')!.textContent).toBe(HOSTILE.slice(0, 9));
    expect(document.querySelector('#draft-order-modules img[onerror]')).toBeNull();
    // The same pick 5 now belongs to team 5, so the member's highlight must leave both the module
    // and the status line.
    room.futureSelections = ReadFutureSelections(StatusXml({ future: Future(5, 6) }));
    UpdateDraftOrderSection();
    expect(document.querySelectorAll('.mod-im-up')).toHaveLength(0);
    expect(document.getElementById('q5')!.classList.contains('mod-team-up')).toBe(true);
    // The member up twice in a row (a snake's turn): only the module on the clock is green.
    room.pastSelections = ReadPastSelections(StatusXml({ past: Past(3) }));
    // Picks 4 and 5 both belong to the member. The first drawing marks q4; after the next pick the
    // mark has to move to q5, and the final list shows that q4 lost it.
    room.futureSelections = ReadFutureSelections(
      StatusXml({ future: Future(4, 6, (i) => (i <= 5 ? '4' : String(i))) }),
    );
    UpdateDraftOrderSection();
    room.pastSelections = ReadPastSelections(StatusXml({ past: Past(4) }));
    room.futureSelections = ReadFutureSelections(
      StatusXml({ future: Future(5, 6, (i) => (i === 5 ? '4' : String(i))) }),
    );
    UpdateDraftOrderSection();
    expect(Array.from(document.querySelectorAll('.module-draft-order.mod-im-up')).map((m) => m.id)).toEqual([
      'q5',
    ]);
    // Fewer picks again (an undo): the modules shown on small screens stay as they were.
    room.pastSelections = [];
    // With no picks made, neither of the two size rules applies, so q1 keeps the class it got at
    // four picks.
    UpdateDraftOrderSection();
    expect(document.getElementById('q1')!.classList.contains('hidden-tn')).toBe(true);
  });
});

describe('the status line', () => {
  const past = ReadPastSelections(
    StatusXml({
      past: [{ orig: 1, tid: '2', name: 'Blue Thunder Eleven', pid: '11', time: '2025-09-14T16:00:00Z' }],
    }),
  );
  const mineUp = ReadFutureSelections(StatusXml({ future: [{ orig: 2, tid: '4' }] }));
  const otherUp = ReadFutureSelections(StatusXml({ future: [{ orig: 2, tid: '3' }] }));
  // The defaults lie between the two special periods. With a pick time of 90 a sixth is 15
  // seconds, so 60 is too late to announce the last pick (above 75) and too early for the auto
  // pick (15 or less). Each row changes only what its case needs.
  const base = (over: Partial<StatusLineInput>): StatusLineInput => ({
    status: DRAFT_RUNNING,
    past,
    future: otherUp,
    tid: '4',
    seconds: 60,
    pickTime: 90,
    picksAway: 3,
    pool,
    autoPick: () => undefined,
    ...over,
  });

  // The rows stand on both sides of the limits: 80 seconds announces the pick and 70 does not, 20
  // asks for a choice and exactly 15 already names the auto pick. "9+" is counted as 9 but printed
  // as given, and -1 reads as next.
  it.each<[string, Partial<StatusLineInput>, string | undefined]>([
    ['no players yet', { pool: EmptyPool('football') }, undefined],
    ['complete', { status: DRAFT_COMPLETE }, 'Thank you for drafting at Velbrix'],
    ['not filled', { status: DRAFT_NOT_FILLED }, 'Add Players to your Queue'],
    ['pending, 2 away', { status: DRAFT_PENDING, picksAway: 2 }, "You're up in 2 Picks"],
    ['80 s left after a pick', { seconds: 80 }, 'Blue Thun selected Johnson, Tom'],
    [
      'the member picked',
      {
        seconds: 80,
        past: ReadPastSelections(StatusXml({ past: [{ orig: 1, tid: '4', pid: '12', time: 'x' }] })),
      },
      'You selected Smith, Ann',
    ],
    ['70 s left', { seconds: 70 }, "You're up in 3 Picks"],
    ['9+ away', { picksAway: '9+' }, "You're up in 9+ Picks"],
    ['next', { picksAway: 1 }, "You're up Next"],
    ['no future', { picksAway: -1, future: [] }, "You're up Next"],
    ['up with 20 s', { future: mineUp, seconds: 20, picksAway: 0 }, 'Select a Player to be Drafted'],
    [
      'up with 15 s, a queued player',
      { future: mineUp, seconds: 15, autoPick: () => '12' },
      'Your Auto Pick would be Smith, Ann',
    ],
    ['up with 15 s, nothing', { future: mineUp, seconds: 15 }, 'Add Players to your Queue'],
  ])('%s', (_name, over, text) => {
    expect(StatusLineText(base(over))).toBe(text);
  });

  // Goes through SetupDraftStatus, so the room's values and the rows in the page are used in place
  // of the autoPick stub. Ten seconds is within the last sixth of 90, and the pick to come is the
  // member's.
  it('takes the auto pick from the queue, else the first healthy available row', () => {
    room.pool = pool;
    room.draftParameters = { ...room.draftParameters, status: DRAFT_RUNNING };
    room.draftApiParameters = { ...DefaultDraftApiParameters(0), pick_time: '90' };
    room.futureSelections = mineUp;
    const list = document.getElementById('sel-player-list')!;
    list.append(
      ...['13', '14'].map(() => Object.assign(document.createElement('div'), { className: 'pos-block' })),
    );
    list.children[0]!.setAttribute('pid', '13');
    // The first row is marked injured and the second is not, so the search has to pass over player
    // 13 and take 14.
    list.children[0]!.setAttribute('data-inj', '1');
    list.children[1]!.setAttribute('pid', '14');
    list.children[1]!.setAttribute('data-inj', '0');
    SetupDraftStatus(10);
    expect(document.getElementById('draft-status-text')!.textContent).toBe(
      'Your Auto Pick would be Well, Bo',
    );
    // The healthy row is still in the available list; the text changes only because a queued row
    // comes first.
    const queued = document.createElement('div');
    queued.className = 'pos-block';
    queued.setAttribute('pid', '12');
    document.getElementById('queue-player-list')!.append(queued);
    SetupDraftStatus(10);
    expect(document.getElementById('draft-status-text')!.textContent).toBe(
      'Your Auto Pick would be Smith, Ann',
    );
  });
});

describe('the Info panel', () => {
  // Lays the attributes over the default settings through the real reader, so each test names just
  // the settings it is about.
  const api = (attrs: string, slots = ''): ReturnType<typeof loadNewDraftApiParameters> =>
    loadNewDraftApiParameters(
      Xml(`<reply><draft ${attrs}>${slots}</draft></reply>`),
      DefaultDraftApiParameters(0),
    );

  // The first team has the name with markup, so every list of teams also checks that names are
  // shown as text.
  function Teams(n: number): Array<Record<string, string>> {
    return Array.from({ length: n }, (_, i) => ({
      'team-id': String(i + 1),
      'team-name': i === 0 ? HOSTILE : `Team ${i + 1}`,
      logo: '',
    }));
  }

  it('a configured draft without its order: the openings, the teams, the notification switch and the links', () => {
    // Seven teams in a league of ten give the "3 Openings" and "7 of 10 teams joined" expected
    // below.
    LoadRules(RulesXml({ teams: Teams(7), league: { 'total-teams': '10' } }), 'football', 'draft');
    room.draftParameters = { ...room.draftParameters, status: DRAFT_NOT_FILLED };
    const p = api(
      'online="1" configured="true" contest="false" start-date-ampm="Sep 21, 7:00pm ET" rounds="15" pick-time="90" draft-type="Snake" overnight-pause="1" notify-available="1" my-notify-enabled="1" rules-link="nfl rules&amp;x=1"',
    );
    SetupDraftInfo('football', GetDraftTitleText(10, 0, 1, 'Pro', 'L', ''), p);
    // The templates leave line breaks between cells, so runs of white space are made single spaces
    // before comparing.
    const text = document.getElementById('draft-info-details')!.textContent.replace(/\s+/g, ' ');
    expect(text).toContain('Draft Clock: 01:30 (mm:ss)');
    expect(text).toContain('Clock Pause: Overnight from 2am - 8am ET');
    expect(text).toContain('Length: 15 Rounds');
    expect(text).toContain('Currently: 3 Openings');
    expect(text).toContain(HOSTILE);
    expect(document.querySelector('#draft-info-details img')).toBeNull();
    expect((document.getElementById('notify_pref') as HTMLInputElement).checked).toBe(true);
    // This line is written at the end of SetupDraftInfo by DisplayTeamsJoined, and only because
    // the status set above is "not filled".
    expect(document.getElementById('draft-status-text')!.textContent).toBe('7 of 10 teams joined');
    const links = Array.from(document.querySelectorAll<HTMLAnchorElement>('#draft-info-details a')).map((a) =>
      a.getAttribute('href'),
    );
    // The "&" and "=" inside the rules text are encoded, so they stay part of TEXT and do not
    // start a parameter of their own.
    expect(links).toEqual([
      '/site/template.php?TEXT=nfl%20rules%26x%3D1',
      '/football/football-csv-draft-results.php?LID=3001&UID=4',
      '/football/football-pdf-draft-results.php?LID=3001&UID=4',
    ]);
  });

  it('lists the slots of a set order', () => {
    LoadRules(RulesXml({ teams: Teams(3) }), 'football', 'draft');
    // The order lists teams 3 and 1 only, so the rows must follow the slots and not the league's
    // three teams. Only the first row carries the label.
    SetupDraftInfo(
      'football',
      GetDraftTitleText(3, 0, 1, 'Pro', 'L', ''),
      api('online="1" configured="true"', '<slot team-id="3"/><slot team-id="1"/>'),
    );
    const rows = Array.from(document.querySelectorAll('#draft-info-details tr')).map((r) =>
      r.textContent.replace(/\s+/g, ' ').trim(),
    );
    expect(rows).toContain('Order: 1. Team 3');
    expect(rows).toContain(`2. ${HOSTILE}`);
  });

  it('a draft neither configured nor a contest: "Draft has yet to be setup", the result links only', () => {
    SetupDraftInfo(
      'football',
      GetDraftTitleText(3, 0, 1, 'Pro', 'L', ''),
      api('online="1" configured="false" contest="false" rules-link="r"'),
    );
    expect(document.getElementById('draft-info-details')!.textContent).toContain('Draft has yet to be setup');
    // Two links are the CSV and PDF results. The panel itself only asks whether rules_link is
    // empty, so this count also depends on what the reader keeps of such a reply.
    expect(document.querySelectorAll('#draft-info-details a')).toHaveLength(2);
  });

  it('a contest waiting to fill starts "Starts When Filled"', () => {
    SetupDraftInfo(
      'football',
      GetDraftTitleText(3, 0, 1, 'Pro', 'L', ''),
      api('online="1" configured="false" contest="true" start-when-filled="1"'),
    );
    expect(document.getElementById('draft-info-details')!.textContent).toContain('Starts When Filled');
  });

  it('reads no settings from a reply without "online"', () => {
    // The whole reply is dropped, not just one setting: rounds="9" must not appear in the result.
    expect(api('configured="true" rounds="9"')).toEqual(DefaultDraftApiParameters(0));
    vi.restoreAllMocks();
  });
});
