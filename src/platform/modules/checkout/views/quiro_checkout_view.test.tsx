/*
 * Checks where the button of an empty checkout leads: to the target its opener passed, or back one
 * page when there was none.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { cataloguePaths } from '../../catalogue/catalogue_paths';
import { QuiroCheckoutView } from './quiro_checkout_view';

describe('the empty checkout', () => {
  it.each([
    [
      'leads where its opener asked, in place of the stack',
      { emptyCartTarget: cataloguePaths.menu },
      ['push /x', 'go /menu'],
    ],
    ['goes back when its opener asked nothing', {}, ['push /x', 'pop']],
  ])('%s', async (_case, argument, calls) => {
    const { navigator } = renderWithKit(<QuiroCheckoutView argument={argument} />, {
      translations: { en: { lets_order: "Let's order" }, th: { lets_order: 'สั่งเลย' } },
    });
    // Puts a page on the stack first, so that going back has something to pop; it is therefore the
    // first call in both expected lists.
    void navigator.push('/x' as never);
    await userEvent.click(await screen.findByRole('button', { name: "Let's order" }));
    // Compares the whole call list, so an extra navigation fails too.
    await waitFor(() => expect(navigator.calls).toEqual(calls));
  });
});
