/*
 * Drives the saved-address screens in the browser: the book in settings, the add and edit form,
 * the failed list, and the map's way back from the form. Each test signs in its own fresh member,
 * so exact comparisons with the server's list hold only what that test saved. Most tests enter
 * through `openBook`, which seeds addresses over the API once the app is running; the last two
 * seed before the app starts, because they depend on its first start. Faults are switched per
 * member on the fake server, so the order of switching, acting and switching back matters.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { type SignedInMember, fakeOrigin, signInFreshMemberThroughApi } from './support/session';
import { openAppSignedIn } from './support/signed_in_app';
import { launchApp, sendDeepLink, waitForHome } from './support/start_app';
import { translations } from './support/translations';

/**
 * `as const` keeps the literal values, so `Language` becomes 'en' | 'th' and can index the
 * translations. Adding a language here adds a run of each looped test, which also needs its own
 * expected texts where a test only tells Thai from the rest.
 */
const languages = ['en', 'th'] as const;
type Language = (typeof languages)[number];
const addressesUrl = `${fakeOrigin}/ordering/api/m1/addresses`;

/**
 * Holds the fields the tests may look at, not the whole answer. The cast in `savedAddresses`
 * checks nothing at run time, so a field the server renamed would show up as undefined in a
 * comparison.
 */
interface FakeAddress {
  id: number;
  name: string | null;
  notes: string | null;
  default: boolean;
  contact_number: string | null;
}

/**
 * Asks the server directly with the member's token, past the app, so the result is what was stored
 * and not what the page has in memory. The rows stay in the server's order, and callers compare
 * with `toEqual`, which makes that order part of the expectation.
 */
async function savedAddresses(request: APIRequestContext, member: SignedInMember): Promise<FakeAddress[]> {
  const answer = await request.get(addressesUrl, {
    headers: { Authorization: `Bearer ${member.accessToken}` },
  });
  // Stops at the refused request itself; otherwise an error body would be cast to a list and fail
  // later in a confusing place.
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as FakeAddress[];
}

/** A saved address near the Phrom Phong store, as the app would have saved it. */
async function seedAddress(
  request: APIRequestContext,
  member: SignedInMember,
  fields: { name: string; notes: string; isDefault: boolean },
): Promise<void> {
  // Every seeded address shares one place and one phone number; only name, notes and the default
  // flag differ, so tests tell the rows apart by name. The ids and coordinates go as strings,
  // while `address_type` is a number and `default` a boolean.
  const answer = await request.post(addressesUrl, {
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: {
      name: fields.name,
      number: '593',
      street: 'Sukhumvit Road',
      province_id: '10',
      district_id: '1039',
      subdistrict_id: '103902',
      post_code: '10110',
      notes: fields.notes,
      contact_number: '0891112222',
      store_id: '1102',
      store_name: 'Phrom Phong',
      area_id: '502',
      lat: '13.730600',
      long: '100.569600',
      address_type: 3,
      default: fields.isDefault,
    },
  });
  expect(answer.ok()).toBe(true);
}

/**
 * Sets the write fault under this member's customer id. It concerns writes alone: `savedAddresses`
 * is still expected to answer while the fault is on. Seeding is a write too, so seed before
 * turning it on, and turn it off before a save that should succeed.
 */
async function scriptAddressWrites(request: APIRequestContext, member: SignedInMember, failWrites: boolean) {
  const answer = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
    data: { addresses: { failWrites } },
  });
  expect(answer.ok()).toBe(true);
}

/** Signs a fresh member in, lets `seed` save addresses on the server, then opens the book from settings. */
async function openBook(
  page: Page,
  request: APIRequestContext,
  options: { language?: Language; seed?: (member: SignedInMember) => Promise<void> } = {},
) {
  const language = options.language ?? 'en';
  const opened = await openAppSignedIn(page, request, { preferences: { locale: language } });
  await waitForHome(page);
  // The member exists only once the app has been opened, so seeding cannot come earlier here. It
  // has to finish before the book opens, or the book could read its list too soon. A test that
  // needs addresses at the app's very first start has to sign in, seed and launch by itself.
  await options.seed?.(opened.member);
  await sendDeepLink(page, 'https://www.kelbrin.example/settings');
  await expect(page.getByTestId('user-settings-view')).toBeVisible();
  // The settings entry is found by its translated text, so the language must be the one the app
  // was started with.
  await page
    .getByTestId('user-settings-view')
    .getByRole('button')
    .filter({ hasText: translations[language].setting_addresses! })
    .click();
  // A locator is looked up again at each use, so callers can keep `book` while the form opens and
  // closes over it.
  const book = page.getByTestId('address-book-view');
  await expect(book).toBeVisible();
  return { member: opened.member, book };
}

