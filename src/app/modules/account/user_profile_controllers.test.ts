/*
 * Drives the account deletion and phone number change controllers against the fake back end and
 * checks the statuses they pass through, the bodies they send and what the store holds afterwards.
 * A run starts with a code request, which puts an OTP into the controller state, and goes on with
 * a code check that sends that OTP's reference. The tests share `kit`, built anew before each one
 * with a member token for C-1001, and take the right code straight from the fake's store. The last
 * block saves a profile form and follows it to the request, the store and the session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import type { OtpVerificationStatus } from '../../../platform/modules/session/models/otp_verification_state';
import {
  CompletedOtpVerificationStatus,
  FailedOtpVerificationStatus,
  LoadedOtpVerificationStatus,
  LoadingOtpVerificationStatus,
  QuiroOtpRequest,
} from '../../../platform/modules/session/models/otp_verification_state';
import {
  CreatedOtpUserProfileStatus,
  FailedOtpUserProfileStatus,
  InitChangePhoneNumberStatus,
  InitOtpUserProfileStatus,
  LoadingDeleteUserProfileStatus,
} from '../../../platform/modules/account/models/user_profile_otp_state';
import { changePhoneNumberControllerProvider } from '../../../platform/modules/account/provider/change_phone_number_controller';
import { deleteUserProfileControllerProvider } from '../../../platform/modules/account/provider/delete_user_profile_controller';
import { type SessionTestKit, sessionTestKit } from '../../testing/session_test_kit';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import { accountBindings } from './account_bindings';

const fake = setupFakeBackend();
let kit: SessionTestKit;
/**
 * Looks the member up again at each call, so an assertion made after a request sees the store as
 * it stands then, not a record picked up earlier.
 */
const member = () => fake.store.members.find((candidate) => candidate.customerId === 'C-1001')!;
/**
 * Takes the newest code of the flow, so after a resend it is the latest one that counts. A code
 * must have been requested first: with none in the store the result is undefined and reading
 * `.code` throws.
 */
const sentCode = (flow: string) => fake.store.otps.filter((otp) => otp.flow === flow).at(-1)!;
const deletion = () => kit.container.read(deleteUserProfileControllerProvider.notifier);
const phoneChange = () => kit.container.read(changePhoneNumberControllerProvider.notifier);

/**
 * Collects statuses from the moment it is called; the one already set is not in the list. In the
 * refused-code test it is called after the code request, so the list starts at the loading status
 * of the check. The returned array is live and keeps growing while the controller works.
 */
function recordStatuses(
  source: typeof deleteUserProfileControllerProvider | typeof changePhoneNumberControllerProvider,
) {
  const statuses: OtpVerificationStatus[] = [];
  kit.container.listen(source, (state) => statuses.push(state.status));
  return statuses;
}

// The kit has to come before the token, because the token goes into that kit's storage. A new
// container for each test also keeps an OTP or a status from passing on to the next one.
beforeEach(async () => {
  kit = sessionTestKit(fake, { overrides: accountBindings() });
  await kit.storage.setAccessToken(mintMemberToken({ customerId: 'C-1001' }));
});
afterEach(() => kit.dispose());

