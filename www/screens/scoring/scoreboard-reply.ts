// The baseball and basketball scoreboard reply, read into the same records as football's scoring
// feed (its fantasy games, team scores and averages) plus the rotisserie categories. Reading never
// throws; what is missing is empty.
import type { FantasyGame, FantasyScore, LeagueAverage } from '../../shared/vemo-gamecast/scoring-reply.ts';
import {
  ReadCategoryTeams,
  SplitCats,
  type CategoryTeam,
} from '../../shared/vemo-app-baseball/category-table.ts';
import { SPORT_BASKETBALL, type Sport } from '../../shared/vemo-app/tables.ts';

export interface ScoreboardReply {
  games: FantasyGame[];
  scores: FantasyScore[];
  averages: LeagueAverage[];
  hitCats: string[];
  pitchCats: string[];
  /** Basketball's categories; undefined when the reply has none (the last ones stay). */
  cats: string[] | undefined;
  teams: CategoryTeam[];
}

function All(doc: Document, tag: string): Element[] {
  return Array.from(doc.getElementsByTagName(tag));
}

function Attr(el: Element, name: string): string {
  return el.getAttribute(name) ?? '';
}

export function ReadScoreboardReply(doc: Document, sport: Sport): ScoreboardReply {
  // Basketball names the sides by team, baseball by id.
  const [awayAttr, homeAttr] =
    sport === SPORT_BASKETBALL ? ['away-team', 'home-team'] : ['away-id', 'home-id'];
  const head = doc.getElementsByTagName('scoreboard')[0];
  const cats = head?.getAttribute('cats');
  return {
    games: All(doc, 'game').map((g) => ({
      id: Attr(g, 'id'),
      away_id: Attr(g, awayAttr),
      home_id: Attr(g, homeAttr),
      away_abbr: '',
      home_abbr: '',
      away_score: Attr(g, 'away-score'),
      home_score: Attr(g, 'home-score'),
      spread: g.getAttribute('spread') ?? undefined,
      name: Attr(g, 'name'),
      away: '',
      home: '',
      projected: false,
      away_proj: undefined,
      home_proj: undefined,
      away_pmr: undefined,
      home_pmr: undefined,
      home_conference_id: '',
      final: Attr(g, 'final') === 'true',
    })),
    scores: All(doc, 'fantasy-score').map((s) => ({
      team_id: Attr(s, 'team-id'),
      score: Attr(s, 'score'),
      pmr: '',
      final: Attr(s, 'final') === 'true',
      name: Attr(s, 'name'),
      projected: s.hasAttribute('projected'),
    })),
    averages: All(doc, 'league-average').map((a) => ({
      avg: Attr(a, 'avg'),
      projected: a.hasAttribute('projected'),
    })),
    hitCats: SplitCats(head?.getAttribute('hit-cats')),
    pitchCats: SplitCats(head?.getAttribute('pitch-cats')),
    cats: cats === null || cats === undefined ? undefined : SplitCats(cats),
    teams: ReadCategoryTeams(doc),
  };
}
