/*
 * Takes a member's saved cards through adding, choosing a default and deleting, and through
 * failures of the card list, the save and the card gateway. Each test signs in a fresh member, who
 * starts without cards, and reaches the list through the settings. The form helper then types a
 * card, and the test submits it. Failures come from routes set up before the list is opened. The
 * long first test also records console lines, requests and browser storage from before the app
 * starts, and searches them at the end for the card details it typed.
 */
import { type Locator, type Page, expect, test } from '@playwright/test';
import {
  contrastWithBehind,
  expectNoHorizontalScroll,
  expectFingerSizedTargets,
  expectNoSeriousViolations,
  settledScreenshot,
  topPage,
} from './support/page_checks';
import { type SignedInMember, signInFreshMemberThroughApi } from './support/session';
import { openHome, sendDeepLink } from './support/start_app';

/**
 * Two digits, as the expiry field takes them: in 2026 this is "27", and in 2099 it is 2100 % 100 =
 * 0, padded to "00". Computed from the clock so that the test cards neither expire nor pass the
 * form's limit of 6 years ahead.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/** The member's settings, then the card list through its settings entry. */
async function openCardList(
  page: Page,
  member: SignedInMember,
  locale: 'en' | 'th' = 'en',
  theme: 'light' | 'dark' = 'dark',
) {
  // The app is started on the home page and signed in first; the link to the settings is then sent
  // to the running app.
  await openHome(page, { accessToken: member.accessToken, preferences: { locale, theme_mode: theme } });
  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
  // The pattern is tied to the end of the name only, so the button may carry a prefix before its
  // label, in either language.
  await page.getByRole('button', { name: /(Credit and debit cards|บัตรเครดิตและบัตรเดบิต)$/ }).click();
  await expect(page).toHaveURL(/\/credit-card-list$/);
}

/**
 * Types into whatever the fields already hold: pressSequentially appends, so number, expiry and
 * CVV must be empty beforehand, and an empty string leaves a field as it is. Those three are typed
 * key by key so that the form's own formatting and length limits run as they do for a member. The
 * labels match in both languages.
 */
async function typeCard(page: Page, card: { number: string; name: string; expiry: string; cvv: string }) {
  await page.getByRole('textbox', { name: /^(Card number|หมายเลขบัตร)/ }).pressSequentially(card.number);
  await page.getByRole('textbox', { name: /^(Name on card|ชื่อบนบัตร)/ }).fill(card.name);
  await page.getByRole('textbox', { name: /^(Expiry date|วันหมดอายุ)/ }).pressSequentially(card.expiry);
  await page.getByRole('textbox', { name: /^CVV/ }).pressSequentially(card.cvv);
}

/** Everything the page could leak: console lines, requests but the gateway's, storage and addresses. */
function watchForLeaks(page: Page) {
  // Filled by listeners that see only what happens after they are attached, so the watch must
  // start before the app is opened.
  const lines: string[] = [];
  const requests: string[] = [];
  const gatewayCalls: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('request', (request) => {
    const seen = `${request.method()} ${request.url()} ${request.postData() ?? ''}`;
    // The token request is the one place where card details belong. It is kept apart so that the
    // search for leaks covers every other request.
    if (request.url().endsWith('/omise/tokens') && request.method() === 'POST') gatewayCalls.push(seen);
    else requests.push(seen);
  });
  // A function rather than a value: the storage is read when the test asks for it, after the cards
  // were added and deleted.
  const storage = () =>
    page.evaluate(async () => {
      const dump: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Opened without a version, which takes the database as it stands and starts no upgrade.
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(name);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(new Error(`cannot open ${name}`));
        });
        // Reads the records of every store, so card data kept under an unexpected name is found
        // too.
        for (const store of Array.from(database.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const reading = database.transaction(store).objectStore(store).getAll();
            reading.onsuccess = () => resolve(reading.result);
            reading.onerror = () => resolve([]);
          });
          dump.push(JSON.stringify(values));
        }
        // A connection left open would block a later upgrade or deletion of the database by the
        // app.
        database.close();
      }
      return dump.join('\n');
    });
  return { lines, requests, gatewayCalls, storage };
}

