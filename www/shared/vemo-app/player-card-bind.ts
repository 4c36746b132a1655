// The one binding a page that shows player names makes: a tap on any element of class
// `player-name` opens the card of its `player-id` for the page's sport.
import { IsDigits } from '../vemo-common/reading.ts';
import { LoadPlayerCard, LoadPlayerCardModal } from './player-card.ts';
import { IncludeFootballPlayerModal, OpenPlayerModal } from './player-card-football.ts';
import { SPORT_FOOTBALL, type Sport } from './tables.ts';

export interface PlayerCardOptions {
  /** Football: leave Claim and Watch off a free agent's card (the add-players and injured-list pages). */
  hide_roster?: boolean;
}

let bound: { sport: Sport; options: PlayerCardOptions } | undefined;

/** The id a tapped name carries, when it is digits. */
function TappedId(target: EventTarget | null): string | undefined {
  const link = target instanceof Element ? target.closest('.player-name') : null;
  if (!link) return undefined;
  const id = link.getAttribute('player-id');
  return IsDigits(id) ? id : '';
}

function Open(pid: string): void {
  if (!bound) return;
  if (bound.sport === SPORT_FOOTBALL) void OpenPlayerModal(pid, bound.options.hide_roster);
  else void LoadPlayerCard(pid, bound.sport);
}

function OnClick(ev: MouseEvent): void {
  const pid = TappedId(ev.target);
  if (pid === undefined) return;
  ev.preventDefault();
  if (pid !== '') Open(pid);
}

function OnKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  const pid = TappedId(ev.target);
  if (pid === undefined) return;
  ev.preventDefault();
  if (pid !== '') Open(pid);
}

/**
 * Loads the sport's card into the page and makes every player name on it, now and later, open
 * that player's card. Called once, when the page starts (after device ready).
 */
export function BindPlayerCards(sport: Sport, options: PlayerCardOptions = {}): void {
  if (sport === SPORT_FOOTBALL) IncludeFootballPlayerModal();
  else LoadPlayerCardModal();
  const first = bound === undefined;
  bound = { sport, options };
  if (!first) return;
  document.addEventListener('click', OnClick);
  document.addEventListener('keydown', OnKey);
}

/** For tests: the page's binding undone. */
export function UnbindPlayerCardsForTest(): void {
  document.removeEventListener('click', OnClick);
  document.removeEventListener('keydown', OnKey);
  bound = undefined;
}
