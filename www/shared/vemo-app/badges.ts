// Unread counts: one request gives the unread items of every league of the member; the home
// screen's rows show them as badges and the app icon shows the sum over the member's teams.
import { GetPlatform } from '../../platform/index.ts';
import { IsTestingEnvironment } from '../vemo-common/display.ts';
import { Field, IsDigits, List, Num } from '../vemo-common/reading.ts';
import { GetParticipation } from './participation.ts';
import { Request } from './service-client.ts';
import { apikey } from './settings.ts';
import { SetSessionId, session_id } from './state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from './status.ts';

export const NOTIFICATION_PATH = '/site/api-notification.php';

export interface UnreadCount {
  league_id: string;
  team_id: number;
  total: number;
  message_board: number;
}

function Count(value: unknown): number {
  const n = Num(value);
  return Number.isFinite(n) ? n : 0;
}

/** The `leagues` of a counts reply; entries without a league id of digits are left out. */
export function ReadUnreadCounts(reply: unknown): UnreadCount[] {
  const out: UnreadCount[] = [];
  for (const entry of List(Field(reply, 'leagues'))) {
    const lid = Field(entry, 'league_id');
    if (!IsDigits(lid)) continue;
    out.push({
      league_id: String(lid),
      team_id: Count(Field(entry, 'team_id')),
      total: Count(Field(entry, 'total')),
      message_board: Count(Field(entry, 'message_board')),
    });
  }
  return out;
}

/** Writes the counts into the home rows' badges; returns the app-icon sum (the member's teams). */
export function ShowBadges(counts: readonly UnreadCount[], root: Document = document): number {
  let sum = 0;
  for (const c of counts) {
    const badge = root.getElementById(`badge-count-${c.league_id}`);
    if (c.total > 0) {
      if (badge) {
        badge.textContent = String(c.total);
        badge.hidden = false;
      }
      if (c.team_id > 0) sum += c.total;
    } else if (badge) {
      badge.textContent = '';
      badge.hidden = true;
    }
  }
  return sum;
}

/** Counts every request for the counts, so that only the newest one's reply is shown. */
let badge_requests = 0;

/**
 * Fetches the counts and sets the home rows' badges and the app icon. A reply that comes after a
 * newer request was sent is dropped: it would put older counts over the fresh ones.
 */
export async function LoadBadges(): Promise<void> {
  let sid = session_id;
  if (sid === 0 || sid === '') {
    sid = GetParticipation()?.session?.id ?? '';
    if (sid === '') return;
    SetSessionId(sid);
  }
  const asked = ++badge_requests;
  const outcome = await Request({
    path: NOTIFICATION_PATH,
    fields: [
      ['SESSIONID', sid],
      ['APIKEY', apikey],
      ['DEVICE', GetDeviceType()],
    ],
    reply: 'json',
    check: { json: true, silent: true },
  });
  if (asked !== badge_requests) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail);
    return;
  }
  if (outcome.code !== 0) return;
  const sum = ShowBadges(ReadUnreadCounts(outcome.data));
  if (IsTestingEnvironment()) return;
  // The push service may not exist yet (before device ready); a later call sets the number.
  GetPlatform()
    .push()
    ?.setBadge(sum)
    .catch(() => undefined);
}
