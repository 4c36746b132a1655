// app-rg: the member's responsible-gaming tools. The mode comes from the address: the service's
// responsible-gaming page (RG), a self-exclusion period (SE), closing the account (CL) or play
// limits (PL). A confirmed exclusion or closure logs the member out of the app.
import '../../styles/app.scss';
import '../../styles/_rg.scss';
import { html } from 'lit-html';
import { GetPlatform } from '../../platform/index.ts';
import { CloseConfirmation, ModalConfirmation, ModalMessage } from '../../shared/vemo-common/dialogs.ts';
import { AdjustDisplay } from '../../shared/vemo-common/display.ts';
import { GoToPage } from '../../shared/vemo-common/navigation.ts';
import { Field, Flag, Text } from '../../shared/vemo-common/reading.ts';
import { SetServiceMarkup } from '../../shared/vemo-common/sanitize.ts';
import { RemoveStored } from '../../shared/vemo-common/storage.ts';
import { LANDING_PAGE } from '../../shared/vemo-app/participation.ts';
import { Request } from '../../shared/vemo-app/service-client.ts';
import { apikey, base_url } from '../../shared/vemo-app/settings.ts';
import { IncludeGenericHeader, PageAddress, StartShell } from '../../shared/vemo-app/startup.ts';
import { SID, SetPageIds } from '../../shared/vemo-app/state.ts';
import { DisplayCommFailErrMsg, GetDeviceType } from '../../shared/vemo-app/status.ts';
import { PARTICIPATION_KEY } from '../../shared/vemo-app/tables.ts';
import {
  MODE_LINKS,
  ModeLink,
  RG_TEXT_MARKUP,
  ReadRgAddress,
  RewriteExclusionLink,
  RgAction,
  RgTitle,
} from './rg-mode.ts';

export const SITE_TEXT_PATH = '/site/api-site.php';
/** The exclusion request goes to the service's root, not under /site/. */
export const EXCLUSION_PATH = '/api-site.php';

let page = 'RG';
let page_title = '';

/** One period selector with its Submit. */
interface Choice {
  block: HTMLElement | null;
  select: HTMLSelectElement | null;
  submit: HTMLButtonElement | null;
}

/**
 * The page's own elements, each found as a child of its own block and never by a document-wide
 * id: the service's texts are shown inside this page, and an element of theirs must never stand
 * in for one of the app's.
 */
interface RgBlocks {
  body: HTMLElement | null;
  exclusion: HTMLElement | null;
  text: HTMLElement | null;
  se: Choice;
  cl: Choice;
}

let blocks: RgBlocks | undefined;

function Child<T extends Element>(parent: Element | null | undefined, selector: string): T | null {
  return parent?.querySelector<T>(`:scope > ${selector}`) ?? null;
}

function FindChoice(exclusion: HTMLElement | null, id: string, selectId: string): Choice {
  const block = Child<HTMLElement>(exclusion, `#${id}`);
  return {
    block,
    select: Child<HTMLSelectElement>(block, `select#${selectId}`),
    submit: Child<HTMLButtonElement>(block, 'button.exclude-button'),
  };
}

function FindBlocks(): RgBlocks {
  const main = Child<HTMLElement>(document.body, 'main.rg-page');
  const exclusion = Child<HTMLElement>(main, '#exclusion');
  return {
    body: Child<HTMLElement>(main, '#rg-body'),
    exclusion,
    text: Child<HTMLElement>(exclusion, '#exclusion-text'),
    se: FindChoice(exclusion, 'se-block', 'DURATION_SE'),
    cl: FindChoice(exclusion, 'cl-block', 'DURATION_CL'),
  };
}

/** The selector block of this page's mode. */
function ModeChoice(): Choice | undefined {
  return page === 'CL' ? blocks?.cl : blocks?.se;
}

