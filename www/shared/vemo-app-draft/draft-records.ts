// The draft room's copy of the live draft: its parameters, settings, past and future picks and the
// per-team settings, each read from the service's XML by one reader that never throws. Values are
// kept as the service sends them (texts), with times turned into milliseconds.

export const DRAFT_NOT_STARTED = 'NOT STARTED';
export const DRAFT_PENDING = 'PENDING';
export const DRAFT_PAUSED = 'PAUSED';
export const DRAFT_RUNNING = 'RUNNING';
export const DRAFT_COMPLETE = 'COMPLETE';
export const DRAFT_NOT_FILLED = 'NOT FILLED';

export type DraftStatus =
  | typeof DRAFT_NOT_STARTED
  | typeof DRAFT_PENDING
  | typeof DRAFT_PAUSED
  | typeof DRAFT_RUNNING
  | typeof DRAFT_COMPLETE
  | typeof DRAFT_NOT_FILLED
  | '';

const STATUS_BY_CODE: Readonly<Record<string, DraftStatus>> = {
  '0': DRAFT_NOT_STARTED,
  '1': DRAFT_PENDING,
  '2': DRAFT_PAUSED,
  '3': DRAFT_RUNNING,
  '4': DRAFT_COMPLETE,
  '5': DRAFT_NOT_FILLED,
};

/** The status text of a code; an unknown code has none. */
export function draftStatusText(code: string | null | undefined): DraftStatus {
  return code !== null && code !== undefined && Object.hasOwn(STATUS_BY_CODE, code)
    ? (STATUS_BY_CODE[code] ?? '')
    : '';
}

/** Result codes of a past pick. */
export const RESULT_INSTANT_AUTO = '3';
export const RESULT_FAILSAFE_AUTO = '4';
export const RESULT_SKIPPED = '5';
export const RESULT_FORFEITED = '6';

/** A date-time text as milliseconds; NaN when it is not one (every comparison with it is false). */
export function ParseTime(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return NaN;
  return Date.parse(text);
}

/** A whole number of a text, NaN when the text is none. */
export function Int(text: string | null | undefined): number {
  if (text === null || text === undefined) return NaN;
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : NaN;
}

export interface DraftParameterInfo {
  version: string;
  updateTime: number;
  draftDefined: string | false;
  draftType: number;
  rounds: string;
  startDate: string;
  autoStart: boolean;
  timeAllotment: string;
  skipRule: string;
  draftWhilePaused: boolean;
  status: DraftStatus;
  pauseDuration: string;
  pausedTime: string | -1;
  boardUpdateTime: number;
  APUpdateTime: number;
}

export function DefaultDraftParameters(loadTime: number): DraftParameterInfo {
  return {
    version: '',
    updateTime: -1,
    draftDefined: false,
    draftType: 0,
    rounds: '0',
    startDate: '',
    autoStart: false,
    timeAllotment: '0',
    skipRule: '0',
    draftWhilePaused: false,
    status: DRAFT_NOT_FILLED,
    pauseDuration: '0',
    pausedTime: -1,
    boardUpdateTime: loadTime,
    APUpdateTime: loadTime,
  };
}

/** Whether the draft is defined: `draft-defined` above 0. */
export function IsDraftDefined(p: DraftParameterInfo): boolean {
  return p.draftDefined !== false && Number(p.draftDefined) > 0;
}

function First(xml: Document, name: string): Element | undefined {
  return xml.getElementsByTagName(name)[0];
}

function Attr(el: Element | undefined, name: string): string {
  return el?.getAttribute(name) ?? '';
}

/**
 * The draft parameters of a status reply. Not defined: the defaults again. Without a
 * `draft-parameters` element the previous values stay (the reply is not about the draft).
 */
