/*
 * Runs the phone-verification gate through the services that the cart button and the detail widget
 * use, against the fake back end. Signing in decides which member the container holds; the test
 * then asks for a code and reads the navigator to see whether the code screen was opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { cartIconButtonServicesProvider } from '../../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { quiroDetailWidgetSourcesProvider } from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import { type SessionTestKit, sessionTestKit } from '../../testing/session_test_kit';

const fake = setupFakeBackend();
let kit: SessionTestKit;
beforeEach(() => {
  // Each test gets its own kit, so the session and the navigator's calls start empty; the exact
  // call lists below depend on it.
  kit = sessionTestKit(fake);
});
afterEach(() => kit.dispose());

/**
 * The token is stored before the profile is fetched, so that the fetch is made as this member.
 */
async function signInAs(customerId: string) {
  await kit.storage.setAccessToken(mintMemberToken({ customerId }));
  await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
}

describe('the phone-verification gate and the kit seams', () => {
  it('a member whose phone is not verified gets a sign-in code and the code screen', async () => {
    await signInAs('C-1002');
    const services = kit.container.read(cartIconButtonServicesProvider);
    expect(await services.userLoggedIn(kit.container)).toBe(true);
    const phone = services.unverifiedPhoneNumber(kit.container);
    expect(phone).toBe('0898765432');
    await services.createOtp(kit.container, phone!);
    // The listener pushes the screen without anyone awaiting it, so the kit settles before the
    // navigator is read.
    await kit.settle();
    expect(kit.navigator.calls).toEqual(['push /otp-verification']);
    // The phone comes from the created code, not from the caller's argument. This is a partial
    // match: the access token and the expiry are passed too but not compared.
    expect(kit.navigator.stack.at(-1)?.arguments).toMatchObject({
      phone: '0898765432',
      pinLength: 6,
      otp: expect.objectContaining({ ref: expect.stringMatching(/^[A-Z]{6}$/) }),
    });
  });

  it('a verified member passes the gate; the detail widget reads the member id', async () => {
    // Read before and after signing in on the same container, which shows that the id follows the
    // session.
    expect(kit.container.read(quiroDetailWidgetSourcesProvider).currentUserId()).toBeUndefined();
    await signInAs('C-1001');
    expect(
      kit.container.read(cartIconButtonServicesProvider).unverifiedPhoneNumber(kit.container),
    ).toBeUndefined();
    expect(kit.container.read(quiroDetailWidgetSourcesProvider).currentUserId()).toBe('C-1001');
  });

  it('a failed code request opens no screen', async () => {
    await signInAs('C-1002');
    // The code request is answered with status 500. `createOtp` must still resolve, since a
    // rejection would fail the test at its await, and the failure path pushes no route.
    fake.use(faults.status('post', `${fake.bases.platform}/customer-bff/auth/v1.0/login-otp-request`, 500));
    await kit.container.read(cartIconButtonServicesProvider).createOtp(kit.container, '0898765432');
    await kit.settle();
    expect(kit.navigator.calls).toEqual([]);
  });
});
