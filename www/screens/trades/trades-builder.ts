// The trade proposal builder: the partner list, the two roster panes (what the partner gives,
// what the own team gives), marking, the checks, the drop dialog, the confirmation and the
// proposal; and the pick area under each roster where the league trades draft picks.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import {
  CloseConfirmation,
  DialogTemplate,
  ModalConfirmation,
  ModalMessage,
} from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { IsDigits, LeadingInt } from '../../shared/vemo-common/reading.ts';
import {
  league_player_pool,
  league_trade_future,
  max_roster_size,
  team_cid,
  teams,
} from '../../shared/vemo-app/league-context.ts';
import { PlayerLink } from '../../shared/vemo-app/player-card.ts';
import { RequestRoster, type RosterPlayer } from '../../shared/vemo-app/roster.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey } from '../../shared/vemo-app/settings.ts';
import { LID, SID, TID } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { PLAYER_POOL_CONF } from '../../shared/vemo-app/tables.ts';
import {
  AsksForDrops,
  DropNeed,
  DropQuestion,
  PickAreaOf,
  ProposalFields,
  ProposedText,
  ReadDrafts,
  SelectWarning,
  smPos,
  type Draft,
  type DropNeedInput,
  type PickArea,
  type Proposal,
} from './trades-data.ts';
import {
  GetActiveTrades,
  OwnTableCopy,
  PlaceCopy,
  SendTradeAction,
  SetConfirmLabel,
  SetMarked,
  TeamName,
} from './trades-page.ts';
import {
  ById,
  LANDING_PANE,
  OWN_PANE,
  PARTNER_PANE,
  ShowDialog,
  SportRow,
  TheEnvelope,
  trades,
} from './trades-state.ts';

type Pane = 'partner' | 'own';

/**
 * The two panes run the same code and differ only by this record. The class names here are also
 * spelled out in the selector and tests of OnClick, and btn-my-player again in
 * ShowProposalConfirmModalAfterDropSelected, so a rename has to be made in each place.
 */
const PANES: Record<
  Pane,
  { id: string; btn: string; next: string; label: string; futures: string; rows: string }
> = {
  partner: {
    id: PARTNER_PANE,
    btn: 'btn-trade-player',
    next: 'btn-next-my-roster',
    label: 'Next',
    futures: 'PARTNERFUTURES',
    rows: 'partner-picks',
  },
  own: {
    id: OWN_PANE,
    btn: 'btn-my-player',
    next: 'btn-propose-trade',
    label: 'Propose',
    futures: 'MYFUTURES',
    rows: 'my-picks',
  },
};

/** The latest roster load of each pane: a reply for an earlier one is dropped. */
const load_seq: Record<Pane, number> = { partner: 0, own: 0 };
/** The league's drafts, once the picks request has answered; asked once a visit. */
let stored_drafts: Draft[] | undefined;
/**
 * One answer serves both panes, so a second pane that asks while this is true sends nothing.
 */
let picks_request_out = false;
/**
 * Held from the start of a proposal until it is answered, so a second tap on the confirm button
 * sends nothing.
 */
let proposing = false;

export function PicksTraded(): boolean {
  // Both conditions must hold: the sport's row allows picks and the league's setting is above
  // zero. With a setting of 0 no pick area is drawn, Futures returns nothing, and the proposal is
  // built with false for picks.
  return SportRow().picks && LeadingInt(String(league_trade_future)) > 0;
}

function PaneEl(pane: Pane): HTMLElement | null {
  return ById(PANES[pane].id);
}

/**
 * Looked up afresh on each call; it gives null while the pane is not in the page, which callers
 * pass over with optional chaining.
 */
function Area(pane: Pane): HTMLElement | null {
  return PaneEl(pane)?.querySelector<HTMLElement>('.trade-team-players') ?? null;
}

function Spinner(show: boolean): void {
  const s = ById('pre-loader');
  if (s) s.hidden = !show;
}

function Heading(text: string): void {
  const h = ById('h1-header-row');
  if (h) h.textContent = text;
}

