/*
 * Participation records are built from small hand-made entries, passed through
 * `ReadParticipationRecord` and `BuildHomeList`, and the resulting list is checked for order,
 * titles and tap targets. The order cases go through `Shape`, which reduces each item to one short
 * string so a whole list reads as an array; the row cases look at single items in full. Entries
 * made without an explicit id draw it from one counter shared by the file. The contest counting,
 * logo and title helpers are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { ReadParticipationRecord, type ParticipationRecord } from '../../shared/vemo-app/participation.ts';
import {
  BuildHomeList,
  CommishLogo,
  CountContestFamilies,
  EntriesTitle,
  GelvanLogo,
  NO_TEAMS_MESSAGE,
  ScoresSport,
  VdrlLogo,
  type HomeItem,
} from './home-list.ts';

/**
 * Kept loose so that a case can pass missing members or ids of the wrong form. The function
 * `Record` below takes only the value name, so the built-in type `Record` still works here.
 */
type Entry = Record<string, unknown>;

/**
 * Never reset, so a generated id depends on what ran before. A test that needs a known id sets it
 * through `extra` or reads it back from the entry.
 */
let nextId = 100;
function team(sport: string, extra: Entry = {}): Entry {
  const id = nextId++;
  // Game id 10 belongs to no contest family and is not the Palvane id, so the entry becomes a
  // plain `TeamRow`. `extra` is spread last and replaces `team` as a whole; an override must give
  // all of its members.
  return {
    id: String(id),
    sport,
    game_id: 10,
    name: `L${id}`,
    logo: '',
    team: { id: id * 10, uid: 1, name: `T${id}`, logo: '', hide: false },
    ...extra,
  };
}
/**
 * Two contests of the same game share their id too, yet both count: the tally is by entry, not by
 * distinct id.
 */
function contest(game_id: number): Entry {
  return team('football', { game_id, id: String(game_id) });
}
function commish(sport: string): Entry {
  const id = nextId++;
  return { id: String(id), sport, game_id: 100, name: `C${id}`, logo: '', commissioner: { uid: 7 } };
}

/**
 * Without leagues the key is left out altogether, which is the case of a record that never had the
 * member.
 */
function Record(leagues: Entry[] | undefined): ParticipationRecord {
  return ReadParticipationRecord({
    session: { id: 's1', timestamp: 5 },
    user: {},
    ...(leagues ? { leagues } : {}),
    cache_time: 1,
  })!;
}

/** The list in a short form: rows by class (league rows by sport), headings by text ("-" when hidden). */
function Shape(items: HomeItem[]): string[] {
  return items.map((i) => {
    if (i.type === 'heading') return i.hidden ? `-${i.text}` : i.text;
    if (i.type === 'message') return 'message';
    const mark = i.bottom ? '*' : '';
    // The bottom mark is written as "*", so the expected arrays also pin which row the drafting
    // section opens under.
    if (i.cls === 'TeamRow' || i.cls === 'CommishRow') return `${i.cls}:${i.sport}${mark}`;
    if (i.cls === 'GelvanRow' || i.cls === 'VdrlRow') return `${i.cls}:${i.lid}:${i.title}`;
    return `${i.cls}${mark}`;
  });
}

const FIXED = ['ScoresRow', 'CreateCommishRow', 'WebDraftRow'];
/**
 * Months count from zero. September is outside the playoff months, so the create row has its
 * ordinary title.
 */
const SEPT = 8;

