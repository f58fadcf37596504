/*
 * Drives the fake card gateway's authorise pages through fetch, from a seeded order to what the
 * member and the app get back. A test puts an order straight into the shared store, opens its page
 * or posts a decision to it, then reads the effect from the redirect, the store or the ordering
 * tracker.
 */
import { describe, expect, it } from 'vitest';
import type { FakeOrder } from '../store';
import { setupFakeBackend } from '../testing';
import { mintMemberToken } from '../tokens';

const fake = setupFakeBackend();

function order(id: number, paymentMethod: string): FakeOrder {
  const placed: FakeOrder = {
    id,
    member: 'M-1',
    cartId: `cart-${id}`,
    paymentMethod,
    paymentSteps: ['waiting', 'paid'],
    polls: 0,
  };
  fake.store.checkouts.orders.set(id, placed);
  return placed;
}

/**
 * With redirects followed, fetch would load the return page itself and the test could not read the
 * 303 status and its Location header.
 */
const decide = (path: string, decision: string) =>
  fetch(`${fake.bases.cardGateway}${path}`, {
    method: 'POST',
    body: new URLSearchParams({ decision }),
    redirect: 'manual',
  });

/**
 * Polls run one after another because an answer depends on how many came before it. The token
 * names M-1, the member that order() writes on the order.
 */
async function pollSteps(id: number, count: number) {
  const statuses: unknown[] = [];
  for (let index = 0; index < count; index += 1) {
    const answer = await fetch(`${fake.bases.ordering}/api/m2/tracker/${id}/status`, {
      headers: { Authorization: `Bearer ${mintMemberToken({ customerId: 'M-1' })}` },
    });
    const body = (await answer.json()) as { ValidationRemarks: string };
    statuses.push(body.ValidationRemarks);
  }
  return statuses;
}

describe('the fake gateway’s authorisation pages', () => {
  it.each([
    ['/payments/41/authorize', 'card', `${fake.bases.web}/payment/verify-payment?order_id=41`],
    ['/truemoney/41/authorize', 'truemoney', `${fake.bases.web}/truemoney/return?order_id=41`],
  ])('%s offers approve and decline and ends at its return address', async (path, method, returnAddress) => {
    order(41, method);
    const shown = await fetch(`${fake.bases.cardGateway}${path}`);
    expect(await shown.text()).toMatch(/Approve[\s\S]*Decline/);
    const answer = await decide(path, 'approve');
    expect([answer.status, answer.headers.get('location')]).toEqual([303, returnAddress]);
    const returned = await (await fetch(returnAddress)).text();
    expect(returned).toContain("type: 'kelbrin-payment-return'");
  });

  it('approve keeps the scripted outcome, decline answers waiting once, then failed', async () => {
    order(42, 'card');
    order(43, 'card');
    await decide('/payments/42/authorize', 'approve');
    await decide('/payments/43/authorize', 'decline');
    // In the tracker's remarks '' stands for waiting, '1' for paid and '0' for failed. The third
    // poll of order 43 shows that the last step repeats once the script has run out.
    expect(await pollSteps(42, 2)).toEqual(['', '1']);
    expect(await pollSteps(43, 3)).toEqual(['', '0', '0']);
  });

  it.each([
    ['a cash order', '/payments/44/authorize', 'cash'],
    ['a card order on the wallet page', '/truemoney/44/authorize', 'card'],
    ['no order', '/payments/999/authorize', 'card'],
  ])('answers 404 for %s', async (_name, path, method) => {
    // Order 44 is seeded even in the row that asks for 999, so the last check also proves that
    // declining an unknown id leaves another order's script alone.
    order(44, method);
    expect((await fetch(`${fake.bases.cardGateway}${path}`)).status).toBe(404);
    expect((await decide(path, 'decline')).status).toBe(404);
    expect(fake.store.checkouts.orders.get(44)?.paymentSteps).toEqual(['waiting', 'paid']);
  });
});