function ShowPane(which: 'landing' | Pane): void {
  const landing = ById(LANDING_PANE);
  if (landing) landing.hidden = which !== 'landing';
  // Panes are hidden, not emptied, so marks and chosen future picks survive going back and forth
  // between the partner's pane and the own one.
  for (const p of ['partner', 'own'] as const) {
    const el = PaneEl(p);
    if (el) el.hidden = which !== p;
  }
  Heading(which === 'landing' ? 'Trades' : which === 'partner' ? 'Trade Partner' : 'Trade Away');
  AdjustDisplay();
}

function SetPaneName(pane: Pane, name: string): void {
  const el = PaneEl(pane)?.querySelector('.trade-team-name');
  if (el) el.textContent = name;
}

// ---------------------------------------------------------------------------------------------
// Partner list

function IdOrder(a: string, b: string): number {
  // Orders digit strings by value without converting them: the shorter is the smaller, and equal
  // lengths compare as text. '9' and '10' give 1 - 2 = -1, so 9 comes first, where plain text
  // order would put '10' first. This relies on ids without leading zeros.
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/** The teams that can be partners, in ascending team id. */
export function PartnerTeams(): Array<{ tid: string; name: string }> {
  // Partners are limited to the own team's conference only when the sport has that filter and the
  // league's player pool is per conference; otherwise each other team qualifies.
  const conf_only = SportRow().conf_filter && league_player_pool === PLAYER_POOL_CONF;
  // Set.add returns the set, which is truthy, so the filter below keeps the first team with an id
  // and drops later ones with the same id.
  const seen = new Set<string>();
  return Array.from(teams.values())
    .filter((t) => IsDigits(t.tid) && t.tid !== String(TID) && !seen.has(t.tid) && seen.add(t.tid))
    .filter((t) => !conf_only || t.conf_id === String(team_cid))
    .sort((a, b) => IdOrder(a.tid, b.tid))
    .map((t) => ({ tid: t.tid, name: t.name }));
}

/**
 * The buttons get no handlers of their own: OnClick catches their taps on the document and reads
 * the team-id attribute, which CounterRouting also searches.
 */
export function BuildPartnerList(): void {
  const list = ById('trade-partner-teams');
  if (!list) return;
  render(
    html`${PartnerTeams().map(
      (t) =>
        html`<div class="trade-partner-row">
          <span class="trade-partner-name">${t.name}</span>
          <button
            type="button"
            class="btn btn-sm btn-outline-primary btn-trade-team"
            team-id=${t.tid}
            aria-label=${`Trade with ${t.name}`}
          >
            <i class="icon icon-chevron-right" aria-hidden="true"></i>
          </button>
        </div>`,
    )}`,
    list,
  );
}

// ---------------------------------------------------------------------------------------------
// Roster panes

function Name(p: RosterPlayer): string {
  return `${p.first_name} ${p.last_name}`.trim();
}

/**
 * The button carries the player's data for later steps: Ids reads player-id, and SideItemsOf reads
 * data-name and data-on-ir. The proposal is put together from these attributes, not from the
 * roster reply.
 */
function AddButton(pane: Pane, p: RosterPlayer): TemplateResult {
  return html`<button
    type="button"
    class="btn btn-sm btn-outline-primary trade-add ${PANES[pane].btn}"
    player-id=${p.pid}
    data-on-ir=${p.on_ir ? '1' : '0'}
    data-name=${Name(p)}
    aria-pressed="false"
    aria-label=${`Mark ${Name(p)}`}
  >
    <i class="icon icon-plus-lg" aria-hidden="true"></i>
  </button>`;
}

/**
 * The class trade-player-row is what Propose counts to learn the roster's size, so it must stay on
 * player rows and off pick rows.
 */
function PlayerRow(pane: Pane, p: RosterPlayer): TemplateResult {
  const grouped = SportRow().grouped;
  const team =
    trades.sport === 'football' ? p.nfl_team : trades.sport === 'basketball' ? p.nba_team : p.mlb_team;
  return html`<tr class="trade-player-row">
    <td class="trade-add-cell">${AddButton(pane, p)}</td>
    <td class="trade-name">${PlayerLink(p.pid, Name(p), true)}${p.on_ir ? ' (I/R)' : ''}</td>
    <td class="trade-pos-cell">${smPos(grouped ? p.pos_name : p.positions_str, trades.sport)}</td>
    <td class="trade-team-cell">${team}</td>
    ${
      grouped
        ? html`<td class="trade-bye">${p.bye_week}</td>
            <td class="trade-pts">${p.points}</td>`
        : nothing
    }
  </tr>`;
}

/** Football groups by position code (ascending), players by id within a group. */
export function RosterOrder(players: readonly RosterPlayer[]): RosterPlayer[] {
  // A copy, so the caller's roster is never the array handed back; without groups the order stays
  // as received.
  if (!SportRow().grouped) return [...players];
  // Players without a position code sort last, and the index breaks ties, so a group keeps the
  // order of the reply. Codes 3, none, 1, 3 come out as 1, the first 3, the second 3, none.
  return players
    .map((p, i) => ({ p, i }))
    .sort((a, b) => (a.p.pos ?? Number.MAX_SAFE_INTEGER) - (b.p.pos ?? Number.MAX_SAFE_INTEGER) || a.i - b.i)
    .map(({ p }) => p);
}

/**
 * The heading's six columns match the cells that PlayerRow adds for grouped sports, with Player
 * spanning the add button and the name. A column added in one place is needed in the other too.
 */
function RosterTable(pane: Pane, players: readonly RosterPlayer[]): TemplateResult {
  const grouped = SportRow().grouped;
  return html`<table class="table table-sm table-players">
    ${
      grouped
        ? html`<thead>
            <tr>
              <th colspan="2">Player</th>
              <th>Pos</th>
              <th>Team</th>
              <th>Bye</th>
              <th>Pts</th>
            </tr>
          </thead>`
        : nothing
    }
    <tbody>
      ${RosterOrder(players).map((p) => PlayerRow(pane, p))}
    </tbody>
  </table>`;
}

function PaneHoldsTeam(pane: Pane, team_id: string): boolean {
  // The team id is set when a load starts and the table appears only once the roster is drawn, so
  // both are checked. An area still waiting, or one showing that the team has no players, does not
  // hold the team.
  return Area(pane)?.dataset.team === team_id && Area(pane)?.querySelector('table.table-players') !== null;
}

/** Fills a pane with a team's roster (and, where picks are traded, its pick area). */
export async function LoadTeamsPlayers(team_id: string, pane: Pane): Promise<void> {
  const area = Area(pane);
  if (!area) return;
  // Emptying the area makes lit build new rows. If it reused the old buttons, a btn-added class
  // put on outside the template would stay and mark a different player.
  render(nothing, area);
  area.dataset.team = team_id;
  // Each pane counts for itself, so loading the own roster does not cancel the partner's. If loads
  // 1 and 2 are both out, the reply to load 1 finds the count at 2 and is dropped.
  const seq = ++load_seq[pane];
  const outcome = await RequestRoster(trades.sport, { kind: 'current-week', team: team_id });
  // Another team was chosen meanwhile (or the pane was asked again): this reply is not wanted.
  if (seq !== load_seq[pane]) return;
  // The count alone misses a partner that changed without a new load, as when a successful
  // proposal sets it to '0' while this roster is still on its way.
  if (pane === 'partner' && trades.proposal_trade_partner !== team_id) return;
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    // The next Next or partner choice loads again. A lost own roster leaves the partner alone: its
    // roster and marks still stand in its pane, and the proposal goes to it.
    trades.displayed_my_roster_yet = false;
    if (pane === 'partner') trades.proposal_trade_partner = false;
    Spinner(false);
    return;
  }
  if (outcome.kind === 'refused') {
    Spinner(false);
    return;
  }
  const roster = outcome.roster;
  if (roster.no_players) {
    render(html`<p class="trade-no-players">Team has no players.</p>`, area);
    Spinner(false);
    AdjustDisplay();
    return;
  }
  // Only the own team's injured count matters: Propose passes it on when working out whether
  // players must be dropped.
  if (pane === 'own') trades.count_my_players_on_ir = roster.players.filter((p) => p.on_ir).length;
  const picks = PicksTraded();
  const cfg = PANES[pane];
  // The Next or Propose button starts out secondary and Forward turns it primary at the first
  // mark. The pick slot is drawn empty here, for PlacePicks to fill.
  render(
    html`${RosterTable(pane, roster.players)}${picks ? html`<div class="trade-future-picks"></div>` : nothing}
      <button type="button" class="btn btn-secondary trade-next ${cfg.next}">${cfg.label}</button>`,
    area,
  );
  // Must follow the render above: with the drafts already stored, the pick areas are filled at
  // once, and the slot has to exist by then. The pick loader also takes over hiding the spinner.
  if (picks) void LoadTeamsDraftPicks(team_id);
  else Spinner(false);
  AdjustDisplay();
}