/**
 * The pattern is tied to the start of the label only, so a label may carry more text after the
 * translated words. A key with no translation becomes `^undefined`, and the lookup fails instead
 * of finding some other field.
 */
const field = (page: Page, key: string, language: Language = 'en') =>
  topPage(page).getByLabel(new RegExp(`^${translations[language][key]}`));

for (const language of languages) {
  // Falls back to the key, so a missing translation fails with the key's name in the message.
  const tr = (key: string) => translations[language][key] ?? key;

  test(`a member adds an address from the book: search, pick, the form's checks, save (${language})`, async ({
    page,
    request,
  }) => {
    const { member, book } = await openBook(page, request, { language });
    // An empty book has no list element at all. The forced default further down depends on this
    // start from zero addresses.
    await expect(book.getByTestId('saved-address-list')).toHaveCount(0);
    await book.getByTestId('add-new-address').click();

    const map = page.locator('[data-route-name="/select-address"]').last();
    const box = map.getByTestId('search_box_text_field_v3');
    await expect(box).toBeVisible();
    await box.click();
    await box.fill('paragon');
    await map.getByTestId('search-result').first().click();
    // Ties the confirmation to the picked place: without this wait the button could be pressed
    // while the map still stands where it opened.
    await expect(map.getByTestId('map-confirmed-address')).toContainText(language === 'th' ? 'สยาม' : 'Siam');
    await map.getByTestId('map-confirm-button').click();

    const form = page.getByTestId('address-form-view');
    await expect(form).toBeVisible();
    await expect(form.getByTestId('address-form-address')).toContainText('991');
    // Only the name is left for the member to fill in. The note starts from the picked address,
    // hence the same 991 as in the address line, and the number comes from the member's account.
    await expect(field(page, 'address_name_label', language)).toHaveValue('');
    await expect(field(page, 'address_remark', language)).toHaveValue(/991/);
    await expect(field(page, 'mobile_number', language)).toHaveValue(member.phone);
    // The first address is the default one, and the switch cannot turn that off.
    const defaultSwitch = form.getByRole('switch');
    await expect(defaultSwitch).toHaveAttribute('aria-checked', 'true');
    await defaultSwitch.click();
    await expect(defaultSwitch).toHaveAttribute('aria-checked', 'true');

    // Each check speaks once, in the app's language.
    await field(page, 'address_name_label', language).click();
    // Focus has entered the blank name; this step moves it to the number and empties that, and the
    // next click leaves the number for the note. Both required fields have then been visited and
    // left blank, which is the state the two message counts need.
    await field(page, 'mobile_number', language).fill('');
    await field(page, 'address_remark', language).click();
    await expect(form.getByText(tr('gift_voucher_empty_text_warning'))).toHaveCount(1);
    await expect(form.getByText(tr('phone_number_cannot_be_empty_message'))).toHaveCount(1);
    // Letters are dropped on entry: 08abc12345678 loses abc and leaves the ten digits 0812345678.
    await field(page, 'mobile_number', language).fill('08abc12345678');
    await expect(field(page, 'mobile_number', language)).toHaveValue('0812345678');
    // Nine digits, one short of the number accepted below, so the length message appears and not
    // the one for an empty field. The name is still blank as well, so the disabled save button
    // answers to both fields.
    await field(page, 'mobile_number', language).fill('081234567');
    await expect(form.getByText(tr('phone_number_invalid_length_message'))).toHaveCount(1);
    await expect(form.getByTestId('address-form-save')).toBeDisabled();
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `address_form_checks_${language}`);

    await field(page, 'address_name_label', language).fill(language === 'th' ? 'บ้าน' : 'Home');
    await field(page, 'mobile_number', language).fill('0812345678');
    await expect(form.getByText(tr('phone_number_invalid_length_message'))).toHaveCount(0);
    await form.getByTestId('address-form-save').click();

    await expect(page.getByTestId('address-form-view')).toHaveCount(0);
    const items = book.getByTestId('address-item');
    await expect(items).toHaveCount(1);
    await expect(items.first()).toContainText(language === 'th' ? 'บ้าน' : 'Home');
    await expect(items.first().getByTestId('address-item-default')).toHaveText(tr('default_address'));
    // Read after the form has closed and the row is drawn, when the save is known to be through.
    // The stored flag is true although the test never managed to move the switch.
    const saved = await savedAddresses(request, member);
    expect(saved.map((entry) => [entry.name, entry.contact_number, entry.default])).toEqual([
      [language === 'th' ? 'บ้าน' : 'Home', '0812345678', true],
    ]);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `address_book_${language}`);
  });
}

