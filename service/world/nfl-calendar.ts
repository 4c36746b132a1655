// Every football league shares one NFL calendar: its current fantasy week falls in the NFL week
// now, and each later week in the NFL week after. A league that started late in the NFL season
// cannot play a full season before the NFL's last week, so its season is cut to the weeks left.
import type { LeagueRules } from './data.ts';
import { NFL_CURRENT_WEEK } from './ids.ts';

/** The NFL's last regular-season week (the scores pages' too): no fantasy week falls after it. */
export const NFL_LAST_WEEK = 18;

/** The most fantasy weeks a league now in fantasy week `currentWeek` can have. */
export function WeeksLeft(currentWeek: number, nflWeek: number = NFL_CURRENT_WEEK): number {
  return Math.max(currentWeek, 1) + (NFL_LAST_WEEK - nflWeek);
}

/**
 * The league's season lengths, cut where its last week would fall after NFL week 18. A season
 * that fits is kept. Otherwise the playoffs keep their share of the shorter season (rounded, so a
 * very short season may have none), and the regular season keeps at least the weeks up to the
 * current one: a league in its regular season is never moved into its playoffs, and one in its
 * playoffs keeps its regular season.
 */
export function FitSeason(
  rules: Pick<LeagueRules, 'regularSeasonWeeks' | 'playoffWeeks'>,
  currentWeek: number,
  nflWeek: number = NFL_CURRENT_WEEK,
): { regularSeasonWeeks: number; playoffWeeks: number } {
  const { regularSeasonWeeks: regular, playoffWeeks: playoffs } = rules;
  const total = regular + playoffs;
  const room = WeeksLeft(currentWeek, nflWeek);
  if (total <= room || total <= 0) return { regularSeasonWeeks: regular, playoffWeeks: playoffs };
  const week = Math.max(currentWeek, 1);
  const cutRegular = Math.min(
    regular,
    Math.max(Math.min(week, regular), room - Math.round((room * playoffs) / total)),
  );
  return { regularSeasonWeeks: cutRegular, playoffWeeks: Math.max(room - cutRegular, 0) };
}