function LoadOwnRoster(): void {
  SetPaneName('own', TeamName(String(TID)));
  void LoadTeamsPlayers(String(TID), 'own');
}

// ---------------------------------------------------------------------------------------------
// Pick areas

function PickAreaTemplate(pane: Pane, area: PickArea): TemplateResult {
  const cfg = PANES[pane];
  // The selects are named by prefix and index, such as MYFUTURES0 to MYFUTURES2, and Futures finds
  // them by those names. Without later picks they are drawn with no options, so their value is
  // empty.
  const select = (i: number): TemplateResult =>
    html`<select
      class="form-select form-select-sm select-futures ${pane === 'own' ? 'my-futures' : 'partner-futures'}"
      name=${`${cfg.futures}${i}`}
      aria-label="Future draft pick"
    >
      ${
        area.later
          ? html`<option value="0">--------</option>
              ${area.options.map((o) => html`<option value=${o.value}>${o.label}</option>`)}`
          : nothing
      }
    </select>`;
  // Pick buttons share the pane's player button class but carry data-pick-id in place of
  // player-id. That lets one click handler and one Marked query serve both, while SideItemsOf and
  // Ids tell them apart by attribute.
  return html`${
      area.season !== undefined
        ? html`<h5 class="trade-picks-head">${area.season} Draft Picks</h5>
            <table class="table table-sm trade-picks-table">
              <tbody>
                ${area.rows.map(
                  (r) =>
                    html`<tr class=${cfg.rows}>
                      <td class="trade-add-cell">
                        <button
                          type="button"
                          class="btn btn-sm btn-outline-primary trade-add ${cfg.btn}"
                          data-pick-id=${r.pick}
                          data-round=${r.round}
                          data-number=${String(r.number)}
                          aria-pressed="false"
                          aria-label=${`Mark round ${r.round} pick ${r.number}`}
                        >
                          <i class="icon icon-plus-lg" aria-hidden="true"></i>
                        </button>
                      </td>
                      <td>Rnd ${r.round}</td>
                      <td>Pick ${r.number}</td>
                    </tr>`,
                )}
              </tbody>
            </table>`
        : nothing
    }
    ${area.later ? html`<h5 class="trade-picks-head">Future Draft Picks</h5>` : nothing}
    <div class="trade-futures">${[0, 1, 2].map(select)}</div>`;
}