test('a member edits an address, makes another the default and deletes one; the book follows the server', async ({
  page,
  request,
}) => {
  const { member, book } = await openBook(page, request, {
    seed: async (seeded) => {
      // The two saves are awaited in turn, so Office is stored before Gym; the list comparison
      // after the edit counts on that order.
      await seedAddress(request, seeded, { name: 'Office', notes: 'Tower B', isDefault: true });
      await seedAddress(request, seeded, { name: 'Gym', notes: '', isDefault: false });
    },
  });
  const items = book.getByTestId('address-item');
  await expect(items).toHaveCount(2);
  await expect(items.filter({ hasText: 'Office' }).getByTestId('address-item-default')).toBeVisible();

  // Edit: the name and the note change, and the second address becomes the default.
  await items.filter({ hasText: 'Gym' }).getByTestId('address-item-edit').click();
  const form = page.getByTestId('address-form-view');
  // Waits for the saved name to be in the form, so the fills that follow replace loaded values and
  // cannot be overwritten by a late load.
  await expect(field(page, 'address_name_label')).toHaveValue('Gym');
  await field(page, 'address_name_label').fill('Gym Sukhumvit');
  await field(page, 'address_remark').fill('Ring at the gate');
  const defaultSwitch = form.getByRole('switch');
  // Unlike a first address, a second one starts with the switch off and free to move.
  await expect(defaultSwitch).toHaveAttribute('aria-checked', 'false');
  await defaultSwitch.click();
  await expect(form.getByTestId('address-form-delete')).toBeVisible();
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'address_form_edit_en');
  await form.getByTestId('address-form-save').click();
  await expect(page.getByTestId('address-form-view')).toHaveCount(0);
  await expect(items.filter({ hasText: 'Gym Sukhumvit' })).toContainText('Ring at the gate');
  await expect(items.filter({ hasText: 'Gym Sukhumvit' }).getByTestId('address-item-default')).toBeVisible();
  await expect(items.filter({ hasText: 'Office' }).getByTestId('address-item-default')).toHaveCount(0);
  // The test wrote to Gym only, yet Office must have lost its flag: the server keeps a single
  // default. The rows stay in the order they were saved, whichever is the default.
  expect((await savedAddresses(request, member)).map((entry) => [entry.name, entry.default])).toEqual([
    ['Office', false],
    ['Gym Sukhumvit', true],
  ]);

  // Delete: asked first; cancelling keeps it, confirming removes it.
  await items.filter({ hasText: 'Office' }).getByTestId('address-item-edit').click();
  // Deleting is offered inside the edit form and only raises the dialog. Office gave up the
  // default in the step before, so this covers removing an address that is not the default.
  await page.getByTestId('address-form-view').getByTestId('address-form-delete').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText(translations.en.dialog_confirm_delete_address_title!);
  await sheet.getByRole('button', { name: translations.en.remove_address }).click();
  await expect(page.getByTestId('address-form-view')).toHaveCount(0);
  await expect(items).toHaveCount(1);
  await expect(items.first()).toContainText('Gym Sukhumvit');
  expect((await savedAddresses(request, member)).map((entry) => entry.name)).toEqual(['Gym Sukhumvit']);
});

test('a save the server refuses keeps every typed field and says so; the next try goes through', async ({
  page,
  request,
}) => {
  const { member, book } = await openBook(page, request, {
    seed: (seeded) => seedAddress(request, seeded, { name: 'Office', notes: 'Tower B', isDefault: true }),
  });
  // One seeded address means one edit button. With more rows this click would match several
  // elements, which Playwright refuses.
  await book.getByTestId('address-item-edit').click();
  const form = page.getByTestId('address-form-view');
  await field(page, 'address_name_label').fill('Head office');
  await field(page, 'address_remark').fill('Lobby desk');

  // Switched on only now, because the seeding was a write as well and had to succeed.
  await scriptAddressWrites(request, member, true);
  await form.getByTestId('address-form-save').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toContainText(translations.en.error_service_down_title!);
  await expect(sheet).toContainText(translations.en.error_service_down_description!);
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'address_form_save_failed_en');
  await sheet.getByRole('button', { name: translations.en.okay }).click();
  await expect(field(page, 'address_name_label')).toHaveValue('Head office');
  await expect(field(page, 'address_remark')).toHaveValue('Lobby desk');
  // The form shows Head office while the server still holds Office: the refused save left nothing
  // half written.
  expect((await savedAddresses(request, member)).map((entry) => entry.name)).toEqual(['Office']);

  // The second save presses the same button without retyping, so it passes only if the form really
  // kept its values.
  await scriptAddressWrites(request, member, false);
  await form.getByTestId('address-form-save').click();
  await expect(page.getByTestId('address-form-view')).toHaveCount(0);
  await expect(book.getByTestId('address-item')).toContainText('Head office');
  // One row with the new name shows that the retry changed the existing address and did not add a
  // second one.
  expect((await savedAddresses(request, member)).map((entry) => entry.name)).toEqual(['Head office']);
});

