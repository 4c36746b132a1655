// The shell's page globals outside the league context. Importers read them; only the shell's
// start-up functions write them, through the setters below.
import type { LeagueParams } from './url-params.ts';

/** Session id of the participation record, for requests not made with the page's SID. */
export let session_id: string | 0 = 0;
/** Query head of league links: SID, LID, UID, TID. */
export let parms = '';
export let SID = '';
export let LID: string | 0 = 0;
export let UID: string | 0 = 0;
export let TID: string | 0 = 0;
export let FWK: string | 0 = 0;
export let CID: string | 0 = 0;
export let EID: string | 0 = 0;
export let device_type = 'web';
export let xs_device = false;
export let return_url = '';
export let page_name = '';
export let account_timezone = 'ET';

export function SetLeagueParams(p: LeagueParams): void {
  SID = p.SID;
  LID = p.LID;
  UID = p.UID;
  TID = p.TID;
  FWK = p.FWK;
  CID = p.CID;
  parms = `SID=${SID}&LID=${LID}&UID=${UID}&TID=${TID}`;
}

/** Gelvan pages and generic pages read their own parameters. */
export function SetPageIds(ids: {
  SID?: string;
  LID?: string | 0;
  UID?: string | 0;
  TID?: string | 0;
  FWK?: string | 0;
  EID?: string | 0;
  parms?: string;
}): void {
  if (ids.SID !== undefined) SID = ids.SID;
  if (ids.LID !== undefined) LID = ids.LID;
  if (ids.UID !== undefined) UID = ids.UID;
  if (ids.TID !== undefined) TID = ids.TID;
  if (ids.FWK !== undefined) FWK = ids.FWK;
  if (ids.EID !== undefined) EID = ids.EID;
  if (ids.parms !== undefined) parms = ids.parms;
}

export function SetSessionId(id: string | 0): void {
  session_id = id;
}

export function SetDeviceType(code: string): void {
  device_type = code;
}

export function SetXsDevice(value: boolean): void {
  xs_device = value;
}

export function SetReturnUrl(address: string): void {
  return_url = address;
}

export function SetPageName(name: string): void {
  page_name = name;
}

export function SetAccountTimezone(code: string): void {
  account_timezone = code;
}

/** For tests: every global back to its default. */
export function ResetStateForTest(): void {
  session_id = 0;
  parms = '';
  SID = '';
  LID = 0;
  UID = 0;
  TID = 0;
  FWK = 0;
  CID = 0;
  EID = 0;
  device_type = 'web';
  xs_device = false;
  return_url = '';
  page_name = '';
  account_timezone = 'ET';
}