async function LoadModeText(): Promise<void> {
  const action = RgAction(page);
  if (!action) return;
  const outcome = await Request({
    path: SITE_TEXT_PATH,
    fields: [
      ['SESSIONID', SID],
      ['APIKEY', apikey],
      ['ACTION', action],
      ['DEVICE', GetDeviceType()],
    ],
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') {
    DisplayCommFailErrMsg(outcome.detail, true);
    return;
  }
  if (outcome.code !== 0) return;
  const reply = outcome.data;
  if (page === 'RG') {
    const body = blocks?.body;
    if (!body) return;
    SetServiceMarkup(body, Text(Field(reply, 'responsible_gaming')), RG_TEXT_MARKUP);
    RewriteExclusionLink(body, `${base_url}/site/exclusion.php`, SID);
    body.hidden = false;
  } else {
    const text = blocks?.text;
    if (text) SetServiceMarkup(text, Text(Field(reply, 'exclusion_verbiage')), RG_TEXT_MARKUP);
    const block = ModeChoice()?.block;
    if (block) block.hidden = !Flag(Field(reply, 'can_exclude'));
    if (blocks?.exclusion) blocks.exclusion.hidden = false;
  }
  AdjustDisplay();
}

function Selected(): number {
  return Number(ModeChoice()?.select?.value ?? 0);
}

/** An exclusion request is under way: it cannot be undone, so it goes out once. */
let excluding = false;

function SetExcluding(value: boolean): void {
  excluding = value;
  for (const choice of [blocks?.se, blocks?.cl]) if (choice?.submit) choice.submit.disabled = value;
}

function Submit(): void {
  if (excluding) return;
  const duration = Selected();
  if (!(duration >= 1)) {
    ModalMessage(
      'Info',
      page === 'CL'
        ? 'Please select the option to close your account.'
        : 'Please select a duration for your self-exclusion.',
      false,
      'OK',
    );
    return;
  }
  const closing = page === 'CL';
  ModalConfirmation(
    closing
      ? html`<p>
            Please confirm the permanent closure of your account. Once confirmed, the closure will begin
            immediately.
          </p>
          <p>Your closed account will be <b>unrevokable</b> under all circumstances.</p>`
      : html`<p>
            Please confirm your voluntary self-exclusion. Once confirmed, your self-exclusion will begin.
          </p>
          <p>Your self-exclusion will be <b>unrevokable</b> under all circumstances.</p>`,
    () => {
      void ExclusionConfirmed(duration);
      CloseConfirmation();
    },
    undefined,
    closing ? 'Confirm Account Closure' : 'Confirm Voluntary Self-Exclusion',
  );
}

export async function ExclusionConfirmed(duration: number): Promise<void> {
  if (excluding) return;
  SetExcluding(true);
  const outcome = await Request({
    path: EXCLUSION_PATH,
    fields: [
      ['APIKEY', apikey],
      ['SESSIONID', SID],
      ['DEVICE', GetDeviceType()],
      ['ACTION', 'exclude'],
      ['DURATION', duration],
    ],
    reply: 'json',
    check: { json: true },
  });
  if (outcome.kind === 'failure') {
    // A member who confirmed must learn that the exclusion did not happen, and may try again.
    DisplayCommFailErrMsg(outcome.detail, true);
    SetExcluding(false);
    return;
  }
  if (outcome.code !== 0) {
    // The status dialog says what went wrong; nothing was excluded, so the member may try again.
    SetExcluding(false);
    return;
  }
  // Done: the member is on the way out, and the buttons stay off.
  RemoveStored(PARTICIPATION_KEY);
  const reply = outcome.data;
  ModalMessage(
    Flag(Field(reply, 'successful')) ? 'Info' : 'Error',
    Text(Field(reply, 'message')),
    LANDING_PAGE,
  );
}

function BindPage(): void {
  blocks = FindBlocks();
  for (const choice of [blocks.se, blocks.cl]) choice.submit?.addEventListener('click', Submit);
  // The service's texts may hold these links too: they are looked for anywhere on the page.
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    for (const [cls, mode] of MODE_LINKS) {
      if (target.closest(`.${cls}`)) {
        ev.preventDefault();
        GoToPage(ModeLink(SID, mode));
        return;
      }
    }
  });
}

function onDeviceReadyThisPage(): void {
  const address = ReadRgAddress(PageAddress());
  SetPageIds({ SID: address.sid });
  page = address.page;
  page_title = RgTitle(page);
  void LoadModeText();
  IncludeGenericHeader(page_title);
  AdjustDisplay();
}

function Main(): void {
  StartShell();
  BindPage();
  GetPlatform().onDeviceReady(onDeviceReadyThisPage);
}

Main();
