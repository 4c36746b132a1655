// Push notifications on the emulated phone: the page initialises the push service and reports the
// device's registration id to the service; a notification offers its page in the confirmation
// dialog, and Yes opens it.
import type { Page } from '@playwright/test';
import {
  expect,
  LeagueHomeAddress,
  RequestLog,
  StoreParticipation,
  test,
  type Participation,
  type RequestLogEntry,
  type StandIn,
} from './fixtures.ts';
import { LID_BB_ROTO, LID_FB_COMMISH, LID_FB_H2H } from '../service/world/ids.ts';

const NOTIFICATION_PATH = '/site/api-notification.php';
/**
 * The cached topic, expected first in both phones' topic lists. Its tail, `nfl2018_12345`, returns
 * as the payload of the inactive-player notification, and 12345 is the player id in the league
 * map.
 */
const PLAYER_TOPIC = 'plyr_notify_nfl2018_12345';

/** The phone, the member's record and a football topic cache written a day ago (nothing to fetch). */
async function OnPhone(page: Page, demo: Participation, kind: 'iOS' | 'Android'): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the phone kind is in
  // place when the page looks for it. The function is serialised into the browser and cannot see
  // variables of the test, which is why both values go in as an argument.
  await page.addInitScript(
    ([k, topic]) => {
      localStorage.setItem('emulated_phone', k);
      // The guard keeps a later navigation in the same test from overwriting what the page has
      // stored since; only the first document gets the seed.
      if (localStorage.getItem('plyr_notify_nfl') === null) {
        localStorage.setItem(
          'plyr_notify_nfl',
          JSON.stringify({ subs: topic, cache_time: Date.now() - 86_400_000 }),
        );
        localStorage.setItem('plyr_notify_nfl_lid_map', JSON.stringify(''));
      }
    },
    [kind, PLAYER_TOPIC] as const,
  );
  await StoreParticipation(page, demo);
}

/**
 * The same address also answers the unread-count requests, so a registration is told apart by its
 * ACTION field.
 */
function Registrations(log: RequestLogEntry[]): RequestLogEntry[] {
  return log.filter(
    (r) => r.path === NOTIFICATION_PATH && r.fields.some(([n, v]) => n === 'ACTION' && v === 'REGISTER'),
  );
}

/** The unread-count requests of `LoadBadges` (the league home's own Messages badge adds LID and TID). */
function BadgeRefreshes(log: RequestLogEntry[]): RequestLogEntry[] {
  // The joined names must match exactly, in order and with nothing added. A registration carries
  // ACTION and REG_ID as well and therefore does not count as a refresh.
  return log.filter(
    (r) => r.path === NOTIFICATION_PATH && r.fields.map(([n]) => n).join() === 'SESSIONID,APIKEY,DEVICE',
  );
}

/** Waits until the page has reported its registration id to the service. */
async function Registered(standIn: StandIn): Promise<RequestLogEntry> {
  // Expects exactly one registration in the whole log, so call it after the first page of a test;
  // a second registration would make it fail. The tests also use it as the sign that push is ready
  // before they send a notification.
  await expect.poll(async () => Registrations(await RequestLog(standIn)).length).toBe(1);
  return Registrations(await RequestLog(standIn))[0]!;
}

/** The league query of one of the demo member's leagues, as the routing builds it. */
function LeagueQuery(demo: Participation, lid: number): string {
  const league = demo.leagues.find((l) => l.id === lid)!;
  const team = league.team as { id: number; uid: number; conference_id?: number };
  // CID is added only for a conference id above zero; a missing id counts as zero. A team with
  // conference 3 gets `&CID=3` at the end, one with 0 gets nothing.
  const cid = (team.conference_id ?? 0) > 0 ? `&CID=${team.conference_id}` : '';
  return `SID=${demo.session.id}&LID=${lid}&UID=${team.uid}&TID=${team.id}${cid}`;
}

/**
 * Runs in the page, where the emulated phone hangs on `window`, and passes back the phone's own
 * answer. The `sound` field carries the routing as `type::target`: `9::` and a league id for a
 * trade, for instance.
 */
function Notify(page: Page, note: { title: string; message: string; sound: string }): Promise<boolean> {
  return page.evaluate((n) => window.vemoPhone!.notify(n), note);
}

const dialog = (page: Page) => page.locator('#dialog-confirmation');