describe('the order of rows and headings', () => {
  // In the first case the football heading starts hidden, the team row follows, and 625 is only
  // counted. The baseball entry then places the contest rows, adds its own heading and reveals the
  // football one. A contest entry never sets `footballRow`, which is why contests alone bring
  // neither `NotifRow` nor a mark.
  it.each<[string, Entry[] | undefined, string[]]>([
    [
      'football team, football contest, baseball team, basketball team',
      [team('football'), contest(625), team('baseball'), team('basketball')],
      [
        ...FIXED,
        'NotifRow*',
        'Football Teams',
        'TeamRow:football',
        'GelvanRow:625:1 Entry',
        'Baseball Teams',
        'TeamRow:baseball',
        'Basketball Teams',
        'TeamRow:basketball',
      ],
    ],
    [
      'only baseball and basketball: no heading, no NotifRow, the create row carries the mark',
      [team('baseball'), team('basketball')],
      ['ScoresRow', 'CreateCommishRow*', 'WebDraftRow', 'TeamRow:baseball', 'TeamRow:basketball'],
    ],
    [
      'a baseball league before the first football league stands without heading',
      [team('baseball'), team('football')],
      [...FIXED, 'NotifRow*', 'TeamRow:baseball', '-Football Teams', 'TeamRow:football'],
    ],
    [
      'only contest entries: contest rows, the message, no NotifRow and no mark',
      [contest(620), contest(1001)],
      [...FIXED, '-Football Teams', 'GelvanRow:620:1 Entry', 'VdrlRow:1001:1 Entry', 'message'],
    ],
    [
      'a football commissioner entry counts as a football league row',
      [commish('football'), team('baseball')],
      [...FIXED, 'NotifRow*', 'Football Teams', 'CommishRow:football', 'Baseball Teams', 'TeamRow:baseball'],
    ],
    [
      'contest entries after the baseball heading still count in their rows',
      [team('football'), contest(620), team('baseball'), contest(620), contest(751)],
      [
        ...FIXED,
        'NotifRow*',
        'Football Teams',
        'TeamRow:football',
        'GelvanRow:620:2 Entries',
        'GelvanRow:751:1 Entry',
        'Baseball Teams',
        'TeamRow:baseball',
      ],
    ],
    ['a record without leagues', undefined, [...FIXED, 'message']],
    [
      'other sports, and entries with neither team nor commissioner, are left out',
      [team('hockey'), { id: '9', sport: 'football', game_id: 10, name: 'x', logo: '' }, team('football')],
      [...FIXED, 'NotifRow*', '-Football Teams', 'TeamRow:football'],
    ],
  ])('%s', (_name, leagues, shape) => {
    expect(Shape(BuildHomeList(Record(leagues), SEPT).items)).toEqual(shape);
  });

  it('a hidden team gets no row; the same league with a commissioner entry gets its commissioner row', () => {
    const hidden = team('football', { team: { id: 5, uid: 2, name: 'Hidden', logo: '', hide: true } });
    // The entry is skipped before any heading is made, so not even a hidden "Football Teams"
    // appears.
    expect(Shape(BuildHomeList(Record([hidden]), SEPT).items)).toEqual([...FIXED, 'message']);
    // A commissioner member wins over the hidden team: the entry is listed again, and the target
    // takes uid 3 from the commissioner, not 2 from the team.
    const both = { ...hidden, commissioner: { uid: 3 } };
    const rows = BuildHomeList(Record([both]), SEPT).items;
    expect(Shape(rows)).toEqual([...FIXED, 'NotifRow*', '-Football Teams', 'CommishRow:football']);
    expect(rows.at(-1)).toMatchObject({
      title: 'Commissioner',
      target: { kind: 'league-site', lid: hidden.id, uid: '3' },
    });
  });

  it('the no-teams message text', () => {
    expect(BuildHomeList(Record([]), SEPT).items.at(-1)).toEqual({
      type: 'message',
      key: 'no-teams',
      text: NO_TEAMS_MESSAGE,
    });
  });
});