export function loadNewDraftParameters(
  xml: Document,
  previous: DraftParameterInfo,
  defaults: DraftParameterInfo,
): DraftParameterInfo {
  const el = First(xml, 'draft-parameters');
  if (!el) return previous;
  const defined = Attr(el, 'draft-defined');
  if (!(Number(defined) > 0)) return { ...defaults };
  const p: DraftParameterInfo = { ...previous };
  p.draftDefined = defined;
  p.version = Attr(el, 'version');
  p.rounds = Attr(el, 'rounds');
  p.startDate = Attr(el, 'start-date');
  p.autoStart = Attr(el, 'auto-start') !== '0';
  p.timeAllotment = Attr(el, 'time-allotment');
  p.skipRule = Attr(el, 'skip-rule');
  p.draftWhilePaused = Attr(el, 'draft-while-paused') !== '0';
  p.status = draftStatusText(el.getAttribute('draft-status'));
  p.pauseDuration = Attr(el, 'pause-duration');
  p.pausedTime = Attr(el, 'pause-time');
  const stamps = First(xml, 'board-update-times');
  if (stamps) {
    p.APUpdateTime = ParseTime(stamps.getAttribute('available-players'));
    p.boardUpdateTime = ParseTime(stamps.getAttribute('draft-board'));
  }
  return p;
}

export interface PastSelectionData {
  origSelNo: string;
  actualSelNo: string;
  rnd: string;
  pick: string;
  selTime: number;
  result: string;
  tid: string;
  tName: string;
  tImage: string;
  tOwner: string;
  playerId: string;
}

export interface FutureSelectionData {
  origSelNo: string;
  actualSelNo: string;
  selStatus: string;
  rnd: string;
  pick: string;
  tid: string;
  tName: string;
  tImage: string;
  tOwner: string;
}

function Child(el: Element, name: string): Element | undefined {
  return el.getElementsByTagName(name)[0];
}

export function ReadPastSelections(xml: Document): PastSelectionData[] {
  return Array.from(xml.getElementsByTagName('past-selection')).map((el) => {
    const team = Child(el, 'team-data');
    const player = Child(el, 'player-data');
    return {
      origSelNo: Attr(el, 'orig-selection'),
      actualSelNo: Attr(el, 'actual-selection'),
      rnd: Attr(el, 'round'),
      pick: Attr(el, 'pick'),
      selTime: ParseTime(el.getAttribute('time')),
      result: Attr(el, 'result'),
      tid: Attr(team, 'team-number'),
      tName: Attr(team, 'team-name'),
      tImage: '',
      tOwner: Attr(team, 'team--owner'),
      playerId: Attr(player, 'player-number'),
    };
  });
}

export function ReadFutureSelections(xml: Document): FutureSelectionData[] {
  return Array.from(xml.getElementsByTagName('future-selection')).map((el) => {
    const team = Child(el, 'team-data');
    return {
      origSelNo: Attr(el, 'orig-selection'),
      actualSelNo: Attr(el, 'actual-selection'),
      selStatus: Attr(el, 'selection-status'),
      rnd: Attr(el, 'round'),
      pick: Attr(el, 'pick'),
      tid: Attr(team, 'team-number'),
      tName: Attr(team, 'team-name'),
      tImage: Attr(team, 'team-logo-url'),
      tOwner: Attr(team, 'team-owner'),
    };
  });
}

/** The highest `orig-selection` of the past picks, as a whole number; -1 with none. */
export function HighestOrigSelection(past: readonly PastSelectionData[]): number {
  let top = -1;
  for (const s of past) {
    const n = Int(s.origSelNo);
    if (Number.isFinite(n) && n > top) top = n;
  }
  return top;
}

/**
 * How far off the member's next pick is: the index of his team's first future pick, -1 with no
 * future picks, or "<buffer - 1>+" when his team is not among those sent.
 */
export function PicksAway(
  future: readonly FutureSelectionData[],
  tid: string,
  maxBuffer: string,
): number | string {
  if (future.length === 0) return -1;
  const i = future.findIndex((s) => s.tid === tid);
  if (i >= 0) return i;
  return `${Int(maxBuffer) - 1}+`;
}

export interface DraftSettingsInfo {
  rosterUpdateTime: number;
  autoPickListEntered: string;
  autoPickUpdateTime: number;
  autoPickMode: string;
  hideAutoPickList: string;
  hideAutopicker: string;
}

export interface DraftSettingEntry {
  tid: string;
  info: DraftSettingsInfo;
}

