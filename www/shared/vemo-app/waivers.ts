// The league's waiver type decides how claims work: below 0 there are no waivers; 3 to 6 bid
// blind, 4 against a free-agent budget (FAAB), 5 against league fees, 5 and 6 with cents.
import { FA_ADD_DROP } from './tables.ts';

/** The waiver type as a whole number; a type the rules do not give as one counts as no waivers. */
export function WaiverTypeNumber(waiver_type: unknown): number {
  const n = typeof waiver_type === 'number' ? waiver_type : Number(String(waiver_type).trim());
  return Number.isInteger(n) && String(waiver_type).trim() !== '' ? n : -1;
}

export function IsBlindBidding(waiver_type: unknown): boolean {
  const n = WaiverTypeNumber(waiver_type);
  return n >= 3 && n <= 6;
}

export function IsFAAB(waiver_type: unknown): boolean {
  return WaiverTypeNumber(waiver_type) === 4;
}

export function IsBlindBidAgainstLeagueFees(waiver_type: unknown): boolean {
  return WaiverTypeNumber(waiver_type) === 5;
}

export function DoesBlindBidAllowDecimals(waiver_type: unknown): boolean {
  const n = WaiverTypeNumber(waiver_type);
  return n === 5 || n === 6;
}

/**
 * Whether a press on an available player asks for a bid: the league bids blind and waivers, not
 * the free-for-all, are what the page offers now (`free_agent_style`, the page's own style).
 */
export function IsWaiversAndBlindBidding(waiver_type: unknown, free_agent_style: string): boolean {
  return IsBlindBidding(waiver_type) && free_agent_style !== FA_ADD_DROP;
}