describe('rows', () => {
  it('a team row leads to its league home with checked ids; the Palvane row likewise', () => {
    const entry = team('baseball', {
      id: '4101',
      team: { id: 33, uid: 4, name: '<b>Mine</b>', logo: 'javascript:x', hide: false },
    });
    // 610 lies outside the contest families, so this entry keeps a league row of its own instead
    // of being folded into an entry count.
    const palvane = team('football', { game_id: 610 });
    const rows = BuildHomeList(Record([palvane, entry]), SEPT).items;
    expect(rows.find((r) => r.type === 'row' && r.lid === '4101')).toMatchObject({
      cls: 'TeamRow',
      title: '<b>Mine</b>',
      is_team: true,
      target: { kind: 'league-home', sport: 'baseball', lid: '4101', uid: '4', tid: '33' },
    });
    expect(rows.find((r) => r.type === 'row' && r.cls === 'PalvaneRow')).toMatchObject({
      is_team: true,
      target: { kind: 'league-home' },
    });
  });

  it('ids that are not digits give a row that leads nowhere', () => {
    const entry = team('football', {
      id: '12&LID=99',
      team: { id: '1"x', uid: 1, name: 'T', logo: '', hide: false },
    });
    const row = BuildHomeList(Record([entry]), SEPT).items.find(
      (r) => r.type === 'row' && r.cls === 'TeamRow',
    );
    // One bad id is enough to lose the target. The row itself remains, with an empty `lid`.
    expect(row).toMatchObject({ lid: '', target: { kind: 'none' } });
  });

  // The months sit on both sides of each change of sport: 2 is still basketball, 3 and 7 are
  // baseball, 8 is football. The create row follows a separate rule, with playoff wording only for
  // 11 and 0.
  it.each([
    [0, 'football', 'Create Playoff League', 'Create Your Own Playoff Commissioner Football League'],
    [1, 'basketball', 'Create League', 'Create Your Own Commissioner Football League'],
    [2, 'basketball', 'Create League', 'Create Your Own Commissioner Football League'],
    [3, 'baseball', 'Create League', 'Create Your Own Commissioner Football League'],
    [7, 'baseball', 'Create League', 'Create Your Own Commissioner Football League'],
    [8, 'football', 'Create League', 'Create Your Own Commissioner Football League'],
    [11, 'football', 'Create Playoff League', 'Create Your Own Playoff Commissioner Football League'],
  ])('month %i: live scores of %s, "%s"', (month, sport, title, description) => {
    expect(ScoresSport(month)).toBe(sport);
    const rows = BuildHomeList(Record([]), month).items;
    expect(rows[0]).toMatchObject({ cls: 'ScoresRow', target: { kind: 'sportscores', sport } });
    expect(rows[1]).toMatchObject({
      cls: 'CreateCommishRow',
      title,
      description,
      target: { kind: 'create-league' },
    });
  });
});

describe('contest families', () => {
  it('counts the entries of each family over the whole record', () => {
    const leagues = Record([
      contest(620),
      contest(620),
      contest(622),
      contest(752),
      team('baseball'),
      contest(753),
      contest(1001),
      contest(626),
    ]).leagues;
    // 620 twice plus 622 gives 3, and 752 plus 753 gives 2 under 751. Families without entries
    // stay at 0 because the map is seeded with all of them; 626 and the baseball team belong to
    // none.
    expect(Object.fromEntries(CountContestFamilies(leagues))).toEqual({
      620: 3,
      625: 0,
      710: 0,
      751: 2,
      1001: 1,
    });
  });

  it('two entries of 620 and one of 622 make one row titled "3 Entries" that opens the contest home with LID 620', () => {
    const rows = BuildHomeList(Record([contest(620), contest(620), contest(622)]), SEPT).items;
    // Comparing the whole filtered array also proves that 622 gets no second row.
    expect(rows.filter((r) => r.type === 'row' && r.cls === 'GelvanRow')).toEqual([
      expect.objectContaining({
        title: '3 Entries',
        lid: '620',
        description: 'Pemrick Bowl Gelvan Fantasy Football',
        target: { kind: 'gelvan-home', lid: '620' },
      }),
    ]);
  });

  // Any member id finds its family's picture, so 753 gives that of 751. 1001 has a family but is
  // excluded here, and `VdrlLogo` serves it instead.
  it.each([
    [620, 'img/logo-qrn.gif'],
    [622, 'img/logo-qrn.gif'],
    [625, 'img/logo-kv.gif'],
    [710, 'img/logo-zpm.gif'],
    [751, 'img/logo-qlx.gif'],
    [753, 'img/logo-qlx.gif'],
    [1001, undefined],
    [626, undefined],
  ])('GelvanLogo(%i) is %s', (id, picture) => {
    expect(GelvanLogo(id)).toBe(picture);
  });

  it('the other logo helpers and titles', () => {
    expect(VdrlLogo()).toBe('img/logo-vdrl.gif');
    expect(CommishLogo('')).toBe('img/commish-default.gif');
    expect(CommishLogo('https://x/l.png')).toBe('https://x/l.png');
    // Only exactly 1 is singular. Zero is tested on the helper alone, since a family with no
    // entries gets no row.
    expect([EntriesTitle(1), EntriesTitle(2), EntriesTitle(0)]).toEqual([
      '1 Entry',
      '2 Entries',
      '0 Entries',
    ]);
  });
});
