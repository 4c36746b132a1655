// The draft room's state: one object, written only by the room's own modules (the spine and the
// page's sections), read by the panels. Reset by the page's start-up with the sport and the time
// the page loaded.
import type { TimerId } from '../vemo-common/clock.ts';
import {
  DefaultDraftApiParameters,
  DefaultDraftParameters,
  DRAFT_RUNNING,
  type DraftApiParameterInfo,
  type DraftParameterInfo,
  type DraftSettingsInfo,
  type DraftStatus,
  type FutureSelectionData,
  type PastSelectionData,
} from './draft-records.ts';
import { EmptyPool, top_players_pos, type PlayerPool } from './draft-players.ts';

export interface SectionUpdateData {
  currentAPUpdate: number;
  currentPDLUpdate: number;
  currentDraftBoardUpdate: number;
  currentRostersUpdate: number;
}

export interface DraftRoom {
  SPORT: string;
  loadTime: number;
  draftParameters: DraftParameterInfo;
  /**
   * Made by its own DefaultDraftParameters call with the same load time as draftParameters.
   */
  defaultDraftParameters: DraftParameterInfo;
  draftApiParameters: DraftApiParameterInfo;
  defaultDraftApiParameters: DraftApiParameterInfo;
  pastSelections: PastSelectionData[];
  futureSelections: FutureSelectionData[];
  newDraftSettingsInfo: Map<string, DraftSettingsInfo>;
  sectionUpdates: SectionUpdateData;
  pool: PlayerPool;
  /** Whether a players load has answered (until then a failed load is tried again). */
  playersLoaded: boolean;
  last_selected_pos_id: string;
  searching: boolean;

  clientStartTime: number;
  serverStartTime: number;
  /**
   * The number -1 stands until a string is stored, and it is strictly unequal to any string, so a
   * first stamp compares as new.
   */
  currentUpdateTime: string | -1;
  firstDraftParamsResponse: boolean;
  prevStatus: DraftStatus;
  /**
   * Kept as text, so convert it before comparing or adding: as strings '9' is greater than '10',
   * and '10' + 1 gives '101'.
   */
  maxSelectionBuffer: string;
  picksAway: number | string;
  team_count: number;
  userid: number;
  lastActualSelNoMade: number;
  soundAt15Played: boolean;
  /**
   * Test with === false to tell the unplayed state from a stored string, because an empty string
   * is falsy too.
   */
  soundYourUpPlayed: string | false;
  isWorkingCheckStatus: boolean;
  isWorkingUpdateInfo: boolean;
  /**
   * A reset sets these four handles to undefined without cancelling anything, so a pending timer
   * has to be cleared before ResetDraftRoom or its handle is lost.
   */
  draftStatusTimerHandle: TimerId | undefined;
  clockTimerHandle: TimerId | undefined;
  syncRetryHandle: TimerId | undefined;
  nudgeTimerHandle: TimerId | undefined;
  clockTime: number;
  syncCounter: number;
  refreshCounter: number;
  updateCounter: number;
  stuckAtZeroCount: number;
  /** The session ended: nothing more is polled. */
  stopped: boolean;
}

/**
 * Builds new arrays, a new Map and a new sectionUpdates object on each call, so no list filled
 * before a reset shows up after it. The return type makes the compiler demand every required field
 * of DraftRoom here, which also brings a new field into the reset.
 */
function Fresh(sport: string, loadTime: number): DraftRoom {
  return {
    SPORT: sport,
    loadTime,
    draftParameters: DefaultDraftParameters(loadTime),
    defaultDraftParameters: DefaultDraftParameters(loadTime),
    draftApiParameters: DefaultDraftApiParameters(loadTime),
    defaultDraftApiParameters: DefaultDraftApiParameters(loadTime),
    pastSelections: [],
    futureSelections: [],
    newDraftSettingsInfo: new Map(),
    sectionUpdates: {
      currentAPUpdate: -1,
      currentPDLUpdate: -1,
      currentDraftBoardUpdate: -1,
      currentRostersUpdate: -1,
    },
    pool: EmptyPool(sport),
    playersLoaded: false,
    last_selected_pos_id: top_players_pos,
    searching: false,
    clientStartTime: 0,
    serverStartTime: 0,
    currentUpdateTime: -1,
    firstDraftParamsResponse: true,
    // Opening a running draft is silent.
    prevStatus: DRAFT_RUNNING,
    maxSelectionBuffer: '0',
    picksAway: -1,
    team_count: 0,
    userid: 0,
    lastActualSelNoMade: 0,
    soundAt15Played: false,
    soundYourUpPlayed: false,
    isWorkingCheckStatus: false,
    isWorkingUpdateInfo: false,
    draftStatusTimerHandle: undefined,
    clockTimerHandle: undefined,
    syncRetryHandle: undefined,
    nudgeTimerHandle: undefined,
    clockTime: 0,
    syncCounter: 0,
    refreshCounter: 0,
    updateCounter: 0,
    stuckAtZeroCount: 0,
    stopped: false,
  };
}

export const room: DraftRoom = Fresh('', 0);

/**
 * Copies the fresh values onto the existing object, so modules that imported room keep a valid
 * reference. The nested lists, map and pool are replaced, however: a reference to
 * room.pastSelections held from before the reset points at the old array.
 */
export function ResetDraftRoom(sport: string, loadTime: number): void {
  Object.assign(room, Fresh(sport, loadTime));
}

/** The sections of the page that the spine refreshes; the page registers them at start-up. */
export interface RoomSections {
  SetupDraftStatus(seconds_left_on_clock: number): void;
  UpdateDraftOrderSection(): void;
  UpdateAvailablePlayersSection(): void;
  UpdatePickButton(): void;
}

/**
 * Lets the spine call a section that has not been registered yet without a check.
 */
const none = (): void => undefined;

/**
 * Call these through the object, as in sections.UpdatePickButton(); a function copied out earlier
 * stays the no-op after the page registers its own.
 */
export const sections: RoomSections = {
  SetupDraftStatus: none,
  UpdateDraftOrderSection: none,
  UpdateAvailablePlayersSection: none,
  UpdatePickButton: none,
};

/**
 * Keys left out of s keep their present function, but a key given explicitly as undefined
 * overwrites it, since Object.assign copies undefined values.
 */
export function SetRoomSections(s: Partial<RoomSections>): void {
  Object.assign(sections, s);
}

export function ResetRoomSectionsForTest(): void {
  Object.assign(sections, {
    SetupDraftStatus: none,
    UpdateDraftOrderSection: none,
    UpdateAvailablePlayersSection: none,
    UpdatePickButton: none,
  });
}