// Each row gives the phone kind, the DEVICE code expected at the service and the Android sender id
// expected in the push options. The sender differs by phone even though it sits in the `android`
// block.
for (const [kind, code, sender] of [
  ['iOS', 'IOS', '100000000002'],
  ['Android', 'AND', '100000000001'],
] as const) {
  test(`${kind}: the page initialises push with its topics and registers the device with the service`, async ({
    page,
    demo,
    standIn,
  }) => {
    await OnPhone(page, demo, kind);
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    const reg = await Registered(standIn);
    const id = `emu-${kind.toLowerCase()}-registration-1`;
    // The comparison covers order as well as content, so an extra, missing or moved field fails
    // the test.
    expect(reg.fields).toEqual([
      ['SESSIONID', demo.session.id],
      ['APIKEY', 'demo0key00000000'],
      ['DEVICE', code],
      ['ACTION', 'REGISTER'],
      ['REG_ID', id],
    ]);
    expect(await page.evaluate(() => localStorage.getItem('registrationId'))).toBe(id);
    // The page hands over the settings of both platforms whichever phone is running; only the
    // topic names differ, with an `ios` ending on the iOS news topics.
    const options = await page.evaluate(() => window.vemoPhone!.options());
    expect(options).toEqual({
      android: { senderID: sender, topics: [PLAYER_TOPIC, 'breakingnews', 'sitenews'] },
      ios: {
        alert: 'true',
        badge: 'true',
        sound: 'true',
        topics: [PLAYER_TOPIC, 'breakingnewsios', 'sitenewsios'],
      },
    });
    // The phone itself holds only the topics of its own platform, with the cached player topic
    // first.
    const news = kind === 'iOS' ? ['breakingnewsios', 'sitenewsios'] : ['breakingnews', 'sitenews'];
    expect(await page.evaluate(() => window.vemoPhone!.topics())).toEqual([PLAYER_TOPIC, ...news]);
    // A fresh football cache: the topic list is not fetched again.
    expect(
      (await RequestLog(standIn)).filter((r) => r.path.endsWith('customer-player-provider.php')),
    ).toEqual([]);

    // The next page keeps the same registration: nothing is sent again. The page's handlers have
    // had the registration once the phone says so, and a send would have left the page by then.
    const sent: string[] = [];
    // Attached after the first registration has been seen, so it records only what later pages
    // send. `postData()` is null for a request without a body, hence the fallback.
    page.on('request', (r) => {
      if (r.url().includes(NOTIFICATION_PATH) && (r.postData() ?? '').includes('ACTION=REGISTER'))
        sent.push(r.url());
    });
    await page.goto(LeagueHomeAddress(demo, LID_BB_ROTO));
    await expect(page.locator('#team-name')).not.toBeEmpty();
    // That nothing was sent can only be checked after the moment when it would have been, so the
    // test first waits for the phone to report its registration to this page.
    await expect.poll(() => page.evaluate(() => window.vemoPhone!.registrationsReported())).toBe(1);
    expect(sent).toEqual([]);
    expect(Registrations(await RequestLog(standIn))).toHaveLength(1);
  });
}

test('Android: a trade notification offers the trades page; Yes lands there', async ({
  page,
  demo,
  standIn,
}) => {
  await OnPhone(page, demo, 'Android');
  await page.goto(LeagueHomeAddress(demo, LID_BB_ROTO));
  await Registered(standIn);
  // Type 9 leads to the trades page of the league after the colons. The open page is a baseball
  // league and the target a football one, so the address must come from the notification and not
  // from the current page. The tags in the texts are there for the checks below.
  expect(
    await Notify(page, {
      title: '<b>Trade offer</b>',
      message: 'Rival offers <i>a trade</i>',
      sound: `9::${LID_FB_H2H}`,
    }),
  ).toBe(true);
  await expect(dialog(page)).toBeVisible();
  // The tags must show as plain characters. Had the text been inserted as markup, they would be
  // missing from the text content and an `i` element would exist in the body.
  await expect(dialog(page).locator('#title-confirmation')).toHaveText('<b>Trade offer</b>');
  await expect(dialog(page).locator('#body-confirmation')).toHaveText('Rival offers <i>a trade</i>');
  await expect(dialog(page).locator('#body-confirmation i')).toHaveCount(0);
  await expect(dialog(page).locator('#button-yes')).toHaveText('VIEW');
  // The trade types refresh the unread counts.
  await expect.poll(async () => BadgeRefreshes(await RequestLog(standIn))).toHaveLength(1);

  // The wait is set up before the click; set up afterwards, it could miss a quick response. The
  // status check is needed because the address alone would also match an error page.
  const response = page.waitForResponse((r) => r.url().includes('/app-football-trades.html'));
  await dialog(page).locator('#button-yes').click();
  expect((await response).status()).toBe(200);
  await expect(page).toHaveURL(
    (url) => url.pathname + url.search === `/app-football-trades.html?${LeagueQuery(demo, LID_FB_H2H)}`,
  );
  // Makes sure the chosen league really has a conference, so the address comparison above has
  // covered the CID part too.
  expect(LeagueQuery(demo, LID_FB_H2H)).toContain('&CID=');
  await expect(page.locator('#h1-header-row')).toHaveText('Trades');
});