export function ReadDraftSettings(xml: Document): DraftSettingEntry[] {
  return Array.from(xml.getElementsByTagName('draft-setting')).map((el) => ({
    tid: Attr(el, 'team-number'),
    info: {
      rosterUpdateTime: ParseTime(el.getAttribute('roster-update-time')),
      autoPickListEntered: Attr(el, 'cheatsheet-entered'),
      autoPickUpdateTime: ParseTime(el.getAttribute('autopicker-update-time')),
      autoPickMode: Attr(el, 'auto-pick-mode'),
      hideAutoPickList: Attr(el, 'hide-cheatsheet'),
      hideAutopicker: Attr(el, 'hide-autopicker'),
    },
  }));
}

/** The cache stamp of a status reply; -1 without `draft-cache-data`. */
export function ReadCacheStamp(xml: Document): string | -1 {
  const el = First(xml, 'draft-cache-data');
  return el ? Attr(el, 'update-time') : -1;
}

export function ReadMaxBuffer(xml: Document): string {
  return Attr(First(xml, 'draft-selections'), 'max-buffer');
}

/** The status code of an error the reply carries (the last `status` above 0 that is not 200), or 0. */
export function ReplyErrorCode(xml: Document): number {
  let code = 0;
  for (const el of Array.from(xml.getElementsByTagName('status'))) {
    const c = Number(el.getAttribute('code'));
    if (c > 0 && c !== 200) code = c;
  }
  return code;
}

export function HasDraftParameters(xml: Document): boolean {
  return First(xml, 'draft-parameters') !== undefined;
}

/** The server's time of a sync reply; NaN when it has none that reads. */
export function ReadServerTime(xml: Document): number {
  return ParseTime(First(xml, 'server-time')?.getAttribute('current-time'));
}

/** `update-status` of a nudge reply; undefined without `draft-info-status`. */
export function ReadUpdateStatus(xml: Document): string | undefined {
  const el = First(xml, 'draft-info-status');
  return el ? Attr(el, 'update-status') : undefined;
}

// ---------------------------------------------------------------------------------------------
// The draft's settings from the league API

export interface DraftApiParameterInfo {
  configured: boolean;
  start_date: string | number;
  rounds: string;
  pick_time: string;
  draft_type: string;
  overnight_pause: boolean;
  notify_available: boolean;
  my_app_notify_enabled: boolean;
  my_email_notify_enabled: boolean;
  my_sms_notify: boolean;
  rules_link: string;
  draft_order: string[] | false;
  prizes: false;
  conf_name: string;
  is_contest: boolean;
  start_when_filled: boolean;
  deadline_date: number;
}

export function DefaultDraftApiParameters(loadTime: number): DraftApiParameterInfo {
  return {
    configured: false,
    start_date: loadTime,
    rounds: '0',
    pick_time: '90',
    draft_type: '1',
    overnight_pause: false,
    notify_available: false,
    my_app_notify_enabled: false,
    my_email_notify_enabled: false,
    my_sms_notify: false,
    rules_link: '',
    draft_order: false,
    prizes: false,
    conf_name: '',
    is_contest: false,
    start_when_filled: false,
    deadline_date: loadTime,
  };
}

const Above0 = (text: string): boolean => Number(text) > 0;

/** The `draft` element of the draft settings reply; without `online`, the defaults. */
export function loadNewDraftApiParameters(
  xml: Document,
  defaults: DraftApiParameterInfo,
): DraftApiParameterInfo {
  const el = First(xml, 'draft');
  const p: DraftApiParameterInfo = { ...defaults };
  if (!el || Attr(el, 'online') === '') return p;
  p.configured = Attr(el, 'configured') !== 'false';
  p.is_contest = Attr(el, 'contest') !== 'false';
  if (!p.configured && !p.is_contest) return { ...defaults };
  p.start_date = Attr(el, 'start-date-ampm');
  p.rounds = Attr(el, 'rounds');
  p.pick_time = Attr(el, 'pick-time');
  p.draft_type = Attr(el, 'draft-type');
  p.overnight_pause = Above0(Attr(el, 'overnight-pause'));
  p.notify_available = Above0(Attr(el, 'notify-available'));
  p.my_app_notify_enabled = p.notify_available && Above0(Attr(el, 'my-notify-enabled'));
  p.rules_link = Attr(el, 'rules-link');
  p.conf_name = Attr(el, 'conference-name');
  p.start_when_filled = Above0(Attr(el, 'start-when-filled'));
  p.draft_order = Array.from(el.getElementsByTagName('slot')).map((s) => Attr(s, 'team-id'));
  return p;
}
