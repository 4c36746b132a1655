// @vitest-environment node
// The clock keeps only a few games' plays; a game asked about again after many others must come
// out exactly as it did the first time, over or still being played.
import { describe, expect, it } from 'vitest';
import {
  AllPlays,
  DrawnForOvertime,
  GameAt,
  GameLength,
  WentToOvertime,
  type RealGameRef,
} from './game-clock.ts';
import { WORLD_EPOCH } from './world.ts';

const HOUR = 3_600_000;
const CLUBS = {
  football: ['KC', 'BUF', 'DAL', 'PHI', 'GB', 'SF', 'NYJ', 'MIA'],
  baseball: ['NYY', 'BOS', 'CIN', 'CHC', 'LAD', 'SD', 'HOU', 'TEX'],
  basketball: ['BOS', 'LAL', 'MIA', 'DEN', 'GSW', 'PHX', 'NYK', 'CHI'],
} as const;

function Games(sport: RealGameRef['sport'], count: number, from = 0): RealGameRef[] {
  const clubs = CLUBS[sport];
  return Array.from({ length: count }, (_, n) => {
    const i = from + n;
    return { sport, away: clubs[i % 4] ?? '', home: clubs[4 + (i % 4)] ?? '', start: WORLD_EPOCH + i * HOUR };
  });
}

/** Everything the clock tells of a game at its final moment and half way through. */
function Seen(ref: RealGameRef): unknown {
  const length = GameLength(ref);
  const state = (at: number) => {
    const s = GameAt(ref, at);
    return { ...s, players: [...s.players] };
  };
  return {
    length,
    overtime: WentToOvertime(ref),
    plays: AllPlays(ref),
    final: state(ref.start + length),
    half: state(ref.start + length / 2),
  };
}

describe('games asked about again after many others', () => {
  it.each(['football', 'baseball', 'basketball'] as const)(
    '%s: the same plays, states and finals',
    (sport) => {
      // Games drawn for overtime are played from another seed: a few are among them.
      const games = [...Games(sport, 12), ...Games(sport, 400, 12).filter(DrawnForOvertime).slice(0, 3)];
      expect(games.filter(DrawnForOvertime).length).toBeGreaterThanOrEqual(3);
      const first = games.map(Seen);
      // Many other games, over and live, push the first ones' plays out.
      for (const ref of Games(sport, 140, 1000)) {
        GameAt(ref, ref.start + GameLength(ref));
        AllPlays(ref);
      }
      // Finals first this time: the final state of a game whose plays were let go.
      const again = [...games].reverse().map((ref) => {
        const final = GameAt(ref, ref.start + GameLength(ref));
        return { final: { ...final, players: [...final.players] }, seen: Seen(ref) };
      });
      expect(again.reverse()).toEqual(
        first.map((seen) => ({ final: (seen as { final: unknown }).final, seen })),
      );
    },
    // A few hundred games are played out: slow on a busy machine, never stuck.
    30_000,
  );
});
