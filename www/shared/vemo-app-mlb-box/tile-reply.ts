// The tile reply of the MLB and NBA scoreboard providers: one `scoreboard` element and a `game`
// element per game, every value an attribute text. Read by name wherever the elements stand.

/** One game's attributes; an absent attribute reads as "". */
export interface TileGame {
  readonly id: string;
  get(name: string): string;
}

export interface TilesReply {
  /** Whether the reply holds a `scoreboard` element. */
  hasScoreboard: boolean;
  date: string;
  opening: string;
  games: TileGame[];
}

function Game(el: Element): TileGame {
  return { id: el.getAttribute('game-id') ?? '', get: (name) => el.getAttribute(name) ?? '' };
}

export function ReadTilesReply(doc: Document): TilesReply {
  const board = doc.getElementsByTagName('scoreboard')[0];
  return {
    hasScoreboard: board !== undefined,
    date: board?.getAttribute('date') ?? '',
    opening: board?.getAttribute('opening') ?? '',
    games: Array.from(doc.getElementsByTagName('game'), Game),
  };
}

/** A game built from plain attributes (tests and benchmarks). */
export function TileGameOf(attrs: Readonly<Record<string, string>>): TileGame {
  return { id: attrs['game-id'] ?? '', get: (name) => attrs[name] ?? '' };
}