function PlacePicks(pane: Pane, team_id: string, drafts: readonly Draft[]): void {
  const slot = Area(pane)?.querySelector<HTMLElement>('.trade-future-picks');
  // A slot already filled is left alone, so picks the member has chosen are not drawn over when
  // the other pane's roster arrives and both areas are tried again.
  if (!slot || !PaneHoldsTeam(pane, team_id) || slot.childElementCount > 0) return;
  render(PickAreaTemplate(pane, PickAreaOf(drafts, team_id, TeamName)), slot);
}

/**
 * Tries both panes whichever one asked, because the request is shared. A pane whose roster is not
 * drawn yet is skipped by PlacePicks and gets its turn when its own load ends.
 */
function FillPickAreas(drafts: readonly Draft[]): void {
  PlacePicks('own', String(TID), drafts);
  if (trades.proposal_trade_partner !== false) PlacePicks('partner', trades.proposal_trade_partner, drafts);
}

/** Fills the pick areas, asking the service for the league's picks once a visit. */
export async function LoadTeamsDraftPicks(_team_id: string): Promise<void> {
  if (stored_drafts) {
    FillPickAreas(stored_drafts);
    Spinner(false);
    AdjustDisplay();
    return;
  }
  // The request already out will fill both panes if it succeeds, and its finally block hides the
  // spinner, so there is nothing to do here.
  if (picks_request_out) return;
  picks_request_out = true;
  const sport = trades.sport;
  try {
    const outcome = await Request({
      path: `/${sport}/api-${sport}.php`,
      method: 'GET',
      fields: [
        ['LID', LID],
        ['SESSIONID', SID],
        ['APIKEY', apikey],
        ['DEVICE', GetDeviceType()],
        ['ACTION', 'draft-picks'],
      ],
      reply: 'xml',
      check: { json: false },
    });
    if (outcome.kind === 'failure') {
      DisplayCommFailErrMsg(outcome.detail);
      return;
    }
    // Nothing is stored after a refusal or a failure, so the next roster load asks for the picks
    // again.
    if (outcome.code !== 0) return;
    stored_drafts = ReadDrafts(outcome.data);
    FillPickAreas(stored_drafts);
  } finally {
    picks_request_out = false;
    Spinner(false);
    AdjustDisplay();
  }
}