describe('DeleteUserProfileController', () => {
  it('asks for the code as the Android app, then a correct code deletes the account', async () => {
    const statuses = recordStatuses(deleteUserProfileControllerProvider);
    await deletion().deleteUserProfile();
    const otp = kit.container.read(deleteUserProfileControllerProvider).otp!;
    expect(otp.phone).toBe(member().phone);
    expect(kit.callsTo('/api/m1/user/delete/otp/create').map((call) => call.body)).toEqual([
      { platform: 'Android' },
    ]);

    await deletion().verifyOtp(sentCode('deleteAccount').code);
    // Compares constructors, so the class and order of the statuses count and their contents do
    // not. Asking for a code and checking it have different loading classes, which is why two of
    // them appear.
    expect(statuses.map((status) => status.constructor)).toEqual([
      LoadingDeleteUserProfileStatus,
      CreatedOtpUserProfileStatus,
      LoadingOtpVerificationStatus,
      CompletedOtpVerificationStatus,
    ]);
    expect(kit.callsTo('/api/m1/user/delete/otp/verify').map((call) => call.body)).toEqual([
      { code: sentCode('deleteAccount').code, phonenumber: member().phone, ref: otp.ref },
    ]);
    expect(member().isDeleting).toBe(true);
  });

  it('a resend from the code screen sends the same body and keeps the new reference', async () => {
    await deletion().deleteUserProfile();
    const first = kit.container.read(deleteUserProfileControllerProvider).otp!;
    // The number given here is not the member's and does not reach the request: both bodies below
    // hold just the platform.
    await deletion().requestOtp(new QuiroOtpRequest('0999999999'));
    const second = kit.container.read(deleteUserProfileControllerProvider);
    // The first request ends in `CreatedOtpUserProfileStatus`, a resend in
    // `LoadedOtpVerificationStatus`, so a listener can tell the two apart.
    expect(second.status).toBeInstanceOf(LoadedOtpVerificationStatus);
    expect(second.otp!.ref).not.toBe(first.ref);
    expect(kit.callsTo('/api/m1/user/delete/otp/create').map((call) => call.body)).toEqual([
      { platform: 'Android' },
      { platform: 'Android' },
    ]);
  });

  it('a refused code fails with the server message, first as its own status, then as the check failure', async () => {
    await deletion().deleteUserProfile();
    const statuses = recordStatuses(deleteUserProfileControllerProvider);
    await deletion().verifyOtp('0000');
    expect(statuses.map((status) => status.constructor)).toEqual([
      LoadingOtpVerificationStatus,
      FailedOtpUserProfileStatus,
      FailedOtpVerificationStatus,
    ]);
    const failed = statuses.at(-1) as FailedOtpVerificationStatus;
    expect(failed.error.message).toBe('The code is incorrect or has expired');
    // Index 1 is the deletion's own failure, sent just before the general one. Both must carry the
    // same message, whichever of the two a listener acts on.
    expect((statuses[1] as FailedOtpUserProfileStatus).error.message).toBe(failed.error.message);
    expect(member().isDeleting).toBeFalsy();
    // The status is no longer loading: the member may type again.
    await deletion().verifyOtp(sentCode('deleteAccount').code);
    expect(kit.container.read(deleteUserProfileControllerProvider).status).toBeInstanceOf(
      CompletedOtpVerificationStatus,
    );
  });

  it.each([
    [
      'a server error',
      () =>
        faults.status('post', `${fake.bases.ordering}/api/m1/user/delete/otp/create`, 500, {
          title: 'Busy',
          message: 'Try later',
        }),
      'Try later',
    ],
    [
      'a dropped connection',
      () => faults.networkError('post', `${fake.bases.ordering}/api/m1/user/delete/otp/create`),
      undefined,
    ],
    [
      'an answer that is no OTP',
      () => faults.status('post', `${fake.bases.ordering}/api/m1/user/delete/otp/create`, 200, { ref: 12 }),
      undefined,
    ],
  ])('the code request ends in the failed status on %s, never loading', async (_name, fault, message) => {
    fake.use(fault());
    await deletion().deleteUserProfile();
    const status = kit.container.read(deleteUserProfileControllerProvider).status;
    expect(status).toBeInstanceOf(FailedOtpUserProfileStatus);
    // The 500 answer has a message, "Try later", and it comes through unchanged. The other two
    // rows have no server message to pass on, so the error's message stays undefined.
    expect((status as FailedOtpUserProfileStatus).error.message).toBe(message);
    expect(status.isLoading).toBe(false);
  });

  it('reset forgets the OTP and the status of an earlier visit', async () => {
    await deletion().deleteUserProfile();
    deletion().reset();
    const state = kit.container.read(deleteUserProfileControllerProvider);
    // Status and OTP have to go together: an OTP left behind would still offer its old reference
    // to a later code check.
    expect(state.status).toBeInstanceOf(InitOtpUserProfileStatus);
    expect(state.otp).toBeUndefined();
  });
});

