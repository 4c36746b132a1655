// The rules request of a league page, built in one place for the shell and the early script.
import { apikey } from './settings.ts';
import { SPORT_FOOTBALL } from './tables.ts';
import type { TransportRequest } from './transport.ts';

export function RulesRequest(
  sport: string,
  ids: { LID: string | 0; SID: string; TID: string | 0 },
  device: string,
): TransportRequest {
  return {
    path: `/${sport}/api-${sport}.php`,
    fields: [
      ['LID', ids.LID],
      ['SESSIONID', ids.SID],
      ['APIKEY', apikey],
      ['DEVICE', device],
      ['TM1', ids.TID],
      ['ACTION', sport === SPORT_FOOTBALL ? 'league' : 'rules'],
    ],
  };
}
