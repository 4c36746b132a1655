// The league header as the rules reply fills it: the names in the league's text colour, the
// web build's bar without the league's header picture (the phone app's picture is a unit test of
// the header), and the team's logo, or a stock one for a logo that is not a safe picture address.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import { DEMO_TEAMS, LID_BB_ROTO, LID_FB_H2H, LID_KB_H2H } from '../service/world/ids.ts';
import { tm_helmet_colors } from '../www/shared/vemo-app/tables.ts';

interface Header {
  sport: 'football' | 'baseball' | 'basketball';
  lid: number;
  /** The bar element of the sport's header (basketball pages use the baseball header). */
  bar: string;
  /** Values put into the real rules reply; absent: the demo world's own, which are valid. */
  colour?: string;
  picture?: (origin: string) => string;
}

const HEADERS: Header[] = [
  {
    sport: 'football',
    lid: LID_FB_H2H,
    bar: 'football',
    colour: '#ffd23f',
    picture: (o) => `${o}/imghost/football/headers/league-${LID_FB_H2H}.svg`,
  },
  { sport: 'baseball', lid: LID_BB_ROTO, bar: 'baseball' },
  {
    sport: 'basketball',
    lid: LID_KB_H2H,
    bar: 'baseball',
    colour: 'rgb(120, 230, 255)',
    picture: (o) => `${o}/imghost/basketball/headers/league-${LID_KB_H2H}.svg`,
  },
];

/** What the page was sent for its header. */
interface Sent {
  picture: string;
  colour: string;
  logo: string;
}

function Attribute(xml: string, pattern: RegExp): string {
  return pattern.exec(xml)?.[1] ?? '';
}

/**
 * Lets the rules reply through with the given header values and team logo put in, and tells
 * what it finally held.
 */
async function AlterRules(
  page: Page,
  h: Pick<Header, 'sport' | 'lid'>,
  set: { colour?: string; picture?: string; logo?: string },
): Promise<() => Sent> {
  const tid = DEMO_TEAMS[h.lid];
  const team = new RegExp(`(<team team-id="${tid}"[^>]*? logo=")[^"]*"`);
  let sent: Sent | undefined;
  await page.route(`**/${h.sport}/api-${h.sport}.php`, async (route) => {
    const reply = await route.fetch();
    let xml = await reply.text();
    if (set.colour !== undefined)
      xml = xml.replace(/header-text-color="[^"]*"/, `header-text-color="${set.colour}"`);
    if (set.picture !== undefined) xml = xml.replace(/header-image="[^"]*"/, `header-image="${set.picture}"`);
    if (set.logo !== undefined) xml = xml.replace(team, `$1${set.logo}"`);
    sent = {
      picture: Attribute(xml, /header-image="([^"]*)"/),
      colour: Attribute(xml, /header-text-color="([^"]*)"/),
      logo: Attribute(xml, new RegExp(`<team team-id="${tid}"[^>]*? logo="([^"]*)"`)),
    };
    await route.fulfill({ response: reply, body: xml });
  });
  return () => {
    if (!sent) throw new Error('no rules reply went through');
    return sent;
  };
}

async function OpenLeagueHome(page: Page, demo: Participation, lid: number): Promise<void> {
  await StoreParticipation(page, demo);
  await page.goto(LeagueHomeAddress(demo, lid));
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('vmq:page-data-loaded').length))
    .toBe(1);
}

/** The header as it shows: the names' colour, the bar's picture and the logo. */
function Shown(page: Page, bar: string) {
  return page.evaluate((id) => {
    const el = document.getElementById(id)!;
    const logo = document.getElementById('team-logo') as HTMLImageElement;
    return {
      names: ['team-name', 'league-name'].map((n) => getComputedStyle(document.getElementById(n)!).color),
      picture: getComputedStyle(el).backgroundImage,
      logo: logo.hidden ? '' : logo.src,
      logoLoaded: logo.complete && logo.naturalWidth > 0,
    };
  }, bar);
}

/** The colour as the browser writes it back. */
function Rgb(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const probe = document.createElement('span');
    probe.style.color = c;
    document.body.append(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  }, colour);
}

test.describe('the league header', () => {
  for (const h of HEADERS) {
    test(`${h.sport}: the names take the league's colour and the team's own logo shows; no header picture on the web`, async ({
      page,
      demo,
      standIn,
    }) => {
      const sent = await AlterRules(page, h, { colour: h.colour, picture: h.picture?.(standIn.origin) });
      await OpenLeagueHome(page, demo, h.lid);
      const { colour, picture, logo } = sent();
      expect(
        [colour, picture, logo].every((v) => v !== ''),
        'the reply holds a colour, picture and logo',
      ).toBe(true);
      const rgb = await Rgb(page, colour);
      expect(rgb).not.toBe(await Rgb(page, '#ffffff'));
      expect(await Shown(page, h.bar)).toEqual({
        names: [rgb, rgb],
        // The web build leaves the league's header picture out; the bar keeps its own look.
        picture: expect.not.stringContaining(picture) as unknown as string,
        logo,
        logoLoaded: true,
      });
    });
  }

  test('a logo that is not a safe picture address gives the stock helmet', async ({ page, demo }) => {
    await AlterRules(page, { sport: 'football', lid: LID_FB_H2H }, { logo: 'javascript:alert(1)' });
    await OpenLeagueHome(page, demo, LID_FB_H2H);
    const helmet = `img/team-logos/velbrix-${tm_helmet_colors[DEMO_TEAMS[LID_FB_H2H]! % 20]}-helmet.png`;
    const shown = await Shown(page, 'football');
    expect([new URL(shown.logo).pathname, shown.logoLoaded]).toEqual([`/${helmet}`, true]);
  });
});
