// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BuildHome, GelvanFamily, PutWeekInParms, ReadGelvans, RulesText } from './gelvan-entries.ts';

/**
 * Wraps a fragment in the reply's envelope. It is parsed as XML, so markup inside a name has to be
 * escaped. A malformed fragment gives an error document, not an exception, and would show up as
 * missing elements.
 */
function Doc(xml: string): Document {
  return new DOMParser().parseFromString(
    `<league-reply><status code="200">OK</status><gelvans>${xml}</gelvans></league-reply>`,
    'application/xml',
  );
}

// A reply as the service sends it: every contest of the member, by week.
const REPLY = Doc(`
  <gelvan lid="625" nfl-week="14" deadline="Thu 9/11" locked="true" games-started="true">
    <entry eid="4" name="Four" valid-roster="true" rank="46" score="14.08" pmr="480" tie-player="Brock Q"/>
    <entry eid="10" name="Ten" valid-roster="true" score="0.00"/>
  </gelvan>
  <gelvan lid="622" nfl-week="15" deadline="Sun 9/21" locked="false" games-started="false">
    <entry eid="3" name="Three" valid-roster="false"/>
  </gelvan>
  <gelvan lid="620" nfl-week="15" deadline="Thu 9/18" locked="false" games-started="false">
    <entry eid="1" name="&lt;b&gt;One&lt;/b&gt;" valid-roster="true" rank="7" pmr="5" score="3.00"/>
  </gelvan>
  <gelvan lid="625" nfl-week="15" deadline="Thu 9/18" locked="false" games-started="false">
    <entry eid="4" name="Four" valid-roster="true"/>
    <entry eid="x9" name="Odd id" valid-roster="false"/>
  </gelvan>
  <gelvan lid="751" nfl-week="16" deadline="Thu 9/25">
    <entry eid="8" name="Eight" valid-roster="false"/>
  </gelvan>`);

/**
 * Each test appends its page's contest id. There is no FWK here, so the first family element has
 * its week appended, and later elements replace that value.
 */
const HEAD = 'SID=s1&LID=';

describe('contest family and rules key', () => {
  // The family is not symmetric: page 620 also lists 622, while page 622 lists only itself, and
  // 751 and 753 differ in the same way. The rules key does group all of them. An id with no case
  // of its own, such as 999, lists itself and gets the KV page.
  it.each([
    [620, [620, 622], 'RULES-QRN-FB'],
    [622, [622], 'RULES-QRN-FB'],
    [625, [625], 'RULES-KV-FB'],
    [710, [710], 'RULES-ZPM-FB'],
    [751, [751, 752, 753], 'RULES-YPD-FB'],
    [753, [753], 'RULES-YPD-FB'],
    [999, [999], 'RULES-KV-FB'],
  ])('page %i lists %j with the rules page %s', (lid, family, rules) => {
    expect(GelvanFamily(lid)).toEqual(family);
    expect(RulesText(lid)).toBe(rules);
  });
});

describe('PutWeekInParms', () => {
  // A positive week is replaced where it stands, so in the third row LID stays last. An empty
  // value becomes 0 as a number and goes the way of 0 and -3: the parameter is cut together with
  // its "&" and the new week is appended.
  it.each([
    ['SID=s&LID=620', 'SID=s&LID=620&FWK=15'],
    ['SID=s&LID=620&FWK=12', 'SID=s&LID=620&FWK=15'],
    ['SID=s&FWK=12&LID=620', 'SID=s&FWK=15&LID=620'],
    ['SID=s&LID=620&FWK=0', 'SID=s&LID=620&FWK=15'],
    ['SID=s&LID=620&FWK=-3', 'SID=s&LID=620&FWK=15'],
    ['SID=s&LID=620&FWK=', 'SID=s&LID=620&FWK=15'],
  ])('%s gives %s', (parms, out) => {
    expect(PutWeekInParms(parms, 15)).toBe(out);
  });
});

describe('reading the entries', () => {
  it('counts an element without lock or start flags as locked and started', () => {
    const weeks = ReadGelvans(REPLY);
    // The order is the reply's, not sorted by contest or week; the 620 page's rows and due date
    // depend on 622 coming first.
    expect(weeks.map((w) => [w.lid, w.nfl_week, w.locked, w.games_started])).toEqual([
      [625, 14, true, true],
      [622, 15, false, false],
      [620, 15, false, false],
      [625, 15, false, false],
      [751, 16, true, true],
    ]);
    // An id that is not digits is no id: the row has no links and is never cached.
    expect(weeks[3]!.entries.map((e) => e.eid)).toEqual(['4', undefined]);
  });
});

