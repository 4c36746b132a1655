// The contest pages' header. Contest pages load the football header and footer like league pages
// but send no rules request: their small context (ids, footer targets, the member's entry as the
// one team, the contest's title, colours and pictures) comes from the page's address, the
// contest's entry cache in local storage and the participation record, all at once.
import { IsDigits } from '../vemo-common/reading.ts';
import { GetStoredText } from '../vemo-common/storage.ts';
import { ByClass, SetLinkTargets } from './dom.ts';
import { SetGelvanLooks, teams, type TeamData } from './league-context.ts';
import { PageLinkWithHead, WebLink } from './links.ts';
import { GetParticipation, type ParticipationRecord } from './participation.ts';
import { base_url } from './settings.ts';
import {
  CallLoadPageSpecificData,
  ClearSelectedNavsAHref,
  LoadLeagueTeamHeader,
  PageAddress,
  BindBackArrow,
} from './startup.ts';
import { SetPageIds } from './state.ts';
import { EID_KEY } from './tables.ts';
import { ReadParams } from './url-params.ts';

interface GelvanContest {
  title: string;
  background: string;
  /** The contest's logo is `img/logo-<prefix>.gif`. */
  prefix: string;
}

const PEMRICK: GelvanContest = { title: 'Pemrick Bowl Gelvan', background: '#370606', prefix: 'qrn' };
const OSTRAND: GelvanContest = { title: 'Ostrand', background: '#222', prefix: 'qlx' };

/** What the header shows for each contest id. */
export const GELVAN_CONTESTS: ReadonlyMap<number, GelvanContest> = new Map([
  [620, PEMRICK],
  [622, PEMRICK],
  [625, { title: 'Super Gelvan', background: '#222', prefix: 'kv' }],
  [710, { title: 'Postseason Gelvan', background: '#222', prefix: 'zpm' }],
  [751, OSTRAND],
  [752, OSTRAND],
  [753, OSTRAND],
]);

/** Both names of a contest header are yellow. */
export const GELVAN_TEXT_COLOR = '#ffd700';
export const GELVAN_SITE_PATH = '/football/gelvan-football-home.php';

export type GelvanEntryKind = 'LINEUP' | 'SCORE';

/** The entry-cache key of a contest: the prefix, an underscore, the contest id and the kind. */
export function GelvanEntryKey(lid: string, kind: GelvanEntryKind): string {
  return `${EID_KEY}_${lid}_${kind}`;
}

export interface GelvanContext {
  SID: string;
  LID: string;
  /** The week text of the address; empty when it had none. */
  FWK: string;
  EID: string;
  parms: string;
  /** The entry the Lineup and Notes tabs and the scores link carry; empty until the contest home has listed one. */
  lineupEntry: string;
  /** The entry the Scores and Stand tabs carry. */
  scoreEntry: string;
  league_name: string;
  league_header_img: string;
  league_header_text_color: string;
  league_header_bkgd_color: string;
  /** The member's own entry, the page's one team (under team id 0). */
  team: TeamData;
}

/** The contest of an id of digits; none for any other id. */
function ContestOf(lid: string): { id: number; contest: GelvanContest } | undefined {
  if (!IsDigits(lid)) return undefined;
  const id = Number(lid);
  const contest = GELVAN_CONTESTS.get(id);
  return contest ? { id, contest } : undefined;
}

/** A stored entry id goes into links: digits, or nothing. */
function StoredEntry(value: string | undefined): string {
  return IsDigits(value) ? value : '';
}

/**
 * The context of a contest page. An unknown contest id gets no title, the header's default
 * colours, no picture and no logo; without a participation record the entry has an empty name
 * and owner id 0.
 */