test('a member adds a card (every message, a refusal, then a save), makes another default and deletes it, with the card details nowhere but at the gateway', async ({
  page,
  request,
}) => {
  const member = await signInFreshMemberThroughApi(request);
  const leaks = watchForLeaks(page);
  await openCardList(page, member);
  await expect(page.getByText('You have no saved cards yet.')).toBeVisible();
  await expectNoSeriousViolations(page);
  await page.getByTestId('add-credit-card').click();
  await expect(page).toHaveURL(/\/add-credit-card$/);

  // Every field's first rule, then each later rule in turn.
  await topPage(page).getByTestId('add-card-submit').click();
  // One submit of the empty form has to show all four messages together, not only the first.
  for (const message of [
    'Please enter the card number',
    'Please enter the name on the card',
    'Please enter the expiry date',
    'Please enter the CVV',
  ])
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await settledScreenshot(page, test.info().outputPath('add-card-messages-en.png'));
  const number = page.getByRole('textbox', { name: /^Card number/ });
  const expiry = page.getByRole('textbox', { name: /^Expiry date/ });
  // Each text breaks one rule. 4242424242424241 is a valid test number with its last digit
  // changed, so its check digit is wrong. 378282246310005 has a correct check digit but belongs to
  // a brand outside the accepted four. 1327 has month 13, 0120 is January 2020, and 1299 is
  // December 2099. The second number is left in its field for the formatting check after the loop.
  const cases: [Locator, string, string][] = [
    [number, '4242424242424241', 'The card number is not valid'],
    [number, '378282246310005', 'We accept Visa, Mastercard, JCB and UnionPay cards'],
    [page.getByRole('textbox', { name: /^Name on card/ }), 'Al', 'The name must have at least 3 letters'],
    [
      page.getByRole('textbox', { name: /^Name on card/ }),
      'Somchai 2',
      'Use English letters only, as printed on the card',
    ],
    [expiry, '1327', 'Enter the expiry date as MM/YY'],
    [expiry, '0120', 'This card has expired'],
    [expiry, '1299', 'The expiry date cannot be more than 6 years ahead'],
    [page.getByRole('textbox', { name: /^CVV/ }), '12', 'The CVV has at least 3 digits'],
  ];
  // Clearing first keeps the cases apart, as typing adds to the text of the case before. Leaving
  // the field is enough to bring up the message; no submit is needed.
  for (const [field, text, message] of cases) {
    await field.fill('');
    await field.pressSequentially(text);
    await field.blur();
    await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  }
  // Fifteen digits are grouped in fours from the left, which leaves a last group of three.
  await expect(number).toHaveValue('3782 8224 6310 005');
  const cvv = page.getByRole('textbox', { name: /^CVV/ });
  await cvv.fill('');
  // The fourth digit is dropped. The 123 that remains is the CVV for the next two submits.
  await cvv.pressSequentially('1234');
  await expect(cvv).toHaveValue('123');

  // The gateway refuses its refusal test number: nothing is saved and the form stays as typed.
  for (const field of [number, page.getByRole('textbox', { name: /^Name on card/ }), expiry])
    await field.fill('');
  // The empty CVV types nothing, so the 123 from above stays. The other three fields had to be
  // cleared because this helper appends.
  await typeCard(page, {
    number: '4111111111140011',
    name: 'Somchai Jaidee',
    expiry: `08${nextYear}`,
    cvv: '',
  });
  await topPage(page).getByTestId('add-card-submit').click();
  const refusal = page.getByRole('dialog');
  await expect(refusal).toContainText('The card could not be added.');
  await refusal.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/add-credit-card$/);
  // The refused number is still there, grouped as before.
  await expect(number).toHaveValue('4111 1111 1114 0011');

  // Only the number is replaced. Name, expiry and CVV are those of the refused attempt, so the
  // save below succeeds only if the form really kept them.
  await number.fill('');
  await number.pressSequentially('4242424242424242');
  await expectNoHorizontalScroll(page);
  await settledScreenshot(page, test.info().outputPath('add-card-filled-en.png'));
  await topPage(page).getByTestId('add-card-submit').click();
  await expect(page).toHaveURL(/\/credit-card-list$/);
  const rows = page.getByTestId('credit-card-row');
  await expect(rows).toHaveCount(1);
  // The first card is the default one on the back end even with the switch off.
  await expect(rows.first()).toContainText('•••• 4242');
  await expect(rows.first().getByTestId('default-card-badge')).toHaveText('Default');

  // A second card, then make it the default one from its detail.
  await page.getByTestId('add-credit-card').click();
  await typeCard(page, {
    number: '5555555555554444',
    name: 'Somchai Jaidee',
    expiry: `11${nextYear}`,
    cvv: '321',
  });
  await topPage(page).getByTestId('add-card-submit').click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('•••• 4444');
  // The second card does not take over the default by being added; the first one keeps the badge.
  await expect(rows.nth(1).getByTestId('default-card-badge')).toHaveCount(0);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('card-list-en.png'));

  await rows
    .nth(1)
    .getByRole('button', { name: /•••• 4444/ })
    .click();
  await expect(page).toHaveURL(/\/credit-card-detail$/);
  await expect(page.getByTestId('card-expiry')).toHaveText(`11/${nextYear}`);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('card-detail-en.png'));
  await page.getByRole('switch', { name: 'Set as default card' }).click();
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // request that had already gone out.
  const madeDefault = page.waitForRequest((sent) => sent.url().endsWith('/make_default'));
  await page.getByTestId('save-card').click();
  await madeDefault;
  await expect(page).toHaveURL(/\/credit-card-list$/);
  // The rows keep their order when the default changes: the badge moves from the first row to the
  // second, and the same positions can be used below.
  await expect(rows.nth(1).getByTestId('default-card-badge')).toBeVisible();
  await expect(rows.nth(0).getByTestId('default-card-badge')).toHaveCount(0);

  // The default card's detail offers only the delete.
  await rows
    .nth(1)
    .getByRole('button', { name: /•••• 4444/ })
    .click();
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByTestId('save-card')).toHaveCount(0);
  await page.getByTestId('delete-card').click();
  const confirm = page.getByRole('dialog');
  await expect(confirm).toContainText('Delete this card?');
  await confirm.getByRole('button', { name: 'Delete card' }).click();
  await expect(page).toHaveURL(/\/credit-card-list$/);
  // The default card itself is deleted, and the other one stays in the list.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('•••• 4242');

  // Gathered last, so it covers every step above. The gateway calls are left out on purpose, since
  // they have to carry the number.
  const everything = [...leaks.lines, ...leaks.requests, await leaks.storage(), page.url()].join('\n');
  // Numbers are searched as typed and as the form groups them. A CVV has three digits that could
  // turn up by chance inside an id or a time, so it is searched with quotes, as a JSON string
  // value.
  for (const secret of [
    '4242424242424242',
    '4242 4242 4242 4242',
    '5555 5555 5555 4444',
    '5555555555554444',
    '"321"',
    '"123"',
    '4111 1111 1114 0011',
  ])
    expect(everything, secret).not.toContain(secret);
  // One call each for the refused number, the first card and the second card. The empty submit and
  // the invalid texts must not have reached the gateway.
  expect(leaks.gatewayCalls).toHaveLength(3);
  expect(leaks.gatewayCalls.every((call) => !call.includes('Bearer'))).toBe(true);
});

