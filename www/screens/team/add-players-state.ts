// The add-players page's own globals, shared by its modules: the free-agent style of the status
// reply, the bid figures, the selection's counts and the player the address names.
import { FA_NONE, type Sport } from '../../shared/vemo-app/tables.ts';
import { ADD_SPORT_TABLE, type AddSportRow } from './add-players-sport.ts';

export interface AddPageState {
  sport: Sport;
  /** the status reply's `transaction_type` */
  freeAgentStyle: string;
  /** the highest priority of the member's claim groups; 0 with none */
  last_wid_priority: number;
  /** selected adds, also the next add priority (from 0) */
  add_count: number;
  /** selected drops, also the last drop priority (from 1) */
  drop_count: number;
  /** bid figures for comparing, and as the service wrote them for showing */
  waiver_bid_total: number;
  waiver_bid_rem: number;
  waiver_bid_min: number;
  waiver_bid_max: number;
  waiver_bid_rem_text: string;
  waiver_bid_min_text: string;
  waiver_bid_max_text: string;
  /** the player whose add buttons the bid dialog was last opened for */
  bid_on_player_div: string | undefined;
  /** the player to jump to: digits, or '' */
  PID: string;
  /** the position key of the table that holds the jump's player */
  thePos: string | undefined;
  /** football: a waiver limit reached, no new claims */
  waiver_limit: boolean;
  /** the claim group being edited; '0' for a new one or an add/drop */
  wid: string;
  /** a press is loading the selection: no other press acts meanwhile */
  busy: boolean;
  /** the selection screens have been built */
  myTeamLoaded: boolean;
}

function Initial(sport: Sport): AddPageState {
  return {
    sport,
    freeAgentStyle: FA_NONE,
    last_wid_priority: 0,
    add_count: 0,
    drop_count: 0,
    waiver_bid_total: 0,
    waiver_bid_rem: 0,
    waiver_bid_min: 0,
    waiver_bid_max: 0,
    waiver_bid_rem_text: '0',
    waiver_bid_min_text: '0',
    waiver_bid_max_text: '0',
    bid_on_player_div: undefined,
    PID: '',
    thePos: undefined,
    waiver_limit: false,
    wid: '0',
    busy: false,
    myTeamLoaded: false,
  };
}

export const ap: AddPageState = Initial('baseball');

export function SportRow(): AddSportRow {
  return ADD_SPORT_TABLE[ap.sport];
}

export function ResetAddPageState(sport: Sport): void {
  Object.assign(ap, Initial(sport));
}