for (const language of languages) {
  const tr = (key: string) => translations[language][key] ?? key;

  test(`a saved-address list that cannot be read says so and offers a retry, never an empty book (${language})`, async ({
    page,
    request,
  }) => {
    // The outage is there from the app's first start: no list was ever read, so none is cached.
    const member = await signInFreshMemberThroughApi(request);
    // With one address on the server, an empty book would be a false statement, which is what this
    // test rules out.
    await seedAddress(request, member, { name: 'Office', notes: 'Tower B', isDefault: true });
    // Returns the raw response, so each caller checks `ok()`; an outage that was never set would
    // otherwise look like an app that handles it well.
    const script = (failReads: boolean) =>
      request.put(`${fakeOrigin}/test/control/${member.customerId}`, { data: { addresses: { failReads } } });
    expect((await script(true)).ok()).toBe(true);
    await launchApp(page, { accessToken: member.accessToken, preferences: { locale: language } });
    await waitForHome(page);
    await sendDeepLink(page, 'https://www.kelbrin.example/settings');
    await page
      .getByTestId('user-settings-view')
      .getByRole('button')
      .filter({ hasText: tr('setting_addresses') })
      .click();
    const book = page.getByTestId('address-book-view');
    const failed = book.getByTestId('address-book-failed');
    await expect(failed).toContainText(tr('error_service_down_description'));
    await expect(book.getByTestId('address-item')).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await settledScreenshotWithoutSideScroll(page, `address_book_failed_${language}`);

    // The outage ends before the retry is pressed, and the list has to appear in the open book,
    // without leaving it or restarting the app.
    expect((await script(false)).ok()).toBe(true);
    await failed.getByTestId('address-book-retry').click();
    await expect(book.getByTestId('address-item')).toContainText('Office');
    await expect(book.getByTestId('address-book-failed')).toHaveCount(0);
  });
}

test('back on the map from the address form, a pin left unconfirmed starts again where the map began', async ({
  page,
  request,
  context,
}) => {
  await context.setGeolocation({ latitude: 13.7462, longitude: 100.5347 });
  const member = await signInFreshMemberThroughApi(request);
  await seedAddress(request, member, { name: 'Office', notes: 'Tower B', isDefault: true });
  await launchApp(page, { accessToken: member.accessToken });
  await waitForHome(page);
  await page.locator('[data-route-name="/"]').getByTestId('address-bar').click();
  const map = page.locator('[data-route-name="/select-address"]');
  await expect(map.getByTestId('map-confirmed-address')).toBeVisible();
  const camera = map.getByTestId('map-camera');
  // Recorded once a confirmed address is on show, so it is the map's own starting point. Both the
  // check that the pin moved and the check that it came back compare with these values.
  const start = [await camera.getAttribute('data-latitude'), await camera.getAttribute('data-longitude')];

  // Dragged away, the pin waits for a confirmation that never comes.
  const box = await map.getByTestId('map-view').boundingBox();
  // Playwright gives null for an element that is not visible; stopping here names the cause and
  // lets the arithmetic below use the box.
  if (!box) throw new Error('The map has no box');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 15 pixels with the button held, ending 120 pixels left of the centre and 120
  // below it. The vertical part matters, since the check after the drag looks at the latitude
  // alone.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x - step * 15, y + step * 15);
  await page.mouse.up();
  await expect(map.getByTestId('map-confirm-button')).toHaveText(
    translations.en.choose_location_button_text!,
  );
  await expect(camera).not.toHaveAttribute('data-latitude', start[0]!);

  // The saved addresses, with their edit buttons, are reached through the search panel, so the
  // panel is opened first.
  await map.getByTestId('search_box_text_field_v3').click();
  await map.getByTestId('address-item-edit').first().click();
  await expect(page.getByTestId('address-form-view')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('address-form-view')).toHaveCount(0);
  // Where the map began, to within a few metres: the camera settles on whole screen pixels.
  const offStart = async () => {
    // Reads the camera afresh on each call and returns the larger of the two offsets in degrees.
    // Offsets of 0.0001 in latitude and 0.0003 in longitude give 0.0003, which is over the limit,
    // so both have to be close.
    const now = [await camera.getAttribute('data-latitude'), await camera.getAttribute('data-longitude')];
    return Math.max(...now.map((value, index) => Math.abs(Number(value) - Number(start[index]))));
  };
  // Polled because the camera may still be on its way. The limit of 0.0002 degrees is about 22
  // metres of latitude.
  await expect.poll(offStart).toBeLessThan(0.0002);
  await expect(map.getByTestId('map-confirmed-address')).toBeVisible();
});
