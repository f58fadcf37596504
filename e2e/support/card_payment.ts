import { type APIRequestContext, type BrowserContext, type Page, expect } from '@playwright/test';
import { choosePayment, openCheckout } from './checkout';
import { topPage } from './page_checks';
import { saveDefaultCard } from './saved_card';
import { type SignedInMember, fakeOrigin } from './session';

/** Scripts the payment service's answers to the member's next order, one per status poll. */
export async function scriptPayment(request: APIRequestContext, member: SignedInMember, steps: string[]) {
  const answer = await request.put(`${fakeOrigin}/test/control/${member.customerId}`, {
    data: { checkout: { paymentSteps: steps } },
  });
  expect(answer.ok()).toBe(true);
}

/** Places the order from the confirm sheet; for a gateway payment answers the window it opens. */
export async function placeOrder(page: Page, context: BrowserContext) {
  await topPage(page).getByTestId('order-now').click();
  const sheet = page.getByTestId('checkout-confirm-sheet');
  await expect(sheet).toBeVisible();
  const popup = context.waitForEvent('page');
  await sheet.getByTestId('confirm-now').click();
  return popup;
}

/** A checkout paid by the saved card, placed: the gateway's window is open on its page. */
export async function cardOrderAtGateway(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
  options: { steps?: string[]; locale?: string } = {},
) {
  const opened = await openCheckout(page, request, {
    locale: options.locale,
    prepare: async (member) => {
      await saveDefaultCard(request, member);
      if (options.steps) await scriptPayment(request, member, options.steps);
    },
  });
  const picker = await choosePayment(page, 'card');
  await expect(picker.getByTestId('credit-card-row')).toHaveCount(1);
  return {
    ...opened,
    picker,
    choose: async () => {
      await picker.getByTestId('credit-card-row').getByRole('button').first().click();
      return placeOrder(page, context);
    },
  };
}

export const pending = (page: Page) => topPage(page).getByTestId('pending-payment-view');