// ---------------------------------------------------------------------------------------------
// Marking, the checks and the dialogs

function Marked(pane: Pane): HTMLElement[] {
  // The search stays inside the pane's roster area. The drop dialog's rows use btn-my-player too,
  // and their marks mean players to drop, which are collected separately.
  return Array.from(
    PaneEl(pane)?.querySelectorAll<HTMLElement>(`.trade-team-players .${PANES[pane].btn}.btn-added`) ?? [],
  );
}

function Futures(pane: Pane): HTMLSelectElement[] {
  if (!PicksTraded()) return [];
  const cfg = PANES[pane];
  // A select that is not in the page is left out, so the result holds between none and three, in
  // index order.
  return [0, 1, 2].flatMap((i) => {
    const s = PaneEl(pane)?.querySelector<HTMLSelectElement>(
      `select.select-futures[name="${cfg.futures}${i}"]`,
    );
    return s ? [s] : [];
  });
}

function ChosenFutures(pane: Pane): HTMLSelectElement[] {
  // An empty value comes from a select without options, and '0' is the dashed placeholder; neither
  // is a pick.
  return Futures(pane).filter((s) => s.value !== '' && s.value !== '0');
}

function SideEmpty(pane: Pane): boolean {
  return Marked(pane).length === 0 && ChosenFutures(pane).length === 0;
}

/**
 * Only the look changes here. The button takes taps either way, and Next and Propose make the real
 * check through SideEmpty.
 */
function Forward(pane: Pane): void {
  for (const b of Array.from(PaneEl(pane)?.querySelectorAll<HTMLElement>(`.${PANES[pane].next}`) ?? [])) {
    b.classList.add('btn-primary');
    b.classList.remove('btn-secondary', 'btn-outline-secondary');
  }
}

function Warn(): void {
  ModalMessage('WARNING', SelectWarning(PicksTraded()), false, 'OK');
}

function ChoosePartner(team_id: string): void {
  if (!IsDigits(team_id)) return;
  ShowPane('partner');
  // Choosing the same partner again only shows the pane, with its marks intact. A failed load sets
  // the partner to false and a sent proposal sets it to '0', so after either the same team is
  // loaded anew.
  if (team_id !== trades.proposal_trade_partner) {
    SetPaneName('partner', TeamName(team_id));
    if (SportRow().spinner) Spinner(true);
    trades.proposal_trade_partner = team_id;
    void LoadTeamsPlayers(team_id, 'partner');
  }
  trades.proposal_trade_partner = team_id;
}