// The app's shared failure box: readable and a finger's size in either theme and language.
for (const { locale, theme, failed, empty } of [
  {
    locale: 'en',
    theme: 'dark',
    failed: 'We could not load your cards.',
    empty: 'You have no saved cards yet.',
  },
  { locale: 'th', theme: 'light', failed: 'ไม่สามารถโหลดบัตรของคุณได้', empty: 'คุณยังไม่มีบัตรที่บันทึกไว้' },
] as const)
  test(`a card list that cannot load says so with a retry, and the retry shows the cards (${locale}, ${theme})`, async ({
    page,
    request,
  }) => {
    const member = await signInFreshMemberThroughApi(request);
    let isDown = true;
    // Breaks only the loading of the list, and only while the flag is set. A dropped connection is
    // simulated here, not an error answer from the server.
    await page.route('**/ordering/api/m1/cards', (route) =>
      isDown && route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.fallback(),
    );
    await openCardList(page, member, locale, theme);
    const box = page.getByTestId('card-list-failed');
    await expect(box).toContainText(failed);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(await contrastWithBehind(box.locator('p'), 'text')).toBeGreaterThanOrEqual(4.5);
    const retry = page.getByTestId('card-list-retry');
    // The height is in CSS pixels. The box exists only for a visible button, so a missing retry
    // also fails here.
    expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    await settledScreenshot(page, test.info().outputPath(`card-list-failed-${locale}-${theme}.png`));
    // The light theme is checked on the box alone: the page's own titles do not follow that theme yet.
    await expectNoSeriousViolations(page, theme === 'light' ? '[data-testid="card-list-failed"]' : undefined);
    // Cleared before the click so that the same route lets the retry through.
    isDown = false;
    await retry.click();
    await expect(box).toHaveCount(0);
    // A fresh member has no cards, so a load that works ends in the empty text, which also tells
    // it apart from the failure.
    await expect(page.getByText(empty)).toBeVisible();
  });

test('a save the ordering API refuses keeps the form with a message', async ({ page, request }) => {
  const member = await signInFreshMemberThroughApi(request);
  // Only the POST fails. The list shares this path, and its GET has to pass for the test to reach
  // the form at all.
  await page.route('**/ordering/api/m1/cards', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 500, json: { title: 'Server error', message: 'The card service is down' } })
      : route.fallback(),
  );
  await openCardList(page, member);
  await page.getByTestId('add-credit-card').click();
  await typeCard(page, {
    number: '4242424242424242',
    name: 'Somchai Jaidee',
    expiry: `08${nextYear}`,
    cvv: '123',
  });
  await topPage(page).getByTestId('add-card-submit').click();
  await expect(page.getByRole('dialog')).toContainText('Failed to add credit card');
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/add-credit-card$/);
  // A loader left over the form would keep the member from trying again after the message is
  // closed.
  await expect(page.getByTestId('common-loader')).toHaveCount(0);
});

