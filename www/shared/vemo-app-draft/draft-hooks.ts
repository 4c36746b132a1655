// The panels of the draft room that the spine and the page call into: the board, the queue with
// auto-pick, the team rosters and the chat. Until a panel registers its functions, each call does
// nothing (and the questions answer "no"). A panel registers once, from the page's start-up, and
// the spine never changes for it.
import type { DraftApiParameterInfo } from './draft-records.ts';
import type { PositionGroup } from './draft-players.ts';

export interface DraftChatSetup {
  roomid: string;
  publicroom: boolean;
  memberid: number;
  membername: string;
  active: boolean;
  lockout: number;
  sport: string;
  /** The poll period of the room, in milliseconds. */
  refreshMs: number;
  /** Called when a poll after the first brings news. */
  HighlightChatIndicator: () => void;
}

export interface DraftPanelHooks {
  // Board
  DisplayDraftBoard(api_params: DraftApiParameterInfo): void;
  SetupDraftBoard(): void;
  /** Every status reply, changed or not, once it has been worked through. */
  SyncDraftBoard(xml: Document): void;
  // Queue and auto-pick
  GetAutoDraftList(): void;
  UpdateQueueSection(): void;
  UpdateDraftQueueDisplay(): void;
  IsPlayerInQueue(pid: string): boolean;
  ProcessQueueAddRemove(control: HTMLElement): void;
  GetPersonalRankingLists(userid: number): void;
  /** An item of the auto-pick menu was chosen: its mode code. */
  ChangeAutoPickMode(newVal: string): void;
  /** The member's team's mode from a changed status reply. */
  ForceAutopickMode(mode: string): void;
  // Rosters
  SetupRosterTemplate(sport: string): void;
  DisplayTeamRosterCounts(groups: readonly PositionGroup[]): void;
  GetRoster(sport: string): void;
  UpdateRostersSection(sport: string): void;
  /** The team chosen in the Teams panel ('' when none). */
  ChosenRosterTeam(): string;
  /** The team selector changed. */
  TeamSelected(sport: string): void;
  // Chat
  SetupChat(setup: DraftChatSetup): void;
  JoinChat(): void;
  ResizeChat(): void;
  AdjustChat(): void;
  // The page's hook when the teams or the board change
  GetLeagueDetails(lid: string | number, force: boolean): void;
}

function NoHooks(): DraftPanelHooks {
  const none = (): void => undefined;
  return {
    DisplayDraftBoard: none,
    SetupDraftBoard: none,
    SyncDraftBoard: none,
    GetAutoDraftList: none,
    UpdateQueueSection: none,
    UpdateDraftQueueDisplay: none,
    IsPlayerInQueue: () => false,
    ProcessQueueAddRemove: none,
    GetPersonalRankingLists: none,
    ChangeAutoPickMode: none,
    ForceAutopickMode: none,
    SetupRosterTemplate: none,
    DisplayTeamRosterCounts: none,
    GetRoster: none,
    UpdateRostersSection: none,
    ChosenRosterTeam: () => '',
    TeamSelected: none,
    SetupChat: none,
    JoinChat: none,
    ResizeChat: none,
    AdjustChat: none,
    GetLeagueDetails: none,
  };
}

/** The panels' functions; read by the spine and the page. */
export const panels: DraftPanelHooks = NoHooks();

export function RegisterDraftPanels(hooks: Partial<DraftPanelHooks>): void {
  Object.assign(panels, hooks);
}

export function ResetDraftPanelsForTest(): void {
  Object.assign(panels, NoHooks());
}
