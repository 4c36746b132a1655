// The shared dialogs in a real browser: a dialog over another sits above it with its own backdrop
// and, once closed, leaves the one below working; a huge service text keeps the dialog inside the
// window with its button in reach; a dialog with a static backdrop stays open on a tap beside it
// and on Escape.
import type { Page } from '@playwright/test';
import { expect, LeagueHomeAddress, StoreParticipation, test, type Participation } from './fixtures.ts';
import { LID_FB_H2H } from '../service/world/ids.ts';

const RULES = '/football/api-football.php';
const REGISTER = '/football/register-league.php';
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

async function OpenCreateDialog(page: Page, demo: Participation): Promise<void> {
  await StoreParticipation(page, demo);
  const pinged = page.waitForResponse((r) => r.url().endsWith('/site/api-authentication.php'));
  await page.goto('/app-home.html');
  await pinged;
  await page.locator('.CreateCommishRow').click();
  await expect(page.locator('#dialog-create-league')).toBeVisible();
}

interface Layers {
  /** z-index of the create dialog, the backdrops in page order, and the message dialog */
  create: number;
  backdrops: number[];
  message: number;
  /** what a tap at the message's centre reaches */
  atMessage: string;
  focusInMessage: boolean;
  /** what a tap on the create dialog's name field reaches once the message is out of the way */
  atCreateBelow: string;
}

/** Where each layer sits, and what a tap reaches at the message and beside it. */
function ReadLayers(page: Page): Promise<Layers> {
  return page.evaluate(() => {
    const z = (el: Element | null): number => Number(el ? getComputedStyle(el).zIndex : NaN);
    const message = document.getElementById('dialog-message')!;
    const create = document.getElementById('dialog-create-league')!;
    const box = message.querySelector('.modal-content')!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const atMessage = hit && message.contains(hit) ? 'message' : (hit?.className ?? 'nothing');
    // With the message itself taken out of hit testing, the next layer down must be its backdrop.
    const field = document.getElementById('lgName')!.getBoundingClientRect();
    message.style.visibility = 'hidden';
    const below = document.elementFromPoint(field.left + field.width / 2, field.top + field.height / 2);
    message.style.visibility = '';
    const atCreateBelow = below && create.contains(below) ? 'create' : (below?.className ?? 'nothing');
    return {
      create: z(create),
      backdrops: Array.from(document.querySelectorAll('.modal-backdrop')).map(z),
      message: z(message),
      atMessage,
      focusInMessage: message.contains(document.activeElement),
      atCreateBelow,
    };
  });
}

test.describe('a dialog over the create-league dialog', () => {
  const cases: Array<{
    title: string;
    name: string;
    /** where the focus goes back to: the control last used, or the dialog when that was disabled */
    focus: string;
    prepare?: (control: (path: string, body: unknown) => Promise<unknown>) => Promise<unknown>;
    allow?: RegExp;
  }> = [
    { title: 'WARNING', name: 'Short', focus: 'btn-create' },
    // Create is disabled while its request runs, and so loses the focus.
    { title: 'Failure', name: "Commissioner's Cup", focus: 'dialog-create-league' },
    {
      title: 'Communication Failed',
      name: 'Saturday Stars',
      focus: 'dialog-create-league',
      prepare: (control) => control('next', { path: REGISTER, httpStatus: 503 }),
      allow: /503/,
    },
  ];
  for (const c of cases) {
    test(`${c.title} sits above it, and closing it leaves the create dialog working`, async ({
      page,
      demo,
      standIn,
      pageProblems,
    }) => {
      if (c.allow) pageProblems.allow(c.allow);
      await c.prepare?.(standIn.control);
      await OpenCreateDialog(page, demo);
      const create = page.locator('#dialog-create-league');
      await create.locator('#lgName').fill(c.name);
      await create.locator('#btn-create').click();
      await expect(page.locator('#dialog-message .modal-title')).toHaveText(c.title);

      const layers = await ReadLayers(page);
      expect(layers.backdrops).toHaveLength(2);
      const [older, newer] = layers.backdrops as [number, number];
      expect(older).toBeLessThan(layers.create);
      expect(newer).toBeGreaterThan(layers.create);
      expect(layers.message).toBeGreaterThan(newer);
      expect(layers.atMessage).toBe('message');
      expect(layers.focusInMessage).toBe(true);
      expect(layers.atCreateBelow).toMatch(/modal-backdrop/);

      await page.locator('#msg-button').click();
      await expect(page.locator('#dialog-message')).toBeHidden();
      await expect(create).toBeVisible();
      await expect(page.locator('.modal-backdrop')).toHaveCount(1);
      expect(
        await page.evaluate(() => ({
          open: document.body.classList.contains('modal-open'),
          overflow: document.body.style.overflow,
          focused: document.activeElement?.id,
        })),
      ).toEqual({ open: true, overflow: 'hidden', focused: c.focus });
      // Create is its last control: Tab goes round inside it, not to the page behind.
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() =>
          document.getElementById('dialog-create-league')!.contains(document.activeElement),
        ),
      ).toBe(true);

      // The member carries on in the create dialog: a tap reaches the field, typing fills it.
      const field = create.locator('#lgName');
      await field.click();
      await field.press('ControlOrMeta+a');
      await page.keyboard.type('Sunday Legends');
      await expect(field).toHaveValue('Sunday Legends');

      // Escape still closes the create dialog, and with it the page's open-dialog state.
      await page.keyboard.press('Escape');
      await expect(create).toBeHidden();
      await expect(page.locator('.modal-backdrop')).toHaveCount(0);
      expect(await page.evaluate(() => document.body.classList.contains('modal-open'))).toBe(false);
    });
  }
});

