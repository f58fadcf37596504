import { setupServer } from 'msw/node';
import { bench, describe } from 'vitest';
// Runs against the in-process fake back end, which stands outside the layers.
import { serviceBases } from '../../../../fake_backend/bases';
import { createHandlers } from '../../../../fake_backend/handlers';
import { createFakeStore } from '../../../../fake_backend/store';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { memberCart } from '../../testing/cart_test_kit';
import { menuProduct } from '../../../platform/testing/cart_fixtures';

// `npm run perf`: one cart sync's round trip through the whole client stack, against the in-process
// fake. The request counts of syncing are the business of cart_sync.test.ts.

/** A member's cart with one priced line, made on the first run (the warm-up absorbs its cost). */
async function prepare() {
  setupServer(...createHandlers(createFakeStore(), serviceBases())).listen({ onUnhandledRequest: 'error' });
  const member = await memberCart({ accessToken: mintMemberToken({ customerId: 'M-1' }) });
  // The first priced sync also applies the default payment method (one more sync): out of the way.
  await member.cart.addItem(menuProduct(3001, 199), 1, true);
  await member.settle();
  return member;
}
let prepared: ReturnType<typeof prepare> | undefined;

describe('the cart', () => {
  bench('syncs a one-line cart', async () => {
    const member = await (prepared ??= prepare());
    await member.cart.syncCart();
  });
});