describe('ChangePhoneNumberController', () => {
  it('sends a code to the new number through the phone code endpoints and accepts the right one', async () => {
    await phoneChange().requestOtp(new QuiroOtpRequest('0861234567'));
    const otp = kit.container.read(changePhoneNumberControllerProvider).otp!;
    expect(otp.phone).toBe('0861234567');
    // Here the body names the new number and the platform "Kelbrin", whereas the deletion request
    // sends "Android" and no number.
    expect(kit.callsTo('/api/m1/otp/create').map((call) => call.body)).toEqual([
      { phonenumber: '0861234567', platform: 'Kelbrin' },
    ]);
    // The fake files this code under the `signup` flow, so that is the name to look it up by,
    // although the member is changing a number.
    await phoneChange().verifyOtp(sentCode('signup').code);
    expect(kit.container.read(changePhoneNumberControllerProvider).status).toBeInstanceOf(
      CompletedOtpVerificationStatus,
    );
    expect(kit.callsTo('/api/m1/otp/verify').map((call) => call.body)).toEqual([
      { code: sentCode('signup').code, platform: 'Kelbrin', phonenumber: '0861234567', ref: otp.ref },
    ]);
  });

  it('a wrong code fails with the server message; reset then forgets the OTP for the next visit', async () => {
    await phoneChange().requestOtp(new QuiroOtpRequest('0861234567'));
    await phoneChange().verifyOtp('9999');
    const failed = kit.container.read(changePhoneNumberControllerProvider).status;
    expect(failed).toBeInstanceOf(FailedOtpVerificationStatus);
    expect((failed as FailedOtpVerificationStatus).error.message).toBe(
      'The code is incorrect or has expired',
    );
    phoneChange().reset();
    const state = kit.container.read(changePhoneNumberControllerProvider);
    expect(state.status).toBeInstanceOf(InitChangePhoneNumberStatus);
    expect(state.otp).toBeUndefined();
  });

  it("once the announced attempts are used, even the right code fails with the server's answer", async () => {
    await phoneChange().requestOtp(new QuiroOtpRequest('0861234567'));
    const otp = kit.container.read(changePhoneNumberControllerProvider).otp!;
    // The number of wrong tries comes from the OTP: with a `retry` of 3, "x" is sent three times
    // and the right code is the fourth try. A missing `retry` counts as 0, and the right code
    // would then be the first try. The await lets one check end before the next begins.
    for (let attempt = 0; attempt < (otp.retry ?? 0); attempt += 1) await phoneChange().verifyOtp('x');
    await phoneChange().verifyOtp(sentCode('signup').code);
    const failed = kit.container.read(changePhoneNumberControllerProvider).status;
    expect((failed as FailedOtpVerificationStatus).error.message).toBe(
      'Too many wrong codes. Please ask for a new code.',
    );
  });

  // These answers have the status 200 or 204 and the code sent is the right one, so the failure
  // has to come from the content of the answer. A check that trusted the status alone would pass
  // here.
  it.each([
    ['a message object', faults.status('post', '*/api/m1/otp/verify', 200, { message: 'Code incorrect' })],
    ['an empty object', faults.status('post', '*/api/m1/otp/verify', 200, {})],
    ['an HTML page', faults.text('post', '*/api/m1/otp/verify', 200, '<html>Sign in to Wi-Fi</html>')],
    ['no body', faults.text('post', '*/api/m1/otp/verify', 204, '', 'application/json')],
  ])('a code check answered with %s is no proof of the number', async (_case, answer) => {
    await phoneChange().requestOtp(new QuiroOtpRequest('0861234567'));
    fake.use(answer);
    await phoneChange().verifyOtp(sentCode('signup').code);
    expect(kit.container.read(changePhoneNumberControllerProvider).status).toBeInstanceOf(
      FailedOtpVerificationStatus,
    );
  });
});

describe('the profile update at the fake', () => {
  it('takes the form as a PUT with "_method": "PUT" and the session keeps the saved profile', async () => {
    const onboarding = kit.onboarding();
    await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
    await onboarding.updateUserFromForm({
      phoneNumber: member().phone,
      firstName: 'Malee',
      lastName: 'Sukjai',
      offersOptIn: true,
      email: member().email,
    });
    const [put] = kit.callsTo('/api/m2/my_user').filter((call) => call.method === 'PUT');
    // The form gives no birth date or gender, yet the body carries "1900-01-01" and "None" for
    // them. `_method` repeats the HTTP method inside the body.
    expect(put!.body).toMatchObject({
      name: 'Malee',
      last_name: 'Sukjai',
      dob: '1900-01-01',
      gender: 'None',
      _method: 'PUT',
      offers_opt_in: true,
    });
    expect(member()).toMatchObject({ firstName: 'Malee', lastName: 'Sukjai', offersOptIn: true });
    // The session is read without another fetch in this test, so the new names must have reached
    // it through the update itself.
    expect(kit.container.read(quiroAuthControllerProvider).profile).toMatchObject({
      firstName: 'Malee',
      lastName: 'Sukjai',
      phoneNumber: member().phone,
    });
  });
});