for (const viewport of VIEWPORTS) {
  test(`a 100 KB unbroken service text keeps the dialog in the window at ${viewport.width}x${viewport.height}`, async ({
    page,
    demo,
    standIn,
  }) => {
    await page.setViewportSize(viewport);
    const text = `${'Qx7'.repeat(34_133)}END`;
    await standIn.control('next', { path: RULES, status: 699 });
    await page.route(`**${RULES}`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('The service could not complete this request.', text);
      await route.fulfill({ response, body });
    });
    await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
    const dialog = page.locator('#dialog-message');
    await expect(dialog.locator('.modal-title')).toHaveText('APP ERROR');

    const seen = await page.evaluate(() => {
      const content = document.querySelector('#dialog-message .modal-content')!.getBoundingClientRect();
      const button = document.getElementById('msg-button')!.getBoundingClientRect();
      const body = document.getElementById('body-msg')!;
      return {
        contentTop: content.top,
        contentBottom: content.bottom,
        buttonTop: button.top,
        buttonBottom: button.bottom,
        buttonRight: button.right,
        bodyScrolls: body.scrollHeight > body.clientHeight && getComputedStyle(body).overflowY === 'auto',
        textLength: body.textContent?.length,
        width: innerWidth,
        height: innerHeight,
      };
    });
    expect(seen.contentTop).toBeGreaterThanOrEqual(0);
    expect(seen.contentBottom).toBeLessThanOrEqual(seen.height);
    expect(seen.buttonTop).toBeGreaterThanOrEqual(0);
    expect(seen.buttonBottom).toBeLessThanOrEqual(seen.height);
    expect(seen.buttonRight).toBeLessThanOrEqual(seen.width);
    expect(seen.bodyScrolls).toBe(true);
    expect(seen.textLength).toBe(text.length);

    // The end of the text is there to scroll to (parts grow to their true height as they come
    // into view, so the member may scroll on a little).
    await expect
      .poll(() =>
        page.locator('#body-msg').evaluate((b) => {
          b.scrollTo(0, b.scrollHeight);
          const last = b.lastElementChild;
          if (!last?.textContent?.endsWith('END')) return false;
          const end = last.getBoundingClientRect();
          const view = b.getBoundingClientRect();
          return end.bottom <= view.bottom + 1 && end.bottom > view.top;
        }),
      )
      .toBe(true);

    // Its button is in reach (the click waits until nothing covers it), and the 699 dialog's
    // button leads away from the page.
    await page.locator('#msg-button').click();
    await page.waitForURL((url) => !url.pathname.endsWith('/app-football-home.html'));
  });
}

test('the SESSION EXPIRED dialog stays open on a tap beside it and on Escape', async ({
  page,
  demo,
  standIn,
}) => {
  await standIn.control('next', { path: RULES, status: 606 });
  await page.goto(LeagueHomeAddress(demo, LID_FB_H2H));
  const dialog = page.locator('#dialog-message');
  await expect(dialog.locator('.modal-title')).toHaveText('SESSION EXPIRED');
  const address = page.url();

  // A tap on the dimmed page above the dialog, then Escape.
  const box = (await dialog.locator('.modal-content').boundingBox())!;
  expect(box.y).toBeGreaterThan(20);
  await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveClass(/\bshow\b/);
  expect(page.url()).toBe(address);
});