export function ReadGelvanContext(
  address: string,
  record: ParticipationRecord | undefined,
  stored: (key: string) => string | undefined,
): GelvanContext {
  const m = ReadParams(address, ['SID', 'LID', 'FWK', 'EID']);
  const SID = m.get('SID') ?? '';
  const LID = m.get('LID') ?? '';
  const known = ContestOf(LID);
  const nickname = record?.user.nickname ?? '';
  return {
    SID,
    LID,
    FWK: m.get('FWK') ?? '',
    EID: m.get('EID') ?? '',
    parms: `SID=${SID}&LID=${LID}`,
    lineupEntry: StoredEntry(stored(GelvanEntryKey(LID, 'LINEUP'))),
    scoreEntry: StoredEntry(stored(GelvanEntryKey(LID, 'SCORE'))),
    league_name: known?.contest.title ?? '',
    league_header_img: known ? `img/football-header-gelvan-${known.id}.png` : '',
    league_header_text_color: known ? GELVAN_TEXT_COLOR : '',
    league_header_bkgd_color: known?.contest.background ?? '',
    team: {
      tid: '0',
      name: nickname,
      logo: known ? `img/logo-${known.contest.prefix}.gif` : '',
      owner: nickname,
      abbr: '',
      conf_id: '0',
      conf_nm: '',
      userid: String(record?.user.id ?? 0),
    },
  };
}

/** The navigation targets of a contest page, by class. */
export function GelvanLinks(ctx: GelvanContext): Array<[string, string]> {
  const { parms, FWK, lineupEntry, scoreEntry } = ctx;
  const scoring = PageLinkWithHead('app-football-gelvan-scoring', parms, [
    ['FWK', FWK],
    ['EID', scoreEntry],
  ]);
  return [
    ['home-url', PageLinkWithHead('app-football-gelvan-home', parms)],
    ['scoreboard-url', scoring],
    ['standings-url', scoring],
    [
      'lineup-url',
      PageLinkWithHead('app-football-roster', parms, [
        ['FWK', FWK],
        ['EID', lineupEntry],
      ]),
    ],
    ['player-notes-url', PageLinkWithHead('app-football-player-notes', parms, [['EID', lineupEntry]])],
    ['gamecast-url', PageLinkWithHead('app-football-gamecast', parms)],
    ['sportscores-url', PageLinkWithHead('app-football-sportscores', parms, [['EID', lineupEntry]])],
    ['web-home-url', WebLink(base_url, GELVAN_SITE_PATH, [['LID', ctx.LID]])],
  ];
}

/** The footer's fifth tab leads to the contest standings: "Msgs" becomes "Stand". */
function MakeStandingsTab(): void {
  for (const link of ByClass('messages-url')) {
    if (!link.closest('.vmq-footer')) continue;
    link.classList.replace('messages-url', 'standings-url');
    link.querySelector('.icon')?.classList.replace('icon-chat', 'icon-list-ol');
    const label = link.querySelector('.nav-text, .nav-text-tablet');
    if (label) label.textContent = 'Stand';
  }
}

let gelvan: GelvanContext | undefined;

/** The week text of the contest page's address; undefined on every other page. */
export function GelvanWeek(): string | undefined {
  return gelvan?.FWK;
}

/**
 * Builds a contest page's context, footer and header once its league footer has loaded, then
 * hands over to the page. No request is sent.
 */
export function GetAndLoadGelvanHeader(selectedNav: string): void {
  const ctx = ReadGelvanContext(PageAddress(), GetParticipation(), GetStoredText);
  gelvan = ctx;
  SetPageIds({ SID: ctx.SID, LID: ctx.LID, FWK: ctx.FWK, EID: ctx.EID, TID: 0, parms: ctx.parms });
  MakeStandingsTab();
  for (const [cls, href] of GelvanLinks(ctx)) SetLinkTargets(cls, href);
  // No footer tab carries a contest page's name: every tab stays a link.
  ClearSelectedNavsAHref(selectedNav);
  BindBackArrow();
  teams.set(ctx.team.tid, ctx.team);
  SetGelvanLooks(ctx);
  LoadLeagueTeamHeader();
  CallLoadPageSpecificData();
}

/** For tests: no contest context. */
export function ResetGelvanForTest(): void {
  gelvan = undefined;
}
