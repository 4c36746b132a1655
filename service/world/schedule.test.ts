// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RoundPairs } from './schedule.ts';

describe('round pairs', () => {
  it.each([10, 11, 12])('%i teams: everyone plays once a round and meets everyone once a cycle', (n) => {
    const ids = Array.from({ length: n }, (_, i) => 100 + i);
    const met = new Set<string>();
    const rounds = n % 2 === 0 ? n - 1 : n;
    for (let r = 0; r < rounds; r++) {
      const pairs = RoundPairs(ids, r);
      expect(
        pairs
          .flat()
          .filter((id, i, all) => all.indexOf(id) === i)
          .sort(),
      ).toEqual(ids);
      expect(pairs.filter(([a, b]) => a === b)).toHaveLength(n % 2);
      for (const [a, b] of pairs) if (a !== b) met.add([a, b].sort().join('-'));
    }
    expect(met.size).toBe((n * (n - 1)) / 2);
  });
});
