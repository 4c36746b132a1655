// Seeded numbers for the demo world: the same seed always gives the same world, so tests can
// name players and rosters by id.

/** A 32-bit hash of whole numbers (FNV-1a over their values). */
export function Hash(...values: readonly number[]): number {
  let h = 2166136261;
  for (const v of values) {
    h ^= v | 0;
    h = Math.imul(h, 16777619) >>> 0;
    // Mix the high bits in too, so nearby values spread out.
    h ^= h >>> 13;
    h = Math.imul(h, 0x5bd1e995) >>> 0;
  }
  return h >>> 0;
}

export interface Rng {
  /** A number in [0, 1). */
  Next(): number;
  /** A whole number from `min` to `max`, both included. */
  Int(min: number, max: number): number;
  /** True with probability `p`. */
  Chance(p: number): boolean;
  /** One element of a non-empty list. */
  Pick<T>(items: readonly T[]): T;
  /** A shuffled copy. */
  Shuffle<T>(items: readonly T[]): T[];
}

/** A small, fast generator (mulberry32) started from the hash of `seed`. */
export function SeededRng(...seed: readonly number[]): Rng {
  let state = Hash(...seed);
  function Next(): number {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  function Int(min: number, max: number): number {
    return min + Math.floor(Next() * (max - min + 1));
  }
  function Pick<T>(items: readonly T[]): T {
    return items[Math.floor(Next() * items.length)] as T;
  }
  function Shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(Next() * (i + 1));
      const a = out[i] as T;
      out[i] = out[j] as T;
      out[j] = a;
    }
    return out;
  }
  return { Next, Int, Chance: (p) => Next() < p, Pick, Shuffle };
}