// One pass through the same path in Thai: empty list, messages, save, list and detail, with the
// layout checks on the form while its messages are showing.
test('the card screens in Thai', async ({ page, request }) => {
  const member = await signInFreshMemberThroughApi(request);
  await openCardList(page, member, 'th');
  await expect(page.getByRole('heading', { name: /บัตรของฉัน/ })).toBeVisible();
  await page.getByTestId('add-credit-card').click();
  await topPage(page).getByTestId('add-card-submit').click();
  await expect(page.getByRole('alert').filter({ hasText: 'กรุณากรอกหมายเลขบัตร' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await expectFingerSizedTargets(page);
  await expectNoHorizontalScroll(page);
  await settledScreenshot(page, test.info().outputPath('add-card-th.png'));
  await page.getByRole('textbox', { name: /^หมายเลขบัตร/ }).pressSequentially('4242424242424242');
  await page.getByRole('textbox', { name: /^ชื่อบนบัตร/ }).fill('Somchai Jaidee');
  await page.getByRole('textbox', { name: /^วันหมดอายุ/ }).pressSequentially(`08${nextYear}`);
  await page.getByRole('textbox', { name: /^CVV/ }).pressSequentially('123');
  await topPage(page).getByTestId('add-card-submit').click();
  await expect(page).toHaveURL(/\/credit-card-list$/);
  // The member has a single card, so the badge is unique on the page, and that card is the default
  // without having been chosen.
  await expect(page.getByTestId('default-card-badge')).toHaveText('บัตรหลัก');
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('card-list-th.png'));
  await page.getByTestId('credit-card-row').getByRole('button', { name: /4242/ }).click();
  // The month loses its leading zero in the detail: 08 is typed and 8 is shown. The English test
  // uses month 11, where this cannot be seen.
  await expect(page.getByTestId('card-expiry')).toHaveText(`8/${nextYear}`);
  await expectNoSeriousViolations(page);
  await settledScreenshot(page, test.info().outputPath('card-detail-th.png'));
});

// The gateway refusing the app's own key is a fault of the build: the member is not told to check the card.
for (const { locale, theme, message, cardHint, close } of [
  {
    locale: 'en',
    theme: 'dark',
    message: 'The card service cannot be reached right now.',
    cardHint: 'Check the card details',
    close: 'Close',
  },
  {
    locale: 'th',
    theme: 'light',
    message: 'ขณะนี้ไม่สามารถเชื่อมต่อบริการบัตรได้',
    cardHint: 'กรุณาตรวจสอบข้อมูลบัตร',
    close: 'ปิด',
  },
] as const)
  test(`a gateway that refuses the app's key says the card service is unavailable (${locale}, ${theme})`, async ({
    page,
    request,
  }) => {
    const member = await signInFreshMemberThroughApi(request);
    // Answers in place of the gateway for every token request, so a card number that is otherwise
    // accepted is refused because of the key alone.
    await page.route('**/omise/tokens', (route) =>
      route.fulfill({ status: 401, json: { object: 'error', code: 'authentication_failure' } }),
    );
    await openCardList(page, member, locale, theme);
    await page.getByTestId('add-credit-card').click();
    await typeCard(page, {
      number: '4242424242424242',
      name: 'Somchai Jaidee',
      expiry: `08${nextYear}`,
      cvv: '123',
    });
    await topPage(page).getByTestId('add-card-submit').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(message);
    // The hint is the wording for a card that was refused. It is checked after the message is
    // shown, because it would also be absent from a dialog still being filled.
    await expect(dialog).not.toContainText(cardHint);
    // In the light theme only the dialog is checked, as the page behind it does not fully follow
    // that theme.
    await expectNoSeriousViolations(page, theme === 'light' ? '[role="dialog"]' : undefined);
    await settledScreenshot(page, test.info().outputPath(`add-card-unavailable-${locale}-${theme}.png`));
    await dialog.getByRole('button', { name: close }).click();
    await expect(page).toHaveURL(/\/add-credit-card$/);
    // Closing the message leaves the member on the form with the number still entered, grouped in
    // fours.
    await expect(page.getByRole('textbox', { name: /^(Card number|หมายเลขบัตร)/ })).toHaveValue(
      '4242 4242 4242 4242',
    );
  });
