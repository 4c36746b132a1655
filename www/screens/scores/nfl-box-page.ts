// The NFL box-score page: its start in either mode, the choice between the wide and the narrow
// arrangement (turning the phone reloads the page, which chooses again), the game's chat room
// and the refresh every 60 s.
import { render } from 'lit-html';
import { Every } from '../../shared/vemo-common/clock.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import {
  ChatRoomMarkup,
  JoinChat,
  ResizeChat,
  SetupChat,
} from '../../shared/vemo-app-chat-room/chat-room.ts';
import {
  ContainBlocks,
  GenericHeaderReady,
  GetGameBox,
  REFRESH_MS,
  SetTinyDevice,
} from '../../shared/vemo-app-nfl-box/nfl-box.ts';
import { GetParticipation } from '../../shared/vemo-app/participation.ts';
import { GetRulesLoadLeagueHeaderFooter, RegisterPageCallbacks } from '../../shared/vemo-app/startup.ts';
import { SetPageIds } from '../../shared/vemo-app/state.ts';
import { PAGE_NFLBOX, SPORT_FOOTBALL } from '../../shared/vemo-app/tables.ts';
import { AddressParam, PageAddress, SetOtherSportsTabs, StartGeneric } from './dual-mode.ts';

export const CHAT_ROOM_PREFIX = 'football:contest:';

function El(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function Displayed(el: HTMLElement | null): boolean {
  return el !== null && getComputedStyle(el).display !== 'none';
}

export function onDeviceReadyThisPage(): void {
  RegisterPageCallbacks({ LoadPageSpecificData, FooterCallback: () => SetOtherSportsTabs(SPORT_FOOTBALL) });
  const address = PageAddress();
  if (address.includes('LID=')) {
    GetRulesLoadLeagueHeaderFooter(SPORT_FOOTBALL, PAGE_NFLBOX);
    return;
  }
  SetPageIds({ SID: AddressParam(address, 'SID'), LID: 0, UID: 0, TID: 0 });
  // The title comes from the first play status that names the teams.
  StartGenericNflBox();
}

function StartGenericNflBox(): void {
  StartGeneric(SPORT_FOOTBALL, '');
  GenericHeaderReady();
}

/** The wide arrangement unless the narrow-only row shows; the blocks move to their places. */
export function AdjustModules(): void {
  SetTinyDevice(!Displayed(El('total-head')));
  const narrow = Displayed(El('narrow-row'));
  const place: ReadonlyArray<readonly [string, string, string]> = [
    ['scoring-log', 'narrow-scoring', 'wide-scoring'],
    ['team-stats', 'narrow-team', 'wide-team'],
    ['chat-block', 'narrow-chat', 'wide-chat'],
  ];
  for (const [block, narrowSlot, wideSlot] of place) {
    const el = El(block);
    const slot = El(narrow ? narrowSlot : wideSlot);
    if (el && slot && el.parentElement !== slot) slot.appendChild(el);
  }
  ResizeChat();
  AdjustDisplay();
}

function Orientation(): string {
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

/** A turned phone gets the page anew, in the arrangement that fits it. */
function ReloadOnTurn(): void {
  let last = Orientation();
  window.addEventListener('resize', () => {
    const now = Orientation();
    if (now !== last) {
      last = now;
      window.location.reload();
    }
  });
}

/** The game's room, for a member with a stored record; without one the chat block stays inert. */
export function SetupGameChat(gid: string): boolean {
  const record = GetParticipation();
  const host = El('chat-block');
  if (!record || !host) return false;
  render(ChatRoomMarkup(), host);
  SetupChat({
    roomid: `${CHAT_ROOM_PREFIX}${gid}`,
    publicroom: true,
    memberid: record.user.id,
    membername: `${record.user.nickname}*`,
    active: !record.user.stealth,
    lockout: 0,
    sport: SPORT_FOOTBALL,
    refreshMs: 30_000,
    HighlightChatIndicator: () => undefined,
  });
  JoinChat();
  return true;
}

export function LoadPageSpecificData(): void {
  const host = El('chat-block');
  if (host && !El('ChatRoom')) render(ChatRoomMarkup(), host);
  ContainBlocks();
  AdjustModules();
  ReloadOnTurn();
  const gid = AddressParam(PageAddress(), 'GID');
  if (!IsDigits(gid)) return;
  SetupGameChat(gid);
  Every(REFRESH_MS, () => void GetGameBox(gid));
  void GetGameBox(gid);
}
