/*
 * Drives the full tax invoice section of the checkout through a real page: the switch, the details
 * form, the choice of paper or e-tax, and what the placed order then carries. The tests reach a
 * checkout with `openCheckout`, look up the section by test id, and type into the form through
 * `formOf`, `input` and `fillForm`, with `details` as the common valid values. Saved details come
 * either from the form itself or from `saveDetails`, which writes them to the fake back end
 * directly. Request recorders and route handlers are set up before the checkout opens, so the
 * app's first calls already pass through them.
 */
import { type APIRequestContext, type Locator, type Page, expect, test } from '@playwright/test';
import { openCheckout, recordRequests } from './support/checkout';
import {
  expectNoSeriousViolations,
  settledScreenshotWithoutSideScroll,
  topPage,
} from './support/page_checks';
import { type SignedInMember, fakeOrigin } from './support/session';

/**
 * Valid values for the whole form: a 13-digit tax ID and a 5-digit postcode, the two lengths the
 * form insists on. The keys double as the `name` attributes of the inputs, so renaming one breaks
 * the lookup in `input`.
 */
const details = {
  businessName: 'Kelbrin Trading Co., Ltd.',
  branch: '00001',
  taxId: '1234567890123',
  businessAddress: '12/3 Moo 4 Chang Khlan',
  postcode: '50100',
} as const;
/**
 * Derived from `details`, so a field added there is at once accepted by `input` and `fillForm`.
 */
type Field = keyof typeof details;

/**
 * Called again after a save instead of reusing an earlier locator: the checkout is then on top,
 * and a count of 0 there shows that the form has closed.
 */
const formOf = (page: Page) => topPage(page).getByTestId('tax-invoice-detail-view');
const input = (form: Locator, name: Field) => form.locator(`input[name="${name}"]`);

/**
 * Fills just the fields it is given, in their order in the object, and leaves the rest untouched.
 * `fill` replaces what a field held, so a second call corrects an earlier one. The cast is needed
 * because `Object.entries` types its keys as plain strings.
 */
async function fillForm(form: Locator, values: Partial<Record<Field, string>> = details) {
  for (const [name, value] of Object.entries(values)) await input(form, name as Field).fill(value);
}

/** Saves details on the ordering API before the app opens, as an earlier visit would have. */
async function saveDetails(request: APIRequestContext, member: SignedInMember) {
  // Sent by the test's own request context, not by the page, so a `page.route` handler on this
  // path does not catch it. The values differ from `details`, which lets a test tell saved details
  // from typed ones. The address ends with the postcode on purpose: the edit test expects the form
  // to split the two again.
  const answer = await request.post(`${fakeOrigin}/ordering/api/m1/tax_invoice_details`, {
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: {
      tax_id: '9876543210987',
      company_name: 'Somchai Jaidee',
      company_address: '99 Rama I Road 10330',
      branch_id: null,
      tax_invoice_email: null,
      tax_invoice_type: 'TAX_INVOICE',
      postal_code: '10330',
    },
  });
  // A refused post does not throw by itself; without this check the test would go on with nothing
  // saved and fail later in a less obvious place.
  expect(answer.ok()).toBe(true);
}

