/*
 * Checks generated sign-up passwords for form and freshness with the real generator, and the
 * skipping of bytes with a scripted one.
 */
import { describe, expect, it } from 'vitest';
import { randomSignUpPassword } from './sign_up_password';

describe('the phone sign-up password', () => {
  it('is fresh each time: 15 letters and digits with each kind', () => {
    const passwords = new Set(Array.from({ length: 50 }, () => randomSignUpPassword()));
    expect(passwords.size).toBe(50);
    for (const password of passwords)
      expect(password).toMatch(/^(?=.*[A-Z])(?=.*[a-z])(?=.*\d)[A-Za-z0-9]{15}$/);
  });

  it('draws without bias: bytes past the last whole alphabet round are skipped', () => {
    let call = 0;
    // A first round of bytes that must all be skipped (248..255), then plain ones.
    const password = randomSignUpPassword((bytes) => {
      // Four rounds of 62 characters end at 248, so 250 is skipped. In the second call 0, 26 and
      // 52 pick 'A', 'a' and '0'.
      bytes.fill(call++ === 0 ? 250 : 0);
      if (call > 1) bytes.set([0, 26, 52]);
    });
    expect(password).toBe(`Aa0${'A'.repeat(12)}`);
  });
});
