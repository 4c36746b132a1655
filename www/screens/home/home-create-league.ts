// The create-league dialog of the home screen: one form for a new commissioner football league
// (name, number of teams, league type, waiver kind), posted to the league registration script.
// On success the home screen loads again and shows the league once its ping brings the new record.
import Modal from 'bootstrap/js/dist/modal';
import { html, render, type TemplateResult } from 'lit-html';
import { DialogTemplate, ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { GoToPage, HOME_PAGE } from '../../shared/vemo-common/navigation.ts';
import { Field, Flag, Num, Text } from '../../shared/vemo-common/reading.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, promo_code } from '../../shared/vemo-app/settings.ts';
import { COMM_FAIL_TEXT, COMM_FAIL_TITLE, GetDeviceType } from '../../shared/vemo-app/status.ts';
import type { Fields } from '../../shared/vemo-app/transport.ts';

export const REGISTER_PATH = '/football/register-league.php';
export const CREATE_LEAGUE_MODAL = 'create-league-modal';
/**
 * The warning text in CreateLeague spells out the number 6, so change both together.
 */
export const MIN_NAME_LENGTH = 6;
/**
 * Used as the maxlength of the name input; LeagueNameOk looks at the lower bound alone.
 */
export const MAX_NAME_LENGTH = 100;
/**
 * Must be one of the numbers in TEAM_CHOICES, or no option is marked as selected. ReadLeagueForm
 * also falls back to it.
 */
export const DEFAULT_TEAMS = 12;

/**
 * `value` is what gets sent and `label` what is shown. The first entry is drawn as selected, so it
 * must agree with the value="REDRAFT" of the hidden LGTYPE input. `as const` keeps the entries'
 * exact shapes, which lets TypeButton test for `tiny`.
 */
export const LEAGUE_TYPES = [
  { value: 'REDRAFT', label: 'REDRAFT', tiny: 'STD' },
  { value: 'KEEPER', label: 'KEEPER' },
  { value: 'DYNASTY', label: 'DYNASTY' },
  { value: 'BESTBALL', label: 'BEST BALL' },
] as const;

/**
 * `more` continues the label without a space: "BLIND BID" plus "DING" reads "BLIND BIDDING". As
 * with the league types, the first entry must agree with the hidden WAIVERS input, which starts at
 * "1".
 */
export const WAIVER_KINDS = [
  { value: '1', label: 'REVERSE STANDINGS', more: '' },
  { value: '4', label: 'BLIND BID', more: 'DING' },
] as const;

/** The choices of the teams selector: "Create Teams Later" (0), then 6 to 20 teams. */
export const TEAM_CHOICES: ReadonlyArray<readonly [number, string]> = [
  [0, 'Create Teams Later'],
  ...Array.from({ length: 15 }, (_, i): readonly [number, string] => [i + 6, `${i + 6} teams`]),
];

/**
 * All four are strings because they come straight from form controls; a totalTeams of "0" stands
 * for "Create Teams Later".
 */
export interface LeagueForm {
  name: string;
  totalTeams: string;
  type: string;
  waivers: string;
}

/** The name is long enough to send. */
export function LeagueNameOk(name: string): boolean {
  // Spaces count and nothing is trimmed: "Six ch" has 6 characters and passes, "Short" has 5 and
  // fails.
  return name.length >= MIN_NAME_LENGTH;
}

/** The register request's fields, in the order the service reads them. */
export function RegisterFields(form: LeagueForm, sid: string, device: string, promo = promo_code): Fields {
  // A list of pairs rather than an object, so the order is explicit; the test compares the whole
  // list in sequence.
  return [
    ['APIKEY', apikey],
    ['SESSIONID', sid],
    ['DEVICE', device],
    ['TARGET', 100],
    ['CREATE', 1],
    ['PROMO', promo],
    ['LGNAME', form.name],
    ['TOTALTEAMS', form.totalTeams],
    ['LGTYPE', form.type],
    ['WAIVERS', form.waivers],
  ];
}

/**
 * Check `kind` first: `lid` exists only on a created result and `message` only on a refused one.
 */
export type RegisterResult = { kind: 'created'; lid: number } | { kind: 'refused'; message: string };

export const REFUSED_WITHOUT_MESSAGE = 'Your league could not be created. Please try again later.';

/** What a register reply that passed the status check says. */
export function ReadRegisterReply(reply: unknown): RegisterResult {
  const lid = Num(Field(reply, 'lid'));
  // Both signs are needed. A reply with success true but lid 0 and the message "Taken" is refused
  // with "Taken", and so is success false with lid 12, whatever its message.
  if (Flag(Field(reply, 'success')) && lid > 0) return { kind: 'created', lid };
  const message = Text(Field(Field(reply, 'status'), 'message'));
  // An empty message is replaced, so the Failure dialog has something to say.
  return { kind: 'refused', message: message !== '' ? message : REFUSED_WITHOUT_MESSAGE };
}

/**
 * `selected` sets the first state only. Later taps go through Choose, which changes the DOM
 * directly without another render.
 */
function TypeButton(t: (typeof LEAGUE_TYPES)[number], selected: boolean): TemplateResult {
  // type="button" keeps a tap from submitting the form around it. The data-lgtype attribute serves
  // both as the click handler's selector and as the value that Choose stores.
  return html`<button
    type="button"
    class="btn btn-choice ${selected ? 'active' : ''}"
    data-lgtype=${t.value}
    aria-pressed=${selected ? 'true' : 'false'}
  >
    ${'tiny' in t ? html`<span class="hidden-tn">${t.label}</span><span class="visible-tn">${t.tiny}</span>` : t.label}
  </button>`;
}

function WaiverButton(w: (typeof WAIVER_KINDS)[number], selected: boolean): TemplateResult {
  return html`<button
    type="button"
    class="btn btn-choice ${selected ? 'active' : ''}"
    data-waivers=${w.value}
    aria-pressed=${selected ? 'true' : 'false'}
  >
    ${w.label}${w.more ? html`<span class="hidden-tn">${w.more}</span>` : ''}
  </button>`;
}

/** The dialog's markup: the app's own texts only. */
export function CreateLeagueModal(): TemplateResult {
  // The choice buttons have no form value of their own; the hidden LGTYPE and WAIVERS inputs hold
  // it for them. Create is a plain button handled by the click listener, while Enter in the name
  // field takes the form's submit event.
  return DialogTemplate({
    id: 'dialog-create-league',
    className: 'create-league',
    titleId: 'create-league-title',
    boxClass: 'modal-dialog-scrollable',
    header: html`<h4 class="modal-title" id="create-league-title">Create New League</h4>
      <button type="button" class="btn-close btn-create-dismiss" aria-label="Close"></button>`,
    body: html`<p class="create-intro">
        Just answer a few basic questions and we will have your league ready in seconds.
      </p>
      <p class="create-intro">
        After your league is created, you are welcome to make any of the hundreds of customizations available,
        including adding more teams.
      </p>
      <form id="create-league-form" novalidate>
        <label class="form-label" for="lgName">League Name:</label>
        <input
          type="text"
          class="form-control"
          id="lgName"
          name="LGNAME"
          maxlength=${MAX_NAME_LENGTH}
          autocomplete="off"
          enterkeyhint="done"
        />
        <label class="form-label" for="TotalTeams">Teams:</label>
        <select class="form-select" id="TotalTeams" name="TOTALTEAMS">
          ${TEAM_CHOICES.map(([n, label]) => html`<option value=${String(n)} ?selected=${n === DEFAULT_TEAMS}>${label}</option>`)}
        </select>
        <div class="form-label" id="lgtype-label">League Type:</div>
        <div class="choice-row choice-row-4" role="group" aria-labelledby="lgtype-label">
          ${LEAGUE_TYPES.map((t, i) => TypeButton(t, i === 0))}
        </div>
        <input type="hidden" id="LGTYPE" name="LGTYPE" value="REDRAFT" />
        <div class="form-label" id="waivers-label">Free Agent Waivers:</div>
        <div class="choice-row choice-row-2" role="group" aria-labelledby="waivers-label">
          ${WAIVER_KINDS.map((w, i) => WaiverButton(w, i === 0))}
        </div>
        <input type="hidden" id="WAIVERS" name="WAIVERS" value="1" />
      </form>`,
    footer: html`<button type="button" class="btn btn-outline-secondary btn-create-dismiss">Dismiss</button>
      <button type="button" class="btn btn-primary btn-create" id="btn-create">Create</button>`,
  });
}

/**
 * The cast is not checked at run time, so the caller must name the right element type. Gives null
 * while the dialog is not in the page.
 */
function El<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The form as the member left it. */
export function ReadLeagueForm(): LeagueForm {
  // The fallbacks repeat the form's starting values for a control that is absent. A missing name
  // becomes '', which LeagueNameOk turns down, so nothing is sent in that case.
  return {
    name: El<HTMLInputElement>('lgName')?.value ?? '',
    totalTeams: El<HTMLSelectElement>('TotalTeams')?.value ?? String(DEFAULT_TEAMS),
    type: El<HTMLInputElement>('LGTYPE')?.value ?? 'REDRAFT',
    waivers: El<HTMLInputElement>('WAIVERS')?.value ?? '1',
  };
}

/** Highlights one button of a choice row and puts its value into the hidden field. */
function Choose(button: HTMLElement, attr: 'lgtype' | 'waivers', fieldId: string): void {
  // Staying within the button's own row keeps a tap on a league type from clearing the waiver
  // choice.
  const row = button.closest('.choice-row');
  for (const b of Array.from(row?.querySelectorAll<HTMLElement>('.btn-choice') ?? [])) {
    const on = b === button;
    b.classList.toggle('active', on);
    b.setAttribute('aria-pressed', on ? 'true' : 'false');
  }
  const field = El<HTMLInputElement>(fieldId);
  // Tapping BLIND BID reads data-waivers="4" and writes "4" into WAIVERS, where ReadLeagueForm
  // finds it. Without this step the highlight would move but the old value would be sent.
  if (field) field.value = button.dataset[attr] ?? '';
}

/**
 * Made at the first ShowCreateLeague and reused after that.
 */
let modal: Modal | undefined;
/**
 * True while a request runs, and left true after a league is created.
 */
let sending = false;
/**
 * A function rather than a stored id, so the session is read at the moment of sending. It gives ''
 * until IncludeCreateLeague sets it.
 */
let sessionOf: () => string = () => '';

/**
 * Does nothing unless IncludeCreateLeague has put the dialog into the page.
 */
export function ShowCreateLeague(): void {
  const root = El('dialog-create-league');
  if (!root) return;
  // With a static backdrop a tap outside does not close the dialog and lose the entries; Escape
  // still does.
  modal ??= Modal.getOrCreateInstance(root, { backdrop: 'static', keyboard: true });
  modal.show();
}

export function HideCreateLeague(): void {
  modal?.hide();
}

/**
 * Changes flag and button together. The flag is the real guard, since Enter reaches CreateLeague
 * without the button.
 */
function SetSending(on: boolean): void {
  sending = on;
  const button = El<HTMLButtonElement>('btn-create');
  if (button) button.disabled = on;
}

/** Create: checks the name, sends the form once at a time and acts on the reply. */
export async function CreateLeague(): Promise<void> {
  if (sending) return;
  const form = ReadLeagueForm();
  // Checked before SetSending, so a short name leaves Create usable.
  if (!LeagueNameOk(form.name)) {
    ModalMessage('WARNING', 'League name must be at least 6 characters long.', false, 'OK');
    return;
  }
  // No await stands between the check of `sending` and this line, so two quick calls cannot both
  // get through.
  SetSending(true);
  // A lost connection arrives here as an outcome of kind 'failure', not as an exception.
  const outcome = await Request({
    path: REGISTER_PATH,
    fields: RegisterFields(form, sessionOf(), GetDeviceType()),
    reply: 'json',
    check: { json: true, silent: true },
  });
  // Released before the outcome is examined, so each path that stays on this page allows another
  // try.
  SetSending(false);
  if (outcome.kind === 'failure') {
    ModalMessage(COMM_FAIL_TITLE, COMM_FAIL_TEXT + outcome.detail, false, 'OK');
    return;
  }
  // An error status is silent: the dialog stays as it is.
  if (outcome.code !== 0) return;
  const result = ReadRegisterReply(outcome.data);
  if (result.kind === 'created') {
    // Locks again until the home page has loaded, so a further tap cannot create a second league.
    // Nothing unlocks it here.
    SetSending(true);
    GoToPage(HOME_PAGE);
    return;
  }
  // The form is not cleared, so the member can change the name and send again.
  ModalMessage('Failure', result.message, false, 'OK');
}

/** Puts the dialog into its placeholder and wires its controls; `sid` gives the session id. */
export function IncludeCreateLeague(holder: HTMLElement, sid: () => string): void {
  sessionOf = sid;
  render(CreateLeagueModal(), holder);
  const root = El('dialog-create-league');
  if (!root) return;
  // One listener on the dialog serves all its buttons. `closest` is needed because a tap may land
  // on a span inside a button, and each match returns so that a click has one effect.
  root.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    const type = target?.closest<HTMLElement>('[data-lgtype]');
    if (type) return Choose(type, 'lgtype', 'LGTYPE');
    const waiver = target?.closest<HTMLElement>('[data-waivers]');
    if (waiver) return Choose(waiver, 'waivers', 'WAIVERS');
    if (target?.closest('.btn-create-dismiss')) return HideCreateLeague();
    if (target?.closest('#btn-create')) void CreateLeague();
  });
  // Enter in the name field creates the league instead of reloading the page.
  El('create-league-form')?.addEventListener('submit', (ev) => {
    ev.preventDefault();
    void CreateLeague();
  });
}

/** For tests: forget the dialog. */
export function ResetCreateLeagueForTest(): void {
  // Disposing drops the instance tied to the old dialog element, so the next show binds to the
  // newly rendered one. `sending` needs clearing too, because a successful create leaves it true.
  modal?.dispose();
  modal = undefined;
  sending = false;
}
