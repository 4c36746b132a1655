// The draft room as the chat's host: the chat block in the Chat tab, the room's poll period, the
// Chat tab's icon that turns solid and pulses on news, and the panes fitted to the screen.
import { render } from 'lit-html';
import { After, Cancel, type TimerId } from '../vemo-common/clock.ts';
import { ChatRoomMarkup, JoinChat, ResizeChat, SetupChat } from '../vemo-app-chat-room/chat-room.ts';
import { RegisterDraftPanels, type DraftChatSetup } from './draft-hooks.ts';

export const PULSE_MS = 3000;

let pulse_timer: TimerId | undefined;

function ChatTabShown(): boolean {
  return document.getElementById('btn-chat')?.classList.contains('btn-info') === true;
}

/** News while the Chat tab is not shown: its icon turns solid and pulses 5 times over 3 s. */
function Indicator(host: () => void): () => void {
  return () => {
    if (ChatTabShown()) return;
    host();
    const icon = document.querySelector('#btn-chat .icon');
    if (!icon) return;
    icon.classList.remove('chat-pulse');
    void icon.getBoundingClientRect();
    icon.classList.add('chat-pulse');
    Cancel(pulse_timer);
    pulse_timer = After(PULSE_MS, () => icon.classList.remove('chat-pulse'));
  };
}

function SetupDraftChat(setup: DraftChatSetup): void {
  const host = document.getElementById('draft-chat-host');
  if (!host) return;
  if (!document.getElementById('ChatRoom')) render(ChatRoomMarkup(), host);
  SetupChat({ ...setup, HighlightChatIndicator: Indicator(setup.HighlightChatIndicator) });
}

/** The panes take the height the Chat tab leaves them, the text box below them. */
export function AdjustChat(): void {
  const host = document.getElementById('draft-chat-host');
  const control = document.getElementById('ChatControl');
  if (!host || !control) return;
  const height = host.getBoundingClientRect().height;
  if (!(height > 0)) return;
  const pane = Math.max(120, Math.floor(height - control.getBoundingClientRect().height - 12));
  for (const el of Array.from(host.querySelectorAll<HTMLElement>('.ChatRoomModule')))
    el.style.height = `${pane}px`;
  // The new height moves the posts' end.
  ResizeChat();
}

export function RegisterDraftChat(): void {
  RegisterDraftPanels({ SetupChat: SetupDraftChat, JoinChat, ResizeChat, AdjustChat });
}

export function ResetDraftChatForTest(): void {
  Cancel(pulse_timer);
  pulse_timer = undefined;
}
