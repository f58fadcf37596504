/*
 * Runs the inbox against a fake messaging service: the message list and detail, the page for an
 * empty inbox and the consent gate. Each test signs a member in directly at the inbox, with
 * options that decide which of these appears, then switches the stored language to Thai and looks
 * again. What the app reports as read is checked from the service's side, by asking the fake which
 * pixels it received. Since several loads may overlap after sign-in, the tests wait for the
 * content and for the loader to go before they scan, photograph or count.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import { followInboxLoads } from './support/inbox_loads';
import { expectNoSeriousViolations, settledScreenshot, waitForSettledPage } from './support/page_checks';
import { fakeOrigin } from './support/session';
import { openAppSignedIn } from './support/signed_in_app';

/** The read pixels the fake PAM service saw for one customer. */
async function pixelsReadBy(request: APIRequestContext, customerId: string): Promise<string[]> {
  const answer = await request.get(`${fakeOrigin}/pam/test/events`, { params: { customer: customerId } });
  // A failed lookup stops here instead of looking like a customer with nothing read.
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { pixels_read: string[] }).pixels_read;
}

function inboxCards(page: Page) {
  // The list is found by its name in either language, so the same locator still works after the
  // switch to Thai and the reload.
  return page.getByRole('list', { name: /^(Inbox|กล่องข้อความ)$/ }).locator('.kz-inbox-cell-main');
}

/** Waits until no load of the inbox dims the page (its loader fades over 300 ms), before a check of it. */
async function inboxSettled(page: Page) {
  // This also passes when the loader has not appeared yet, so callers first wait for a card or a
  // title that shows the load has delivered.
  await expect(page.locator('.kz-inbox-loader.is-shown')).toHaveCount(0);
  await waitForSettledPage(page);
}

/** Pulls the page down with the mouse far enough to refresh it. */
async function pullDown(page: Page) {
  // The drag covers 160 pixels downwards, from 260 to 420. The steps send eight separate moves, so
  // the page sees a gradual pull rather than one jump.
  await page.mouse.move(195, 260);
  await page.mouse.down();
  await page.mouse.move(195, 320, { steps: 4 });
  await page.mouse.move(195, 420, { steps: 4 });
  await page.mouse.up();
}

async function chooseThai(page: Page) {
  // Capacitor's Preferences plugin keeps its values in localStorage under this prefix on the web.
  // The app is already running with the old language, so the reload makes it start again with the
  // new one.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.locale', 'th'));
  await page.reload();
}

test('the inbox lists the running messages in order, reports the hidden ones read and opens a message', async ({
  page,
  request,
}) => {
  // Accepting offers beforehand skips the consent gate, which the last test reaches by leaving
  // this option out.
  const { member } = await openAppSignedIn(page, request, {
    member: { offersOptIn: true },
    location: '/inbox-list',
  });
  await expect(page).toHaveURL(/\/inbox-list$/, { timeout: 10_000 });
  const cards = inboxCards(page);
  // Unread first, newest first; the ended message and the one not for the inbox stay out.
  await expect(cards).toHaveText(
    [/^Buy 1 get 1 Hawaiian.*Two large Hawaiian pizzas/, /^Free delivery over 300 baht.*Orders above 300/],
    { timeout: 10_000 },
  );
  // Loads may overlap (the tab's own and the one after the marketing log-in), so a report may repeat.
  await expect
    .poll(() => pixelsReadBy(request, member.customerId).then((read) => [...new Set(read)].sort()))
    .toEqual(['d-3003', 'd-3004']);
  // The scan and the screenshot need undimmed colours; a fading loader over the cards would change
  // both.
  await inboxSettled(page);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-list-en.png'));

  await cards.first().click();
  await expect(page).toHaveURL(/\/inbox-detail$/);
  const detail = page.locator('[data-route-name="/inbox-detail"]');
  await expect(detail.getByRole('heading', { name: 'Buy 1 get 1 Hawaiian' })).toBeVisible();
  await expect(detail.getByText('BOGO2026')).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Order now' })).toBeVisible();
  // Opening it reports it read too.
  await expect.poll(() => pixelsReadBy(request, member.customerId)).toContain('d-3001');
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-detail-en.png'));

  await page.goBack();
  await expect(page).toHaveURL(/\/inbox-list$/);
  // The reload keeps the address, so the list opens again without a new sign-in, and the cards
  // locator finds the new elements.
  await chooseThai(page);
  await expect(page).toHaveURL(/\/inbox-list$/, { timeout: 10_000 });
  await expect(cards).toHaveCount(2, { timeout: 10_000 });
  await inboxSettled(page);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-list-th.png'));
  // The second card this time, so the two detail screenshots show different messages.
  await cards.nth(1).click();
  await expect(page.locator('[data-route-name="/inbox-detail"]')).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-detail-th.png'));
});

test('an empty inbox shows the no-message page, and its refresh asks the service again', async ({
  page,
  request,
}) => {
  // Following starts before the app opens, so the loads made during sign-in are counted too.
  const inboxLoads = followInboxLoads(page);
  await openAppSignedIn(page, request, {
    member: { offersOptIn: true, emptyInbox: true },
    location: '/inbox-list',
  });
  await expect(page).toHaveURL(/\/inbox-list$/, { timeout: 10_000 });
  const emptyPage = page.getByRole('region', { name: 'Inbox screen: Inbox' });
  await expect(emptyPage.getByLabel('Inbox title: No messages yet')).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-empty-en.png'));

  // Without this wait, a late load from the sign-in could raise the count and be taken for the
  // refresh.
  await expect.poll(() => inboxLoads.isSettledAfterSignIn()).toBe(true);
  const before = inboxLoads.count;
  await pullDown(page);
  // If three loads had been seen before the pull, this waits for the fourth.
  await expect.poll(() => inboxLoads.count).toBe(before + 1);
  await expect(emptyPage).toBeVisible();

  await chooseThai(page);
  await expect(page.getByRole('region', { name: /^หน้ากล่องข้อความ: / })).toBeVisible({ timeout: 10_000 });
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-empty-th.png'));
});

test('a member who has not accepted offers sees the consent gate, and accepting it opens the messages', async ({
  page,
  request,
}) => {
  await openAppSignedIn(page, request, { location: '/inbox-list' });
  await expect(page).toHaveURL(/\/inbox-list$/, { timeout: 10_000 });
  const gate = page.getByRole('region', { name: 'Inbox screen: Inbox' });
  await expect(gate.getByLabel('Inbox title: Get offers in your inbox')).toBeVisible({ timeout: 10_000 });
  await inboxSettled(page);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-consent-en.png'));
  await chooseThai(page);
  const thaiGate = page.getByRole('region', { name: 'หน้ากล่องข้อความ: กล่องข้อความ' });
  await expect(thaiGate.getByLabel('หัวข้อ: รับข้อเสนอในกล่องข้อความ')).toBeVisible({ timeout: 10_000 });
  await inboxSettled(page);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('inbox-consent-th.png'));
  // The gate is accepted while the app is in Thai, so the cards are then found under the list's
  // Thai name.
  await thaiGate.getByRole('button', { name: 'ยอมรับและดำเนินการต่อ' }).click();
  await expect(inboxCards(page)).toHaveCount(2, { timeout: 10_000 });
});
