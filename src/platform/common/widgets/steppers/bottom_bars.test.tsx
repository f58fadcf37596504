/*
 * Renders the two voucher bottom bars with the app's real English and Thai texts and checks them
 * by what the user reads and taps. The buy bar is driven both through its stepper and straight
 * through its controller, and the navigator from the harness records the resulting push. Because
 * the button texts come from the translation files, rewording them there breaks these checks.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import en from '../../../../../translations/en.json';
import th from '../../../../../translations/th.json';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { CommonBottomAddToCart } from './common_bottom_add_to_cart';
import { CommonBottomUseAndShare } from './common_bottom_use_and_share';
import { QuantityGroupController } from './quantity_controllers';

const translations = { en, th };

describe('CommonBottomAddToCart', () => {
  it('labels the buy button with the grouped total and opens the purchase with product and count', async () => {
    const user = userEvent.setup();
    const controller = new QuantityGroupController(1, 1, 20);
    const voucher = { id: 'gv-500', name: 'Gift voucher 500' };
    const { navigator } = renderWithKit(
      <CommonBottomAddToCart quantityController={controller} unitPrice={350} shopProduct={voucher} />,
      { translations },
    );
    // The bar passes the price with a trailing space; getByText trims and collapses whitespace, so
    // the space does not appear here.
    expect(screen.getByText('Buy ฿350')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add one' }));
    await user.click(screen.getByRole('button', { name: 'Add one' }));
    // Two taps take the count from 1 to 3, and 3 × 350 = 1,050, the first total here large enough
    // to need a thousands separator.
    expect(screen.getByText('Buy ฿1,050')).toBeInTheDocument();

    await user.click(screen.getByText('Buy ฿1,050'));
    expect(navigator.calls).toEqual(['push /purchase-voucher']);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ shopProduct: voucher, qty: 3 });
  });

  it('follows a count set from outside', () => {
    const controller = new QuantityGroupController(1, 1, 20);
    renderWithKit(
      <CommonBottomAddToCart quantityController={controller} unitPrice={1000} shopProduct={{}} />,
      {
        translations,
        locale: 'th',
      },
    );
    // The change comes from outside a React event, so act is needed to have the new total rendered
    // before the check: 20 × 1000 = 20,000.
    act(() => controller.setCount(20));
    expect(screen.getByText('ซื้อ ฿20,000')).toBeInTheDocument();
  });
});

describe('CommonBottomUseAndShare', () => {
  it('calls share and use', async () => {
    const user = userEvent.setup();
    const onShare = vi.fn();
    const onUse = vi.fn();
    renderWithKit(<CommonBottomUseAndShare onShare={onShare} onUse={onUse} />, { translations });
    await user.click(screen.getByText('Share'));
    await user.click(screen.getByText('Use now'));
    expect(onShare).toHaveBeenCalledOnce();
    expect(onUse).toHaveBeenCalledOnce();
  });
});
