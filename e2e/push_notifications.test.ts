import { type Page, expect, test } from '@playwright/test';
import { expectNoSeriousViolations, settledScreenshot } from './support/page_checks';
import { openAppSignedIn } from './support/signed_in_app';
import { invokeChannel } from './support/start_app';
import { installStoppedClock, runClockUntil } from './support/clock';
import { followInboxLoads } from './support/inbox_loads';

/** The channels as the app names them by default. */
const pamChannel = 'com.dresk.kelbrin/pam';
/**
 * Takes onMessage to deliver a push, and answers isListening and shownNotifications about the
 * app's side.
 */
const pushStandInChannel = 'com.dresk.kelbrin/push-stand-in';

/**
 * Shape of the entries shownNotifications returns. The answers are cast to it, not checked at run
 * time.
 */
interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  channelName: string;
}

/**
 * The page's notification tray: browser notifications are recorded instead of shown, granted without a
 * prompt, and a test taps one by dispatching its "click".
 */
async function installNotificationTray(page: Page) {
  // An init script runs before the page's own scripts, and again on every load, which then starts
  // with an empty tray.
  await page.addInitScript(() => {
    const tray: EventTarget[] = [];
    // The simulated tap reaches only listeners added with addEventListener; a handler assigned to
    // onclick would not run.
    class TrayNotification extends EventTarget {
      static readonly permission = 'granted';
      static requestPermission = async () => 'granted';
      readonly title: string;
      readonly body: string;
      constructor(title: string, options: { body?: string } = {}) {
        super();
        this.title = title;
        this.body = options.body ?? '';
        tray.push(this);
      }
      /**
       * Closing does nothing, so a closed notification stays in the tray and still counts in
       * trayTitles.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: TrayNotification, configurable: true });
    Object.defineProperty(window, 'notificationTray', { value: tray });
  });
}

function trayTitles(page: Page) {
  // Turns the entries into strings inside the page, since the tray's event targets would not come
  // through evaluate intact.
  return page.evaluate(() =>
    (window as unknown as { notificationTray: { title: string; body: string }[] }).notificationTray.map(
      (shown) => `${shown.title}: ${shown.body}`,
    ),
  );
}

/** Taps the newest notification in the tray. */
function tapNewestNotification(page: Page) {
  return page.evaluate(() => {
    const tray = (window as unknown as { notificationTray: EventTarget[] }).notificationTray;
    // On an empty tray this silently does nothing, so wait for the notification to appear before
    // tapping.
    tray.at(-1)?.dispatchEvent(new Event('click'));
  });
}

/** Signs a member in on the inbox, with push set up. */
async function openInboxWithPush(
  page: Page,
  request: Parameters<typeof openAppSignedIn>[1],
  language = 'en',
) {
  await installNotificationTray(page);
  const signedIn = await openAppSignedIn(page, request, {
    member: { offersOptIn: true },
    location: '/inbox-list',
    preferences: { locale: language },
  });
  await expect(page).toHaveURL(/\/inbox-list$/, { timeout: 10_000 });
  await expect(page.locator('.kz-inbox-cell-main')).toHaveCount(2, { timeout: 10_000 });
  // A message sent before the app listens could be lost, so the helper returns only once it does.
  await expect
    .poll(() => invokeChannel(page, pushStandInChannel, 'isListening'), { timeout: 10_000 })
    .toBe(true);
  return signedIn;
}

test('a push in the foreground shows a notification on "defalut" and refreshes the inbox now and 3 s later', async ({
  page,
  request,
}) => {
  // Starts counting before the app opens, so the loads of the sign-in are known and can be waited
  // out.
  const inboxLoads = followInboxLoads(page);
  // The app runs on a stopped clock, moved on by the test, until the loads of the sign-in are over.
  await installStoppedClock(page);
  await installNotificationTray(page);
  await openAppSignedIn(page, request, { member: { offersOptIn: true }, location: '/inbox-list' });
  const cards = page.locator('.kz-inbox-cell-main');
  // App timers stand still unless the test moves the clock. The cheap check comes first, and the
  // page is queried only once the sign-in loads are over.
  await runClockUntil(
    page,
    async () =>
      inboxLoads.isSettledAfterSignIn() &&
      (await cards.count()) === 2 &&
      (await invokeChannel(page, pushStandInChannel, 'isListening')) === true,
  );
  // The marketing SDK's own report of the same push only reaches its debug log.
  expect(await invokeChannel(page, pamChannel, 'didReceivePamNotification', { cta: 'x', button: 'y' })).toBe(
    '',
  );

  // Taken after those loads have settled; a late one would otherwise be counted as the push's
  // refresh.
  const before = inboxLoads.count;
  await invokeChannel(page, pushStandInChannel, 'onMessage', {
    messageId: 'm-1',
    data: { title: 'Pizza night' },
    notification: { title: 'Pizza night', body: 'Two for one until 9 pm' },
  });
  await expect.poll(() => trayTitles(page)).toEqual(['Pizza night: Two for one until 9 pm']);
  const shown = (await invokeChannel(page, pushStandInChannel, 'shownNotifications')) as ShownNotification[];
  // The push names no channel, so the app's fallback is used as both id and name. The spelling is
  // the app's value and has to match exactly.
  expect(shown.map(({ title, channelId, channelName }) => ({ title, channelId, channelName }))).toEqual([
    { title: 'Pizza night', channelId: 'defalut', channelName: 'defalut' },
  ]);

  // Once at once, with the clock standing still; again 3 s on, not before.
  await expect.poll(() => inboxLoads.count).toBe(before + 1);
  // 2,900 ms and then 200 ms more bracket the 3,000 ms delay: a refresh that is too early fails
  // the next line, and one later than 3,100 ms fails the poll.
  await page.clock.runFor(2_900);
  expect(inboxLoads.count).toBe(before + 1);
  await page.clock.runFor(200);
  await expect.poll(() => inboxLoads.count).toBe(before + 2);
  await page.clock.resume();

  // A named channel is kept.
  await invokeChannel(page, pushStandInChannel, 'onMessage', {
    data: {},
    notification: { title: 'Order', body: 'On its way', android: { channelId: 'orders' } },
  });
  // The list accumulates, so the first push's entry is still in front of the new one.
  await expect
    .poll(async () =>
      ((await invokeChannel(page, pushStandInChannel, 'shownNotifications')) as ShownNotification[]).map(
        (entry) => entry.channelId,
      ),
    )
    .toEqual(['defalut', 'orders']);
});

/**
 * Each row holds the push data, a screenshot name and a check of the screen the tap should open.
 */
const taps = [
  {
    name: 'an order push opens order tracking for its order',
    data: { click_action: 'https://www.kelbrin.example/tracker/123' },
    screenshot: 'push-tap-tracking',
    opened: async (page: Page) => {
      await expect(page).toHaveURL(/\/order-tracking-detail$/);
      const tracking = page.locator('[data-route-name="/order-tracking-detail"]');
      // Order 123 is not the member's: the tracking screen opens for it and says it could not load it.
      await expect(tracking.getByTestId('order-tracking-failed')).toBeVisible();
    },
  },
  {
    name: 'a marketing push opens its message in the inbox detail',
    data: {
      title: 'Pizza night',
      message: 'Two for one until 9 pm',
      pam: JSON.stringify({ campaignCode: 'NIGHT2', isShowInbox: 'true', popupType: 'banner' }),
    },
    screenshot: 'push-tap-message',
    // The notification itself is titled Kelbrin, so finding Pizza night here shows that the
    // message was built from the push data.
    opened: async (page: Page) => {
      await expect(page).toHaveURL(/\/inbox-detail$/);
      const detail = page.locator('[data-route-name="/inbox-detail"]');
      await expect(detail.getByRole('heading', { name: 'Pizza night' })).toBeVisible();
      await expect(detail.getByText('NIGHT2')).toBeVisible();
    },
  },
];

for (const tap of taps) {
  for (const language of ['en', 'th']) {
    test(`tapping the notification (${language}): ${tap.name}`, async ({ page, request }) => {
      await openInboxWithPush(page, request, language);
      await invokeChannel(page, pushStandInChannel, 'onMessage', {
        data: tap.data,
        notification: { title: 'Kelbrin', body: 'Tap to see more' },
      });
      await expect.poll(() => trayTitles(page)).toEqual(['Kelbrin: Tap to see more']);
      await tapNewestNotification(page);
      await tap.opened(page);
      await expectNoSeriousViolations(page);
      // The language is part of the name, which keeps the English and Thai pictures apart.
      await settledScreenshot(page, test.info().outputPath(`${tap.screenshot}-${language}.png`));
    });
  }
}
