// What the add-players page does differently per sport. Baseball and basketball are one design;
// football's landing, tables and a few rules differ.
import type { Sport } from '../../shared/vemo-app/tables.ts';

export interface AddSportRow {
  football: boolean;
  /** eligible positions that get no table of their own (they only group others) */
  skip_tables: ReadonlySet<string>;
  /** lineup labels that get no tab */
  skip_tabs: ReadonlySet<string>;
  /** the table and tab shown first */
  first_tab: string;
  /** the available player's real team */
  team_attr: 'mlb-team' | 'nba-team' | 'nfl-team';
  /** the roster player's real team */
  roster_team: 'mlb_team' | 'nba_team' | 'nfl_team';
  /** the player jump: to the tab press, then to the player press */
  jump_tab_ms: number;
  jump_press_ms: number;
  empty_roster_text: string;
  /** an empty roster still offers the submit button (a transaction of adds only) */
  empty_roster_submit: boolean;
  /** Next and the submit ask for at least one add */
  needs_add: boolean;
}

const GROUPS = ['UI', 'CI', 'MI'];

export const ADD_SPORT_TABLE: Readonly<Record<Sport, AddSportRow>> = {
  baseball: {
    football: false,
    skip_tables: new Set(GROUPS),
    skip_tabs: new Set(GROUPS),
    first_tab: 'C',
    team_attr: 'mlb-team',
    roster_team: 'mlb_team',
    jump_tab_ms: 300,
    jump_press_ms: 300,
    empty_roster_text: 'Team has no players.',
    empty_roster_submit: false,
    needs_add: true,
  },
  basketball: {
    football: false,
    skip_tables: new Set([...GROUPS, 'U']),
    skip_tabs: new Set([...GROUPS, 'U']),
    first_tab: 'C',
    team_attr: 'nba-team',
    roster_team: 'nba_team',
    jump_tab_ms: 300,
    jump_press_ms: 300,
    empty_roster_text: 'Team has no players.',
    empty_roster_submit: false,
    needs_add: true,
  },
  football: {
    football: true,
    skip_tables: new Set(),
    skip_tabs: new Set(['Flex', 'OFlex', 'DFlex']),
    first_tab: 'QB',
    team_attr: 'nfl-team',
    roster_team: 'nfl_team',
    jump_tab_ms: 1000,
    jump_press_ms: 500,
    empty_roster_text: 'Team has no players to Drop.',
    empty_roster_submit: true,
    needs_add: false,
  },
};