function Next(): void {
  if (SideEmpty('partner')) {
    Warn();
    return;
  }
  ShowPane('own');
  if (!trades.displayed_my_roster_yet) {
    LoadOwnRoster();
    // Set without waiting for the roster. A failed request clears the flag only after its await,
    // so later than this line, and the next tap on Next loads again.
    trades.displayed_my_roster_yet = true;
  }
}

function Item(text: string): HTMLLIElement {
  const li = document.createElement('li');
  // Set as text, so a name containing markup characters is shown literally.
  li.textContent = text;
  return li;
}

interface SideItems {
  items: HTMLLIElement[];
  players: number;
  active: number;
}

/**
 * Picks count as items but not as players. Two marked players, one of them on I/R, plus one marked
 * pick give three items, players 2 and active 1; chosen future picks are listed after these.
 */
function SideItemsOf(pane: Pane): SideItems {
  const out: SideItems = { items: [], players: 0, active: 0 };
  for (const b of Marked(pane)) {
    if (IsDigits(b.getAttribute('player-id'))) {
      out.items.push(Item(b.dataset.name ?? ''));
      out.players++;
      if (b.dataset.onIr !== '1') out.active++;
    } else if (LeadingInt(b.dataset.pickId ?? '') > 0) {
      out.items.push(Item(`Rnd ${b.dataset.round ?? ''} Pick ${b.dataset.number ?? ''}`));
    }
  }
  for (const s of ChosenFutures(pane)) out.items.push(Item(s.selectedOptions[0]?.textContent ?? ''));
  return out;
}

function OpenConfirmation(): void {
  ShowDialog('dialog-proposal-confirm-trade');
}

/** The Trade Away and Get Back lists, the drop need, and the dialog that comes next. */
function Propose(): void {
  if (SideEmpty('own')) {
    Warn();
    return;
  }
  // Drops from an earlier attempt must not go out with this one: if no drop is needed now, nothing
  // else would clear them before Confirm sends the string.
  trades.proposal_drop_string = '';
  const away = SideItemsOf('own');
  const get = SideItemsOf('partner');
  // Replacing the children also clears any DROP lines left by an earlier attempt.
  ById('propose-my-players')?.replaceChildren(...away.items);
  ById('propose-other-players')?.replaceChildren(...get.items);
  const mine = ById('propose-my-teamname');
  if (mine) mine.textContent = TeamName(String(TID));
  const other = ById('propose-other-teamname');
  if (other) other.textContent = TeamName(String(trades.proposal_trade_partner));
  // The roster size is counted from the rows on screen, so the own roster must be drawn by now;
  // without a table it counts as 0.
  const need: DropNeedInput = {
    rows:
      PaneEl('own')?.querySelectorAll('.trade-team-players table.table-players tr.trade-player-row').length ??
      0,
    get: get.players,
    away_active: away.active,
    on_ir: trades.count_my_players_on_ir,
    max_roster_size: LeadingInt(String(max_roster_size)) || 0,
  };
  if (!AsksForDrops(need)) {
    OpenConfirmation();
    return;
  }
  ModalConfirmation(
    html`<p class="trade-question">${DropQuestion(DropNeed(need))}</p>
      <div class="trade-conditionals"></div>`,
    () => {
      // The marks are read from the dialog's own rows, so this comes before the dialog is closed.
      ShowProposalConfirmModalAfterDropSelected();
      CloseConfirmation();
    },
    'Drop',
  );
  SetConfirmLabel('Drop');
  PlaceCopy(OwnTableCopy(true));
}

export function ShowProposalConfirmModalAfterDropSelected(): void {
  const marked = Array.from(
    document.querySelectorAll<HTMLElement>('#dialog-confirmation .btn-my-player.btn-added'),
  ).filter((b) => IsDigits(b.getAttribute('player-id')));
  // Marked ids 12 and 34 become '12,34'; with none marked the string is empty and the confirmation
  // opens all the same.
  trades.proposal_drop_string = marked.map((b) => b.getAttribute('player-id')).join(',');
  const away = ById('propose-my-players');
  // A second tap on Drop lists the drops once, as they are sent.
  for (const li of Array.from(away?.querySelectorAll('li.trade-drop-item') ?? [])) li.remove();
  away?.append(
    ...marked.map((b) => {
      const li = Item(`DROP: ${b.dataset.name ?? ''}`);
      li.className = 'trade-drop-item';
      return li;
    }),
  );
  OpenConfirmation();
}