test('iOS: a dropped-player notification offers the league home; Cancel stays, Yes opens it', async ({
  page,
  demo,
  standIn,
}) => {
  await OnPhone(page, demo, 'iOS');
  const start = LeagueHomeAddress(demo, LID_FB_H2H);
  await page.goto(start);
  await Registered(standIn);
  // The same notification is sent twice: once to cancel and once to accept. It names the baseball
  // league while the football home is open, so staying and leaving give clearly different
  // addresses.
  const note = {
    title: 'Player dropped',
    message: 'A player was dropped from your team',
    sound: `16::${LID_BB_ROTO}`,
  };
  await Notify(page, note);
  await expect(dialog(page).locator('#button-yes')).toHaveText('LEAGUE');
  await dialog(page).locator('#button-cancel').click();
  await expect(dialog(page)).toBeHidden();
  await expect(page).toHaveURL((url) => url.pathname + url.search === start);

  // Cancelling must not use the notification up; the same one has to bring the dialog back.
  await Notify(page, note);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('#button-yes').click();
  await expect(page).toHaveURL(
    (url) => url.pathname + url.search === `/app-baseball-home.html?${LeagueQuery(demo, LID_BB_ROTO)}`,
  );
  await expect(page.locator('#team-name')).not.toBeEmpty();
});

test('a notification without a target shows nothing; a later one takes over the dialog', async ({
  page,
  demo,
  standIn,
}) => {
  await OnPhone(page, demo, 'Android');
  await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
  await Registered(standIn);
  const counts = async () => BadgeRefreshes(await RequestLog(standIn)).length;
  // Loading the page may already have refreshed the counts, so the checks below compare with this
  // number instead of zero.
  const before = await counts();
  // A league where the member is the commissioner, then one not in the record: no dialog, badges refreshed.
  await Notify(page, { title: 'Post', message: 'New post', sound: `0::${LID_FB_COMMISH}` });
  await Notify(page, { title: 'Post', message: 'New post', sound: '0::999999' });
  await Notify(page, { title: 'Odd', message: 'Unknown type', sound: '40::1' });
  // Each of the three notifications adds one refresh, the unknown type 40 included. Waiting for
  // all three also shows that the page has handled them before the missing dialog is checked.
  await expect.poll(counts).toBe(before + 3);
  await expect(dialog(page)).toHaveCount(0);

  // Site news opens its address unchanged; a second notification replaces the first's dialog.
  await Notify(page, { title: 'Draft', message: 'Your draft begins', sound: `3::${LID_FB_H2H}` });
  // Waits for the draft dialog to be up, so that the next notification really has one to replace.
  await expect(dialog(page).locator('#button-yes')).toHaveText('GOTO');
  const news = `${standIn.origin}/app-home.html`;
  // For type 33 the target is a whole address instead of a league id.
  await Notify(page, { title: 'Site news', message: 'Read all about it', sound: `33::${news}` });
  await expect(dialog(page).locator('#title-confirmation')).toHaveText('Site news');
  await expect(dialog(page).locator('#button-yes')).toHaveText('VIEW');
  // Yes must follow the second notification; an action left over from the first would lead to the
  // draft instead of this address.
  await dialog(page).locator('#button-yes').click();
  await expect(page).toHaveURL(news);
  await expect(page.locator('#logout-btn')).toBeVisible();
});

test('Android: an inactive-player notification offers the football lineup; Yes opens it, built', async ({
  page,
  demo,
  standIn,
}) => {
  await OnPhone(page, demo, 'Android');
  // This notification names a player and no league, so the page needs the map to find one. The
  // entry `12345:` and the league id ties the player to the football league, while the page that
  // is open belongs to a baseball one.
  await page.addInitScript(
    (lid) => localStorage.setItem('plyr_notify_nfl_lid_map', JSON.stringify(`12345:${lid}`)),
    LID_FB_H2H,
  );
  await page.goto(LeagueHomeAddress(demo, LID_BB_ROTO));
  await Registered(standIn);
  expect(
    await Notify(page, {
      title: 'Inactive player',
      message: 'Your starter is out',
      sound: '12::nfl2018_12345',
    }),
  ).toBe(true);
  await expect(dialog(page)).toBeVisible();
  await dialog(page).locator('#button-yes').click();
  await expect(page).toHaveURL(
    (url) => url.pathname + url.search === `/app-football-lineup.html?${LeagueQuery(demo, LID_FB_H2H)}`,
  );
  // The right address is not enough: the loading sign has to go and at least one starter row has
  // to be drawn.
  await expect(page.locator('#lineup-loading')).toBeHidden();
  await expect(page.locator('#starters .starter-row').first()).toBeVisible();
});
