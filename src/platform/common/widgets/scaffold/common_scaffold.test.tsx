/*
 * Renders the scaffold through the kit harness and finds its parts by label, text and test id. One
 * case replaces the cart total and the translations, so the labels and the badge show known
 * values. The other moves the harness's navigator and reads its recorded calls to see what the
 * back button did.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithKit, testTranslations } from '../../../testing/kit_test_harness';
import { cartTotalQuantityProvider } from '../icon_buttons/cart_icon_button_services';
import { QuiroCommonScaffold } from './common_scaffold';
import { linkedLocation } from '../../../../lib/navigation/route_target';

describe('QuiroCommonScaffold', () => {
  it('labels the page and its title, and carries the cart button with its count', () => {
    renderWithKit(
      <QuiroCommonScaffold title="Pepperoni">
        <p>body</p>
      </QuiroCommonScaffold>,
      {
        overrides: [cartTotalQuantityProvider.overrideWithValue(2)],
        locale: 'th',
        translations: {
          en: testTranslations.en,
          th: {
            ...testTranslations.th,
            screen_label: 'หน้าจอ: {{title}}',
            screen_title_label: 'ชื่อ: {{title}}',
          },
        },
      },
    );
    // The labels speak the page's language around the title.
    expect(screen.getByLabelText('หน้าจอ: Pepperoni')).toBeInTheDocument();
    // The label comes from `aria-label`, while the heading's visible text stays the bare title.
    expect(screen.getByLabelText('ชื่อ: Pepperoni')).toHaveTextContent('Pepperoni');
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2');
    expect(screen.getByText('body')).toBeInTheDocument();
  });

  it('shows a back button only when the page can go back, and it goes back', async () => {
    const { navigator } = renderWithKit(
      <QuiroCommonScaffold title="Pepperoni">
        <p>body</p>
      </QuiroCommonScaffold>,
    );
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // `act` lets the page render again after the push, so the back button exists before the click.
    // The scaffold passes no `onBack`, so the click falls through to the navigator's `pop`.
    await act(() => navigator.push(linkedLocation('/product')));
    await userEvent.click(screen.getByTestId('app-bar-back'));
    expect(navigator.calls).toEqual(['push /product', 'pop']);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