/**
 * Marked mixes players and picks; a button without the asked attribute yields null, which the
 * digits filter removes.
 */
function Ids(pane: Pane, attr: 'player-id' | 'data-pick-id'): string[] {
  return Marked(pane)
    .map((b) => b.getAttribute(attr))
    .filter(IsDigits);
}

function Confirm(): void {
  if (proposing) return;
  const partner = trades.proposal_trade_partner;
  // The '0' left by a successful proposal passes the digits test, so it is excluded by name.
  if (partner === false || !IsDigits(partner) || partner === '0') return;
  const comment = ById('trade-comment') as HTMLTextAreaElement | null;
  // Players and picks are read from the panes at this moment, not from the lists in the dialog, so
  // the marks must stay in place until the proposal is confirmed. Only the drops come from the
  // shared state.
  void ProposeTrade({
    to: partner,
    get: Ids('partner', 'player-id'),
    away: Ids('own', 'player-id'),
    comment: comment?.value ?? '',
    drops: trades.proposal_drop_string,
    get_picks: Ids('partner', 'data-pick-id'),
    away_picks: Ids('own', 'data-pick-id'),
    get_futures: ChosenFutures('partner').map((s) => s.value),
    away_futures: ChosenFutures('own').map((s) => s.value),
    counter_id: trades.counter_trade_id,
  });
}

function ConfirmButton(): HTMLButtonElement | null {
  return document.querySelector<HTMLButtonElement>('#btn-confirm');
}

/** Sends the proposal; after a success the builder starts over on the landing pane. */
export async function ProposeTrade(p: Proposal): Promise<void> {
  // Set before the first await, so it already holds when Confirm returns and the next tap can be
  // handled.
  proposing = true;
  const button = ConfirmButton();
  if (button) button.disabled = true;
  try {
    // An unsuccessful send leaves marks, comment and partner as they are, so the member can try
    // again; the finally block still frees the button.
    if (!(await SendTradeAction(ProposalFields(TheEnvelope(), trades.sport, p, PicksTraded())))) return;
    ModalMessage(
      'Success',
      ProposedText(TeamName(p.to), LeadingInt(String(p.counter_id)) || 0, trades.sport),
      false,
      'OK',
    );
    for (const pane of ['partner', 'own'] as const) {
      for (const b of Array.from(PaneEl(pane)?.querySelectorAll(`.${PANES[pane].btn}`) ?? []))
        SetMarked(b, false);
    }
    const comment = ById('trade-comment') as HTMLTextAreaElement | null;
    if (comment) comment.value = '';
    ShowPane('landing');
    // With these reset, the next partner choice and the next Next load fresh rosters, and the next
    // proposal no longer carries the old counter id.
    trades.displayed_my_roster_yet = false;
    trades.proposal_trade_partner = '0';
    trades.counter_trade_id = '0';
    void GetActiveTrades();
  } finally {
    proposing = false;
    if (button) button.disabled = false;
  }
}

// ---------------------------------------------------------------------------------------------
// Start-up

