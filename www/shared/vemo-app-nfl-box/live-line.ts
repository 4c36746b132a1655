// The live line of an NFL game: the game's state at the left, the last play or the down and
// distance at the right.
import { Field, Num, Text } from '../vemo-common/reading.ts';

/** The ordinal suffix of a down. */
export function Tail(x: unknown): string {
  const n = Num(x);
  if (n === 1) return 'st';
  if (n === 2) return 'nd';
  if (n === 3) return 'rd';
  return 'th';
}

export interface PlayStatus {
  status: number;
  /** undefined when absent or null. */
  description: string | undefined;
  last_play: string;
  possession: string;
  down: string;
  distance: string;
  yard_side: string;
  yard_line: string;
  away: string;
  home: string;
}

export function ReadPlayStatus(data: unknown): PlayStatus {
  const d = Field(data, 'description');
  return {
    status: Num(Field(data, 'status')),
    description: d === undefined || d === null ? undefined : Text(d),
    last_play: Text(Field(data, 'last_play')),
    possession: Text(Field(data, 'possession')),
    down: Text(Field(data, 'down')),
    distance: Text(Field(data, 'distance')),
    yard_side: Text(Field(data, 'yard_side')),
    yard_line: Text(Field(data, 'yard_line')),
    away: Text(Field(data, 'away')),
    home: Text(Field(data, 'home')),
  };
}

/** "KC 3rd and 7 ball on DEN 35"; "goal" when the distance is the line on the other side. */
export function DownLine(s: PlayStatus): string {
  const goal = s.distance === s.yard_line && s.yard_side !== s.possession;
  return `${s.possession} ${s.down}${Tail(s.down)} and ${goal ? 'goal' : s.distance} ball on ${s.yard_side} ${s.yard_line}`;
}

/** The right part of the live line: the last play, nothing at half time or between possessions, else the down line. */
export function PlayText(s: PlayStatus): string {
  if (s.last_play !== '') return s.last_play;
  if (s.description === 'HALF') return '';
  if (s.possession === 'COP') return '';
  return DownLine(s);
}

export type LiveLine = { kind: 'show'; left: string; right: string } | { kind: 'empty' } | { kind: 'keep' };

/** What a play-status reply does to the live line. */
export function LiveLineOf(s: PlayStatus): LiveLine {
  if (s.description !== undefined && s.status === 1) {
    return { kind: 'show', left: s.description, right: PlayText(s) };
  }
  if (s.status === 2) return { kind: 'empty' };
  return { kind: 'keep' };
}
