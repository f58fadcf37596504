// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../testing';
import { mintMemberToken } from '../tokens';
import { fakePool, otpAttempts } from './auth_handlers';

const fake = setupFakeBackend();

/**
 * Extra headers are spread last, so a flow can add to the JSON content type or override it.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/** Each code flow: how a code is sent, and how an answer is checked. */
const flows = [
  {
    name: 'the log-in code',
    // The pool travels in a header when the code is requested, but in the body when it is
    // answered.
    send: () =>
      post(
        `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`,
        { phone_number: '0812345678' },
        { pool: fakePool },
      ),
    answer: (ref: string, code: string) =>
      post(`${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-validate`, {
        pool: fakePool,
        phone_number: '0812345678',
        ref_code: ref,
        otp_code: code,
      }),
  },
  {
    name: 'the sign-up code',
    send: () =>
      post(`${fake.bases.ordering}/api/m1/otp/create`, { phonenumber: '0855550009', platform: fakePool }),
    answer: (ref: string, code: string) =>
      post(`${fake.bases.ordering}/api/m1/otp/verify`, {
        phonenumber: '0855550009',
        platform: fakePool,
        ref,
        code,
      }),
  },
  {
    name: 'the deletion code',
    // No phone number is sent here; the member is given by the token, which is minted anew for
    // each call.
    send: () =>
      post(
        `${fake.bases.ordering}/api/m1/user/delete/otp/create`,
        { platform: 'Android' },
        { Authorization: `Bearer ${mintMemberToken({ customerId: 'C-1001' })}` },
      ),
    answer: (ref: string, code: string) =>
      post(
        `${fake.bases.ordering}/api/m1/user/delete/otp/verify`,
        { phonenumber: '0812345678', ref, code },
        { Authorization: `Bearer ${mintMemberToken({ customerId: 'C-1001' })}` },
      ),
  },
];

describe('the attempts a code takes', () => {
  it.each(flows)('$name takes as many wrong answers as it announces, then none', async (flow) => {
    const sent = (await (await flow.send()).json()) as { ref: string; retry: number };
    expect(sent.retry).toBe(otpAttempts);
    // The code is read from the fake's store, matched by the reference the answer gave.
    const code = fake.store.otps.find((otp) => otp.ref === sent.ref)!.code;
    // Should the real code happen to be 0000, the guess switches to 1111, so it is wrong in either
    // case.
    const wrong = code === '0000' ? '1111' : '0000';
    const refusals = [];
    for (let attempt = 0; attempt < sent.retry; attempt += 1)
      refusals.push((await flow.answer(sent.ref, wrong)).status);
    // The literal list also pins the number of attempts at three.
    expect(refusals).toEqual([400, 400, 400]);
    // Even the right code is refused now, which shows that the code itself is locked and not just
    // further wrong guesses.
    const locked = await flow.answer(sent.ref, code);
    expect(locked.status).toBe(429);
    expect(await locked.json()).toMatchObject({ code: 'OTP_TOO_MANY_ATTEMPTS' });

    // A newly sent code has its own reference and is accepted, so the lock does not carry over to
    // it.
    const fresh = (await (await flow.send()).json()) as { ref: string };
    const freshCode = fake.store.otps.find((otp) => otp.ref === fresh.ref)!.code;
    expect((await flow.answer(fresh.ref, freshCode)).status).toBe(200);
  });

  it('a right answer after fewer wrong ones than announced is accepted', async () => {
    const flow = flows[1]!;
    const sent = (await (await flow.send()).json()) as { ref: string };
    const code = fake.store.otps.find((otp) => otp.ref === sent.ref)!.code;
    // Counting from 1 leaves one attempt unused: with three allowed, two wrong answers go out. The
    // added "x" makes the answer longer than the code, so it cannot match.
    for (let attempt = 1; attempt < otpAttempts; attempt += 1) await flow.answer(sent.ref, `x${code}`);
    expect((await flow.answer(sent.ref, code)).status).toBe(200);
  });
});