function ConfirmDialogTemplate(): TemplateResult {
  // Drawn once by BindBuilder; Propose fills the names and lists by their ids each time. The
  // comment box therefore keeps its text when the dialog is dismissed, until a proposal succeeds.
  return DialogTemplate({
    id: 'dialog-proposal-confirm-trade',
    className: 'dialog-trades',
    titleId: 'title-proposal-confirm',
    boxClass: 'modal-dialog-scrollable',
    header: html`<h4 class="modal-title" id="title-proposal-confirm">Confirm your trade proposal</h4>
      <button type="button" class="btn-close" data-bs-dismiss="modal" aria-label="Close"></button>`,
    body: html`<div class="trade-confirm-cols">
        <div class="trade-confirm-col">
          <h5 id="propose-my-teamname"></h5>
          <p class="trade-confirm-label">Trade Away:</p>
          <ul id="propose-my-players"></ul>
        </div>
        <div class="trade-confirm-col">
          <h5 id="propose-other-teamname"></h5>
          <p class="trade-confirm-label">Get Back:</p>
          <ul id="propose-other-players"></ul>
        </div>
      </div>
      <label class="trade-confirm-label" for="trade-comment">Comments:</label>
      <textarea id="trade-comment" class="form-control" rows="3"></textarea>`,
    footer: html`<button type="button" class="btn btn-primary" id="btn-confirm">Propose</button>
      <button type="button" class="btn btn-outline-secondary btn-trades-dismiss">Dismiss</button>`,
  });
}

/**
 * One listener on the document also serves rows and dialogs drawn later, including the rows in the
 * drop dialog. Going through closest lets a tap on the icon inside a button count as a tap on the
 * button.
 */
function OnClick(ev: Event): void {
  const target = ev.target instanceof Element ? ev.target : null;
  if (!target) return;
  const b = target.closest<HTMLElement>(
    '.btn-trade-team, .btn-next-my-roster, .btn-prev-other-roster, .btn-prev-trade-home, .btn-trade-player, .btn-my-player, .btn-propose-trade, #btn-confirm',
  );
  if (!b || (b instanceof HTMLButtonElement && b.disabled)) return;
  const cls = b.classList;
  if (cls.contains('btn-trade-team')) ChoosePartner(b.getAttribute('team-id') ?? '');
  else if (cls.contains('btn-next-my-roster')) Next();
  else if (cls.contains('btn-prev-other-roster')) ShowPane('partner');
  else if (cls.contains('btn-prev-trade-home')) ShowPane('landing');
  else if (cls.contains('btn-trade-player')) {
    SetMarked(b, !cls.contains('btn-added'));
    Forward('partner');
  } else if (cls.contains('btn-my-player')) {
    SetMarked(b, !cls.contains('btn-added'));
    Forward('own');
  } else if (cls.contains('btn-propose-trade')) Propose();
  else if (b.id === 'btn-confirm') Confirm();
}

function OnChange(ev: Event): void {
  const s = ev.target instanceof HTMLSelectElement ? ev.target : null;
  if (!s?.classList.contains('select-futures')) return;
  // A changed select outside the own pane is taken to be the partner's.
  Forward(s.closest(`#${OWN_PANE}`) ? 'own' : 'partner');
}

/**
 * Both handlers are named functions, so binding twice adds no second listener and
 * ResetBuilderForTest can remove them.
 */
export function BindBuilder(): void {
  const holder = ById('trades-proposal-confirm-modal-div');
  if (holder) render(ConfirmDialogTemplate(), holder);
  document.addEventListener('click', OnClick);
  document.addEventListener('change', OnChange);
}

/** The own pane's loader, for the Offers opener. */
export { LoadOwnRoster };

/** Counter mode: no way back to the landing pane, and the proposer's roster opens at once. */
export function CounterRouting(counter: string): void {
  // The partner list must be built and BindBuilder called before this, since the partner is opened
  // by clicking its button. If the proposer is not among the listed partners, no pane opens.
  for (const b of Array.from(document.querySelectorAll<HTMLElement>('.btn-prev-trade-home'))) b.hidden = true;
  const button = Array.from(document.querySelectorAll<HTMLElement>('.btn-trade-team')).find(
    (b) => b.getAttribute('team-id') === counter,
  );
  button?.click();
}

export function ResetBuilderForTest(): void {
  load_seq.partner = 0;
  load_seq.own = 0;
  stored_drafts = undefined;
  picks_request_out = false;
  proposing = false;
  // The document outlives a test's markup, so listeners left on it would answer the next test's
  // taps as well.
  document.removeEventListener('click', OnClick);
  document.removeEventListener('change', OnChange);
}