describe('week tables and cells', () => {
  it('the 620 page: one table for the week of 620 and 622, in reply order; the 622 element hides the links', () => {
    const home = BuildHome(ReadGelvans(REPLY), 620, `${HEAD}620`);
    // Entries of 622 and 620 share the week 15 table because tables are keyed by week alone.
    expect(home.tables.map((t) => [t.week, t.heading, t.rows.map((r) => r.eid)])).toEqual([
      [15, false, ['3', '1']],
    ]);
    // The flag follows from a 622 element being among the listed contests, so page 620 gets it
    // too.
    expect(home.hide_links).toBe(true);
    // The first entry is the family's first, not the reply's (entry 4 of contest 625).
    expect(home.first).toEqual({ eid: '3', parms: 'SID=s1&LID=620&FWK=15' });
    // The deadline is set once, by the element holding the first entry. That is 622's, so 620's
    // "Thu 9/18" never shows although its row is in the same table.
    expect(home.tables[0]!.due).toBe('Sun 9/21');
    // Names stay as the member wrote them; the page shows them as text.
    expect(home.names).toEqual([
      ['3', 'Three'],
      ['1', '<b>One</b>'],
    ]);
  });

  it('the 625 page: a table per week with headings, locked and open cells', () => {
    const home = BuildHome(ReadGelvans(REPLY), 625, `${HEAD}625`);
    expect(home.tables.map((t) => [t.week, t.heading])).toEqual([
      [14, true],
      [15, true],
    ]);
    // The reply does hold a 622 element, but it is filtered out as no part of this family before
    // the flag is worked out.
    expect(home.hide_links).toBe(false);
    const [locked, open] = home.tables;
    expect(locked!.due).toBe('Thu 9/11');
    // Entry 4 of week 14 is already the first entry, so no later table gets a deadline.
    expect(open!.due).toBeUndefined();
    // The week goes into the query before the rows are built, hence FWK=14 in both links. A locked
    // contest gives no thumb, even though this roster is valid.
    expect(locked!.rows[0]).toEqual({
      eid: '4',
      name: 'Four',
      rank: '46.',
      rank_href: 'app-football-gelvan-scoring.html?SID=s1&LID=625&FWK=14&EID=4',
      pmr: '480',
      score: '14.08',
      tie: 'Brock Q',
      button: 'SCORING',
      button_href: 'app-football-gelvan-scoring.html?SID=s1&LID=625&FWK=14&EID=4',
      thumb: undefined,
    });
    // Started without a rank: "1." and linked; no pmr: "-".
    expect(locked!.rows[1]).toMatchObject({ rank: '1.', pmr: '-', score: '0.00', tie: 'none' });
    expect(locked!.rows[1]!.rank_href).toContain('EID=10');
    // The query carried over from the previous element still says FWK=14; it must be replaced
    // before this row is built, or the roster link would open the wrong week.
    expect(open!.rows[0]).toMatchObject({
      rank: '1.',
      rank_href: undefined,
      pmr: '-',
      score: '0.00',
      button: 'ROSTER',
      button_href: 'app-football-roster.html?SID=s1&LID=625&FWK=15&EID=4',
      thumb: 'up',
    });
    // A row without an id is still listed, but it can be neither the first entry nor a cached
    // name.
    expect(open!.rows[1]).toMatchObject({ eid: undefined, button_href: undefined, thumb: 'down' });
  });

  it('before games start the cells keep their first values although the reply carries figures', () => {
    const home = BuildHome(ReadGelvans(REPLY), 620, `${HEAD}620`);
    // Entry 1 carries rank 7, pmr 5 and score 3.00; none of them may show while games-started is
    // "false".
    expect(home.tables[0]!.rows[1]).toMatchObject({ rank: '1.', pmr: '-', score: '0.00', thumb: 'up' });
  });

  it('the 751 page lists its family; an element without flags is locked', () => {
    const home = BuildHome(ReadGelvans(REPLY), 751, `${HEAD}751`);
    // Entry 8's roster is invalid, yet the lock is checked first, so there is no thumb down.
    expect(home.tables[0]!.rows[0]).toMatchObject({ button: 'SCORING', thumb: undefined });
    expect(home.first?.eid).toBe('8');
  });

  it('a page without entries of its family has no tables and no first entry', () => {
    const home = BuildHome(ReadGelvans(REPLY), 710, `${HEAD}710`);
    expect(home).toEqual({ tables: [], first: undefined, hide_links: false, names: [] });
  });
});
