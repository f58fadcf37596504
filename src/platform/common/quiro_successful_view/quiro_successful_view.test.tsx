/*
 * Renders the success page in two languages and follows its button: the title has to come from the
 * translations, the button's text from the argument, and a tap has to leave the target as the one
 * entry on the stack, with its arguments.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../testing/kit_test_harness';
import { vouchersPaths } from '../../modules/vouchers/vouchers_paths';
import { QuiroSuccessfulView } from './quiro_successful_view';
import { QuiroSuccessfulViewArguments } from './quiro_successful_view_arguments';

describe('QuiroSuccessfulView', () => {
  it.each([
    ['en', 'Payment successful'],
    ['th', 'ชำระเงินสำเร็จ'],
  ] as const)('says the payment went through (%s) and its button leads on', async (locale, title) => {
    const { navigator } = renderWithKit(
      <QuiroSuccessfulView
        argument={new QuiroSuccessfulViewArguments('View my vouchers', vouchersPaths.vouchers, { index: 1 })}
      />,
      {
        translations: {
          en: { payment_success: 'Payment successful' },
          th: { payment_success: 'ชำระเงินสำเร็จ' },
        },
        locale,
      },
    );
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // A page header would carry the banner role; this page draws none, which leaves its button as
    // the way on.
    expect(screen.queryByRole('banner')).toBeNull();
    // The label sits in spans inside the button, so the click is aimed at the enclosing button
    // element.
    await userEvent.click(screen.getByText('View my vouchers').closest('button')!);
    expect(navigator.calls).toEqual(['go /vouchers']);
    expect(navigator.stack.map((entry) => [entry.name, entry.arguments])).toEqual([
      ['/vouchers', { index: 1 }],
    ]);
  });
});
