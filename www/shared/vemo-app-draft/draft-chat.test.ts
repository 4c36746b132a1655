/*
 * Runs the draft room's chat against a loaded page body, a stubbed fetch and fake timers. Setup
 * goes through the shared panels object, as the room's own calls do, so registration, rendering
 * and polling are exercised together. The tests then move the clock and look at the DOM, the
 * requests and the host's indicator mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadPageBody } from '../../test/fixtures.ts';
import { ChatStateForTest, ResetChatForTest } from '../vemo-app-chat-room/chat-room.ts';
import { PULSE_MS, RegisterDraftChat, ResetDraftChatForTest } from './draft-chat.ts';
import { panels, ResetDraftPanelsForTest } from './draft-hooks.ts';

const fetchMock = vi.fn<typeof fetch>();
const hostIndicator = vi.fn();

/**
 * A Response body can be read only once, so each fetch gets a new one.
 */
function Reply(): Response {
  return new Response('<chat><post date="1" author="Bob">hi</post><room last-post="2"/></chat>');
}

beforeEach(() => {
  vi.useFakeTimers();
  ResetChatForTest();
  ResetDraftChatForTest();
  // Has to run before RegisterDraftChat: it puts the do-nothing hooks back, and SetupChat would
  // then do nothing.
  ResetDraftPanelsForTest();
  LoadPageBody('app-draft');
  fetchMock.mockReset();
  fetchMock.mockImplementation(() => Promise.resolve(Reply()));
  vi.stubGlobal('fetch', fetchMock);
  hostIndicator.mockClear();
  RegisterDraftChat();
  panels.SetupChat({
    roomid: 'football:chat:3001',
    publicroom: true,
    memberid: 55,
    membername: 'My Team*',
    active: true,
    lockout: 0,
    sport: 'football',
    refreshMs: 10_000,
    HighlightChatIndicator: hostIndicator,
  });
});

afterEach(() => {
  ResetChatForTest();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const icon = () => document.querySelector('#btn-chat .icon')!;

describe('the draft room as the chat host', () => {
  it('puts the block in the Chat tab and polls every 10 s', async () => {
    expect(document.querySelector('#draft-chat-host #ChatRoom #ChatRoomPosts')).not.toBeNull();
    expect(ChatStateForTest().crRefreshRate).toBe(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(fetchMock.mock.calls.filter(([, init]) => (init?.method ?? 'GET') === 'GET')).toHaveLength(2);
  });

  it('news while another tab shows: the icon turns solid and pulses for 3 s; none while Chat shows', async () => {
    // Lets the first poll settle, since only a later poll calls the indicator.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(hostIndicator).toHaveBeenCalledTimes(1);
    expect(icon().classList.contains('chat-pulse')).toBe(true);
    await vi.advanceTimersByTimeAsync(PULSE_MS);
    expect(icon().classList.contains('chat-pulse')).toBe(false);
    // btn-info is what marks Chat as the shown tab. The clock stands at 13 s here, so the next 10
    // s cover the poll due at 20 s.
    const tab = document.getElementById('btn-chat')!;
    tab.classList.replace('btn-default', 'btn-info');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(hostIndicator).toHaveBeenCalledTimes(1);
    expect(icon().classList.contains('chat-pulse')).toBe(false);
  });
});
