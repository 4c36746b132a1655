// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InitialWorld } from './data.ts';
import { LID_FB_BYE, LID_FB_H2H, LID_FB_WEEKLY, NFL_CURRENT_WEEK } from './ids.ts';
import { CurrentWeek, NflWeekOf } from './lineups.ts';
import { FitSeason, NFL_LAST_WEEK } from './nfl-calendar.ts';
import { FantasyGames, HasGames, TotalWeeks } from './schedule.ts';

describe('a season cut to the NFL weeks left', () => {
  it.each([
    // regular, playoffs, current week -> regular, playoffs
    [13, 3, 14, 13, 3], // fits: kept
    [13, 3, 12, 13, 3], // ends exactly in the NFL's last week
    [13, 3, 11, 12, 3],
    [13, 3, 0, 4, 1], // before week 1: getting ready for week 1
    [13, 3, 1, 4, 1],
    [13, 3, 4, 6, 2],
    [13, 3, 6, 8, 2],
    [13, 0, 1, 5, 0],
    [3, 20, 3, 3, 4], // a long post-season still keeps the weeks played
    [13, 10, 15, 13, 6], // in the playoffs: the regular season stays whole
  ])('%i + %i weeks in week %i: %i + %i', (regular, playoffs, week, cutRegular, cutPlayoffs) => {
    const fit = FitSeason({ regularSeasonWeeks: regular, playoffWeeks: playoffs }, week);
    expect(fit).toEqual({ regularSeasonWeeks: cutRegular, playoffWeeks: cutPlayoffs });
    expect(NFL_CURRENT_WEEK + cutRegular + cutPlayoffs - Math.max(week, 1)).toBeLessThanOrEqual(
      NFL_LAST_WEEK,
    );
  });
});

describe("the demo world's football leagues", () => {
  const data = InitialWorld('demo@example.com', 'demo1234');
  const football = data.leagues.filter((l) => l.sport === 'football');

  it('play every week of their season within NFL weeks 1 to 18', () => {
    expect(football.length).toBeGreaterThan(10);
    for (const league of football) {
      const last = TotalWeeks(league);
      expect(NflWeekOf(league, 1), `league ${league.id}`).toBeGreaterThanOrEqual(1);
      expect(NflWeekOf(league, last), `league ${league.id}`).toBeLessThanOrEqual(NFL_LAST_WEEK);
      // The current week is still a week of the season, and the same kind of week as before.
      expect(CurrentWeek(league)).toBeLessThanOrEqual(last);
      if (HasGames(league)) {
        expect(FantasyGames(league, last).length, `league ${league.id}`).toBeGreaterThan(0);
        expect(FantasyGames(league, last + 1)).toEqual([]);
      }
    }
  });

  it('keep their current week, and the regular season around it', () => {
    const byId = new Map(football.map((l) => [l.id, l]));
    expect(byId.get(LID_FB_H2H)?.fantasyWeek).toBe(1);
    expect(byId.get(LID_FB_H2H)?.rules).toMatchObject({ regularSeasonWeeks: 4, playoffWeeks: 1 });
    expect(byId.get(LID_FB_WEEKLY)?.rules).toMatchObject({ regularSeasonWeeks: 4, playoffWeeks: 1 });
    // A league in its playoffs already fits and keeps its full season and bracket.
    expect(byId.get(LID_FB_BYE)?.rules).toMatchObject({ regularSeasonWeeks: 13, playoffWeeks: 3 });
    for (const league of football) {
      const inPlayoffs = league.playoffSeeds !== undefined && league.fantasyWeek > 13;
      expect(CurrentWeek(league) > league.rules.regularSeasonWeeks, `league ${league.id}`).toBe(inPlayoffs);
    }
  });
});
