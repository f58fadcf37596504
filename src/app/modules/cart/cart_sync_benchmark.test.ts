import { expect, it } from 'vitest';
// Runs against the in-process fake back end, which stands outside the layers.
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { memberCart, menuProduct } from '../../testing/cart_test_kit';

const fake = setupFakeBackend();
const sent = () => fake.store.carts.requests.length;
const lastBody = () => fake.store.carts.requests.at(-1)?.body as { products?: unknown[] } | undefined;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Prints figures and checks only the request counts, which the cart's rules fix; the times vary by machine.
it('prints a sync round-trip and the requests of a burst of ten quick changes', async () => {
  const member = await memberCart({ accessToken: mintMemberToken({ customerId: 'M-1' }) });
  const pizza = menuProduct(3001, 199);
  const drink = menuProduct(3002, 35);
  // The first priced sync also applies the default payment method (one more sync): get it out of the way.
  await member.cart.addItem(pizza, 1, true);
  await member.settle();

  const rounds = 20;
  const times: number[] = [];
  const beforeRounds = sent();
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await member.cart.syncCart();
    times.push(performance.now() - start);
  }
  expect(sent() - beforeRounds).toBe(rounds);

  // Ten quick changes as the menu's cards make them: each kept on the device, one sync on leaving the list.
  const beforeBurst = sent();
  for (let change = 0; change < 10; change++) {
    if (change % 3 === 2) await member.cart.removeItem(drink, false, { sync: false });
    else await member.cart.addItem(drink, 1, false);
  }
  const duringBurst = sent() - beforeBurst;
  await member.cart.syncCart();
  const burstRequests = sent() - beforeBurst;
  expect(duringBurst).toBe(0);
  expect(burstRequests).toBe(1);
  expect(lastBody()?.products).toEqual([
    expect.objectContaining({ id: 3001, quantity: 1 }),
    expect.objectContaining({ id: 3002, quantity: 4 }),
  ]);

  // Ten taps that each ask for a sync, all before the first answer: the loading guard lets one through.
  const beforeTaps = sent();
  await Promise.all(Array.from({ length: 10 }, () => member.cart.addItem(drink, 1, true)));
  await member.settle();
  const tapRequests = sent() - beforeTaps;
  expect(tapRequests).toBe(1);

  console.log(
    [
      `cart sync round-trip (in-process fake): median ${median(times).toFixed(2)} ms, ` +
        `slowest ${Math.max(...times).toFixed(2)} ms over ${rounds} syncs`,
      `burst of ten quick changes from the menu cards: ${duringBurst} requests during it, ` +
        `${burstRequests} in all (one sync on leaving the list)`,
      `ten syncing taps before the first answer: ${tapRequests} request (the others refused while loading)`,
    ].join('\n'),
  );
  member.kit.dispose();
});
