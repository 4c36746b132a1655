// The standings reply, read once into plain records: the league's categories, its conferences and
// divisions, and its teams with every attribute they carry. Reading never throws; what is missing
// is empty.
import {
  ReadCategoryTeams,
  SplitCats,
  type CategoryTeam,
} from '../../shared/vemo-app-baseball/category-table.ts';

/** A conference, a division, or the whole league: its divisions and its teams at any depth. */
export interface StandingsGroup {
  name: string;
  divisions: StandingsGroup[];
  teams: CategoryTeam[];
}

export interface StandingsReply {
  /** Baseball rotisserie hitting and pitching categories; basketball's categories. */
  hitCats: string[];
  pitchCats: string[];
  cats: string[];
  conferences: StandingsGroup[];
  /** The whole reply as one group. */
  league: StandingsGroup;
}

function ReadGroup(el: Document | Element, name: string): StandingsGroup {
  return {
    name,
    divisions: Array.from(el.getElementsByTagName('division')).map((d) =>
      ReadGroup(d, d.getAttribute('name') ?? ''),
    ),
    teams: ReadCategoryTeams(el),
  };
}

export function ReadStandingsReply(xml: Document): StandingsReply {
  const head = xml.getElementsByTagName('league-standings')[0];
  return {
    hitCats: SplitCats(head?.getAttribute('hit-cats')),
    pitchCats: SplitCats(head?.getAttribute('pitch-cats')),
    cats: SplitCats(head?.getAttribute('cats')),
    conferences: Array.from(xml.getElementsByTagName('conference')).map((c) =>
      ReadGroup(c, c.getAttribute('name') ?? ''),
    ),
    league: ReadGroup(xml, ''),
  };
}

/** A whole number or decimal of an attribute; NaN when it is missing or not a number. */
export function NumAttr(team: CategoryTeam, name: string): number {
  const v = team.attrs.get(name);
  return v === undefined || v.trim() === '' ? NaN : Number(v);
}
