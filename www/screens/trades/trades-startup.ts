// What the trades page does once its league is known, and the handlers it binds at start: the
// counter reading of the address, the lists, the partner list and the counter routing.
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { IsDigits } from '../../shared/vemo-common/reading.ts';
import { PageAddress } from '../../shared/vemo-app/startup.ts';
import { LEAGUE_PARAM_NAMES, ReadParams } from '../../shared/vemo-app/url-params.ts';
import { BindBuilder, BuildPartnerList, CounterRouting, LoadOwnRoster } from './trades-builder.ts';
import { BindTradeAnswers, GetActiveTrades, LoadTradeListDialogs } from './trades-page.ts';
import { ById, SportRow, trades } from './trades-state.ts';

/** The trade a counter answers and its proposer, only when both are ids. */
export function ReadCounter(address: string): { trade_id: string; counter: string } | undefined {
  // Read as the shell reads: the league's parameters come out of the address first.
  const m = ReadParams(address, [...LEAGUE_PARAM_NAMES, 'TRADEID', 'COUNTER']);
  const trade_id = m.get('TRADEID') ?? '';
  const counter = m.get('COUNTER') ?? '';
  return IsDigits(trade_id) && IsDigits(counter) && trade_id !== '' && counter !== ''
    ? { trade_id, counter }
    : undefined;
}

export function LoadPageSpecificData(): void {
  const counter = SportRow().counter ? ReadCounter(PageAddress()) : undefined;
  trades.counter_trade_id = counter?.trade_id ?? '0';
  void GetActiveTrades();
  BuildPartnerList();
  const comment = ById('trade-comment') as HTMLTextAreaElement | null;
  if (comment) comment.value = '';
  AdjustDisplay();
  if (counter) CounterRouting(counter.counter);
}

/** The page's handlers and dialogs, bound once at device ready (the lists may answer first). */
export function BindTradesPage(): void {
  LoadTradeListDialogs();
  BindTradeAnswers(LoadOwnRoster);
  BindBuilder();
}
