import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Json } from '../../test/fixtures.ts';
import { ResetDialogsForTest } from '../../shared/vemo-common/dialogs.ts';
import {
  CreateLeague,
  IncludeCreateLeague,
  LeagueNameOk,
  ReadLeagueForm,
  ReadRegisterReply,
  REFUSED_WITHOUT_MESSAGE,
  RegisterFields,
  ResetCreateLeagueForTest,
} from './home-create-league.ts';

const goTo = vi.hoisted(() => vi.fn<(address: string) => void>());
vi.mock('../../shared/vemo-common/navigation.ts', async (original) => ({
  ...(await original<typeof import('../../shared/vemo-common/navigation.ts')>()),
  GoToPage: goTo,
}));

const fetchMock = vi.fn<typeof fetch>();

function Sent(): Record<string, string> {
  return Object.fromEntries(
    new URLSearchParams(String((fetchMock.mock.calls[0]?.[1]?.body as string | undefined) ?? '')),
  );
}

function Click(selector: string): void {
  document.querySelector<HTMLElement>(selector)!.click();
}

function Dialog(): string {
  return document.querySelector('#header-msg .modal-title')?.textContent ?? '';
}

beforeEach(() => {
  ResetDialogsForTest();
  ResetCreateLeagueForTest();
  fetchMock.mockReset();
  goTo.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  const holder = document.createElement('div');
  document.body.replaceChildren(holder);
  IncludeCreateLeague(holder, () => 'sid-1');
});
afterEach(() => vi.unstubAllGlobals());

describe('the form', () => {
  it('untouched, it sends 12 teams, REDRAFT and reverse-standings waivers, in the request order', () => {
    const form = { ...ReadLeagueForm(), name: 'Sunday Six' };
    expect(RegisterFields(form, 'sid-1', 'web', 'VMAPP')).toEqual([
      ['APIKEY', 'demo0key00000000'],
      ['SESSIONID', 'sid-1'],
      ['DEVICE', 'web'],
      ['TARGET', 100],
      ['CREATE', 1],
      ['PROMO', 'VMAPP'],
      ['LGNAME', 'Sunday Six'],
      ['TOTALTEAMS', '12'],
      ['LGTYPE', 'REDRAFT'],
      ['WAIVERS', '1'],
    ]);
  });

  it.each([
    [['[data-lgtype=KEEPER]', '[data-lgtype=DYNASTY]'], { type: 'DYNASTY', waivers: '1' }],
    [['[data-waivers="4"]'], { type: 'REDRAFT', waivers: '4' }],
    [
      ['[data-lgtype=BESTBALL]', '[data-waivers="4"]', '[data-waivers="1"]'],
      { type: 'BESTBALL', waivers: '1' },
    ],
  ])('tapping %j gives %o, with exactly one button of each row highlighted', (taps, expected) => {
    for (const t of taps) Click(t);
    expect(ReadLeagueForm()).toMatchObject(expected);
    expect(document.querySelectorAll('[data-lgtype].active')).toHaveLength(1);
    expect(document.querySelectorAll('[data-waivers].active')).toHaveLength(1);
    expect(document.querySelector(`[data-lgtype=${expected.type}]`)?.classList.contains('active')).toBe(true);
  });

  it('offers "Create Teams Later" (0) and 6 to 20 teams, nothing from 1 to 5', () => {
    const values = Array.from(document.querySelectorAll<HTMLOptionElement>('#TotalTeams option')).map((o) =>
      Number(o.value),
    );
    expect(values).toEqual([0, ...Array.from({ length: 15 }, (_, i) => i + 6)]);
    expect(document.querySelector('#TotalTeams option')?.textContent).toBe('Create Teams Later');
  });

  it.each([
    ['', false],
    ['Short', false],
    ['Six ch', true],
    ['A league name', true],
  ])('the name "%s" may be sent: %s', (name, ok) => {
    expect(LeagueNameOk(name)).toBe(ok);
  });
});

describe('the register reply', () => {
  it.each([
    [
      { status: { code: 200 }, success: true, lid: 3901 },
      { kind: 'created', lid: 3901 },
    ],
    [
      { status: { code: 200, message: 'Taken' }, success: true, lid: 0 },
      { kind: 'refused', message: 'Taken' },
    ],
    [
      { status: { code: 200, message: 'No' }, success: false, lid: 12 },
      { kind: 'refused', message: 'No' },
    ],
    [
      { success: 'yes', lid: 5 },
      { kind: 'refused', message: REFUSED_WITHOUT_MESSAGE },
    ],
  ])('%o is %o', (reply, result) => {
    expect(ReadRegisterReply(reply)).toEqual(result);
  });
});

describe('Create', () => {
  function Name(value: string): void {
    document.querySelector<HTMLInputElement>('#lgName')!.value = value;
  }

  it('a name of 5 characters gives the WARNING dialog and sends nothing', async () => {
    Name('Short');
    await CreateLeague();
    expect(Dialog()).toBe('WARNING');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('"Create Teams Later" sends 0; success reloads the home screen', async () => {
    Name('Friday Lights');
    document.querySelector<HTMLSelectElement>('#TotalTeams')!.value = '0';
    fetchMock.mockResolvedValue(Json({ status: { code: 200 }, success: true, lid: 77 }));
    await CreateLeague();
    expect(fetchMock.mock.calls[0]?.[0]).toBe('/football/register-league.php');
    expect(Sent()).toMatchObject({ TOTALTEAMS: '0', LGNAME: 'Friday Lights', SESSIONID: 'sid-1' });
    expect(goTo).toHaveBeenCalledWith('app-home.html');
  });

  it('"Create" is disabled while its request runs, so a second tap sends nothing', async () => {
    Name('Friday Lights');
    let answer: (r: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (answer = resolve)));
    const first = CreateLeague();
    const button = document.querySelector<HTMLButtonElement>('#btn-create')!;
    expect(button.disabled).toBe(true);
    await CreateLeague();
    answer(Json({ status: { code: 200, message: 'Try another name' }, success: false, lid: 0 }));
    await first;
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(button.disabled).toBe(false);
    expect(Dialog()).toBe('Failure');
    expect(document.getElementById('body-msg')?.textContent).toBe('Try another name');
  });

  it('an error status is silent and removes nothing', async () => {
    localStorage.setItem('participation', '{"cache_time":1}');
    Name('Friday Lights');
    fetchMock.mockResolvedValue(Json({ status: { code: 606, message: 'Session expired' } }));
    await CreateLeague();
    expect(document.getElementById('dialog-message')).toBeNull();
    expect(localStorage.getItem('participation')).toBe('{"cache_time":1}');
    expect(goTo).not.toHaveBeenCalled();
  });

  it('with no connection "Communication Failed" shows even when debugging is off', async () => {
    Name('Friday Lights');
    fetchMock.mockRejectedValue(new TypeError('offline'));
    await CreateLeague();
    expect(Dialog()).toBe('Communication Failed');
    expect(document.getElementById('body-msg')?.textContent).toBe(
      'Problems communicating with Velbrix. Please check your internet connection.',
    );
  });
});