test('a first request opens the empty form, which says what is wrong, saves, and the order carries the e-tax choice', async ({
  page,
  request,
}) => {
  // Has to come before `openCheckout`, as a listener hears nothing that was sent before it was
  // added.
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request);
  const section = checkout.getByTestId('checkout-tax-invoice');
  const toggle = section.getByRole('switch', { name: 'Request a full tax invoice' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // This member has no saved details, so turning the switch on leads to the form. With saved
  // details the same switch shows them on the checkout straight away.
  await toggle.click();

  const form = formOf(page);
  await expect(form.getByRole('heading', { name: 'Tax invoice details' })).toBeVisible();
  await expect(input(form, 'taxId')).toHaveValue('');
  const confirm = form.getByTestId('tax-invoice-confirm');
  await expect(confirm).toBeDisabled();

  // A short tax id and postcode, and a name typed then cleared, each say why.
  await fillForm(form, { ...details, taxId: '123456789012', postcode: '501' });
  await input(form, 'businessName').fill('');
  // The values typed above miss by length alone: 12 digits where 13 are needed, and 3 where 5 are
  // needed.
  await expect(form.getByText('The tax ID must be 13 digits')).toBeVisible();
  await expect(form.getByText('The postcode must be 5 digits')).toBeVisible();
  await expect(form.getByText('Enter a company or individual name')).toBeVisible();
  await expect(confirm).toBeDisabled();
  await settledScreenshotWithoutSideScroll(page, 'tax_invoice_form_errors_en');
  await expectNoSeriousViolations(page);

  // The field takes no 14th digit and no other character.
  await input(form, 'taxId').fill('');
  // Typed key by key, since the limit is about what the field accepts while typing. Of the 15
  // characters `12345678901234x`, the first 13 stay; the final 4 and the x are dropped.
  await input(form, 'taxId').pressSequentially('12345678901234x');
  await expect(input(form, 'taxId')).toHaveValue('1234567890123');
  // Puts back the emptied name and the short postcode as well, so no message should be left and
  // confirm can be pressed.
  await fillForm(form);
  await expect(form.getByRole('alert')).toHaveCount(0);
  await confirm.click();

  // Back on the checkout, the request is on and shows what was saved.
  await expect(formOf(page)).toHaveCount(0);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const block = section.getByTestId('checkout-tax-invoice-details');
  await expect(block).toContainText(details.businessName);
  await expect(block).toContainText(`Tax ID : ${details.taxId}`);
  await expect(block).toContainText(`Branch : ${details.branch}`);
  await expect(block).toContainText(`${details.businessAddress} ${details.postcode}`);
  const paper = block.getByRole('radio', { name: 'Paper tax invoice' });
  const eTax = block.getByRole('radio', { name: 'E-tax invoice by e-mail' });
  // Paper is the choice without any action by the member, so the e-tax fields asserted at the end
  // must come from the steps below.
  await expect(paper).toHaveAttribute('aria-checked', 'true');

  // E-tax needs an e-mail the invoice can go to; until then nothing can be ordered.
  await eTax.click();
  const email = block.getByPlaceholder('E-mail for the e-tax invoice');
  // Wrong and missing addresses have separate messages, so both are tried: text without an @
  // first, then an empty field.
  await email.fill('not-an-address');
  await expect(block.getByText('Enter a valid e-mail address')).toBeVisible();
  await expect(checkout.getByTestId('order-now')).toHaveAttribute('aria-disabled', 'true');
  await email.fill('');
  await expect(block.getByText('Enter an e-mail address to receive the e-tax invoice')).toBeVisible();
  await email.fill('accounts@kelbrin.example');
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
  await section.scrollIntoViewIfNeeded();
  await settledScreenshotWithoutSideScroll(page, 'checkout_tax_invoice_etax_en');
  await expectNoSeriousViolations(page);

  // This opens the confirmation sheet; the order itself goes out with `confirm-now`, which is why
  // a single recorded order is expected after both presses.
  await checkout.getByTestId('order-now').click();
  const sheet = page.getByTestId('checkout-confirm-sheet');
  const row = sheet.getByTestId('confirm-tax-invoice');
  await expect(row).toContainText('E-tax invoice by e-mail (accounts@kelbrin.example)');
  await expect(row).toContainText(`Name : ${details.businessName}`);
  await settledScreenshotWithoutSideScroll(page, 'checkout_confirm_tax_invoice_en');
  await expectNoSeriousViolations(page);
  await sheet.getByTestId('confirm-now').click();
  // Also the wait for the order to be done: the checks on `recorded` below read a plain array once
  // and do not retry.
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  expect(recorded.orders).toHaveLength(1);
  // Compares the listed fields and ignores the others in the order body.
  expect(recorded.orders[0]).toMatchObject({
    tax_receipt: true,
    tax_id: details.taxId,
    company_name: details.businessName,
    tax_invoice_type: 'E_TAX_INVOICE',
    tax_invoice_email: 'accounts@kelbrin.example',
  });
});

test('in Thai the form and the saved details read in Thai, and turning the request off keeps the details', async ({
  page,
  request,
}) => {
  const recorded = recordRequests(page);
  const { checkout } = await openCheckout(page, request, { locale: 'th' });
  const section = checkout.getByTestId('checkout-tax-invoice');
  const toggle = section.getByRole('switch', { name: 'ขอใบกำกับภาษีเต็มรูป' });
  await toggle.click();
  const form = formOf(page);
  await expect(form.getByRole('heading', { name: 'ข้อมูลใบกำกับภาษี' })).toBeVisible();
  // Only the tax ID is wrong here, with 5 digits instead of 13, so correcting that one field below
  // is enough to save.
  await fillForm(form, { ...details, businessName: 'บริษัท เคลบริน จำกัด', taxId: '12345' });
  await expect(form.getByText('เลขประจำตัวผู้เสียภาษีต้องมี 13 หลัก')).toBeVisible();
  await settledScreenshotWithoutSideScroll(page, 'tax_invoice_form_errors_th');
  await expectNoSeriousViolations(page);
  await input(form, 'taxId').fill(details.taxId);
  await form.getByRole('button', { name: 'ยืนยัน' }).click();

  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  const block = section.getByTestId('checkout-tax-invoice-details');
  await expect(block).toContainText('บริษัท เคลบริน จำกัด');
  await expect(block).toContainText(`เลขประจำตัวผู้เสียภาษี : ${details.taxId}`);
  await expect(block.getByRole('radio', { name: 'ใบกำกับภาษีแบบกระดาษ' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await section.scrollIntoViewIfNeeded();
  await settledScreenshotWithoutSideScroll(page, 'checkout_tax_invoice_th');
  await expectNoSeriousViolations(page);

  // Off keeps the saved details: the order goes without a receipt, and on again shows them at once.
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await checkout.getByTestId('order-now').click();
  const sheet = page.getByTestId('checkout-confirm-sheet');
  // Waits for the sheet before looking for the missing invoice row; a count of 0 would also hold
  // while the sheet had not opened yet.
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('confirm-tax-invoice')).toHaveCount(0);
  await sheet.getByTestId('confirm-now').click();
  await expect(page).toHaveURL(/\/order-tracking-detail|\/tracker/);
  expect(recorded.orders[0]).toMatchObject({ tax_receipt: false });
});

test('a refused, a lost and a slow save each end in a clear state with nothing typed lost', async ({
  page,
  request,
}) => {
  // The route handler reads this at every save, so a test step changes the server's behaviour by
  // assigning it, without registering the route again.
  let mode: 'refuse' | 'drop' | 'hold' | 'pass' = 'refuse';
  // Does nothing until a held save arrives; the handler then replaces it with the function that
  // lets that save continue.
  let release: () => void = () => undefined;
  let posts = 0;
  await page.route('**/api/m1/tax_invoice_details', async (route) => {
    // Loading the saved details uses the same path, so anything but a POST goes through untouched
    // and uncounted.
    if (route.request().method() !== 'POST') return route.continue();
    // Counted before the mode is looked at, so refused, dropped and held saves all count.
    posts += 1;
    if (mode === 'refuse')
      return route.fulfill({
        status: 500,
        json: { title: 'Service unavailable', description: 'Tax invoices cannot be saved right now' },
      });
    // Fails the request with no answer at all, unlike the 500 above, whose description the app can
    // show. That is why the two failures are expected to read differently.
    if (mode === 'drop') return route.abort('internetdisconnected');
    if (mode === 'hold') await new Promise<void>((resolve) => (release = resolve));
    return route.continue();
  });
  const { checkout } = await openCheckout(page, request);
  const toggle = checkout.getByTestId('checkout-tax-invoice-switch');
  await toggle.click();
  const form = formOf(page);
  await fillForm(form);
  const confirm = form.getByTestId('tax-invoice-confirm');

  await confirm.click();
  const failure = form.getByTestId('tax-invoice-save-failed');
  await expect(failure).toContainText('Tax invoices cannot be saved right now');
  // Goes through all five fields, as a failed save must not clear or reset what was typed.
  for (const [name, value] of Object.entries(details))
    await expect(input(form, name as Field)).toHaveValue(value);
  await settledScreenshotWithoutSideScroll(page, 'tax_invoice_save_refused_en');
  await expectNoSeriousViolations(page);

  mode = 'drop';
  await confirm.click();
  await expect(failure).toContainText('could not be saved');
  await expect(input(form, 'taxId')).toHaveValue(details.taxId);

  // While a slow answer is awaited the button waits, and more taps send nothing more.
  mode = 'hold';
  // The refused and the dropped save have been counted by now, so the taps below are measured as a
  // difference: from 2 to 3 is the one save allowed.
  const before = posts;
  await confirm.click();
  await expect(confirm).toHaveAttribute('aria-busy', 'true');
  // `force` skips Playwright's own checks that the button can be clicked; otherwise the click
  // could wait for the button instead of testing what a tap during a save does.
  await confirm.click({ force: true });
  await confirm.click({ force: true });
  // The message of the previous failure has to go while the new save is still open, so this is
  // checked before `release`.
  await expect(failure).toHaveCount(0);
  release();
  // A released save continues to the fake back end, so the form closes on a real answer and the
  // checkout shows details that were really stored.
  await expect(formOf(page)).toHaveCount(0);
  expect(posts - before).toBe(1);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(checkout.getByTestId('checkout-tax-invoice-details')).toContainText(details.businessName);
  // The failed saves were about the details, not the prices: the checkout does not say otherwise.
  await expect(checkout.getByTestId('checkout-sync-failed')).toHaveCount(0);
  await expect(checkout.getByTestId('order-now')).toBeEnabled();
});

test('with e-tax switched off only paper is offered, and editing starts from the saved details', async ({
  page,
  request,
}) => {
  const { checkout } = await openCheckout(page, request, {
    // Saving has to happen between the member's sign-in, which supplies the token, and the app's
    // opening, hence a callback.
    prepare: (member) => saveDetails(request, member),
    remoteConfig: { E_TAX_DISABLED: true },
  });
  const section = checkout.getByTestId('checkout-tax-invoice');
  await section.getByTestId('checkout-tax-invoice-switch').click();
  const block = section.getByTestId('checkout-tax-invoice-details');
  await expect(block).toContainText('Somchai Jaidee');
  await expect(block).toContainText('99 Rama I Road 10330');
  await expect(block.getByRole('radio', { name: 'Paper tax invoice' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Checked after the paper choice is known to be there, so a count of 1 means that e-tax is
  // missing, not that the choices are still to appear.
  await expect(block.getByRole('radio')).toHaveCount(1);

  await block.getByTestId('checkout-tax-invoice-edit').click();
  const form = formOf(page);
  // The saved address `99 Rama I Road 10330` comes back as two fields: the street part without its
  // ending, and the postcode `10330`.
  await expect(input(form, 'businessName')).toHaveValue('Somchai Jaidee');
  await expect(input(form, 'businessAddress')).toHaveValue('99 Rama I Road');
  await expect(input(form, 'postcode')).toHaveValue('10330');
  // The branch was saved as null, so `00002` on the checkout can only come from this edit.
  await input(form, 'branch').fill('00002');
  await form.getByTestId('tax-invoice-confirm').click();
  await expect(formOf(page)).toHaveCount(0);
  await expect(block).toContainText('Branch : 00002');
});

test('saved details that fail to load say so with a retry, which brings them', async ({ page, request }) => {
  // Read by the handler at each request; setting it to false later brings the connection back
  // without removing the route.
  let isDown = true;
  await page.route('**/api/m1/tax_invoice_details', (route) =>
    isDown && route.request().method() === 'GET' ? route.abort('internetdisconnected') : route.continue(),
  );
  const { checkout } = await openCheckout(page, request, {
    prepare: (member) => saveDetails(request, member),
  });
  const section = checkout.getByTestId('checkout-tax-invoice');
  const failure = section.getByTestId('checkout-tax-invoice-load-failed');
  // Expected before the switch is touched: the section reports the failed load by itself.
  await expect(failure).toContainText('could not be loaded');
  await failure.scrollIntoViewIfNeeded();
  await expectNoSeriousViolations(page);
  await settledScreenshotWithoutSideScroll(page, 'tax_invoice_load_failed_en');

  // Must come before the retry is pressed, or the retry would be dropped like the first load.
  isDown = false;
  await section.getByTestId('checkout-tax-invoice-retry').click();
  await expect(failure).toHaveCount(0);
  await section.getByTestId('checkout-tax-invoice-switch').click();
  await expect(section.getByTestId('checkout-tax-invoice-details')).toContainText('Somchai Jaidee');
});
