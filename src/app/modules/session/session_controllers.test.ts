/*
 * Checks how the session controller moves between loading, signed in, failed, guest and forced
 * out, and what it sets off on the way. Tests store a minted token, call fetchUserProfile and then
 * read the published state, the member scope, the tracker and the hooks. The profile answer opens
 * the member scope and starts the marketing log-in, which in turn leads to the inbox reload.
 * Several tests hold an answer back until the session has changed, because a late answer must not
 * overwrite the newer state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Tests run against the in-process fake back end, which stands outside the layers.
import { faults } from '../../../../fake_backend/faults';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { memberKeyProvider, memberScoped } from '../../../lib/state/member_scope';
import { provider } from '../../../lib/state/provider';
import { QuiroUpdatedUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import {
  AuthenticatedStatus,
  AuthenticationState,
  type AuthenticationStatus,
  ErrorAuthenticationStatus,
  ForceUnAuthenticatedStatus,
  LoadingAuthenticationStatus,
  LoginStatus,
  UnAuthenticatedStatus,
} from '../../../platform/modules/session/models/authentication_state';
import { QuiroPhoneNumberRequest } from '../../../platform/modules/session/models/auth_requests';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import { forceLogoutSignalProvider } from '../../../platform/modules/session/provider/quiro_force_logout';
import { type SessionTestKit, sessionTestKit } from '../../testing/session_test_kit';

const fake = setupFakeBackend();
let kit: SessionTestKit;
let statuses: AuthenticationStatus[];
/**
 * Counts how often the member-scoped value below is built. Reading it again leaves the count alone
 * while the scope holds, so a higher number proves that the scope was dropped in between.
 */
let builds: number;
// A member's value: the member scope drops it at sign-out.
const dropped = provider(() => {
  builds += 1;
  return builds;
}, memberScoped());

// The count restarts at zero, so the numbers expected below hold for each test on its own. The
// listener is attached before any fetch, which lets the guest test see the whole list of statuses.
beforeEach(() => {
  builds = 0;
  kit = sessionTestKit(fake);
  statuses = [];
  kit.container.listen(quiroAuthControllerProvider, (state) => statuses.push(state.status));
});
// Real timers are restored here and not in the test that fakes them, so they come back even when
// that test fails halfway.
afterEach(() => {
  kit.dispose();
  vi.useRealTimers();
});

const controller = () => kit.container.read(quiroAuthControllerProvider.notifier);
const state = () => kit.container.read(quiroAuthControllerProvider);
/**
 * Stores a token as a finished sign-in would, but reads no profile: the session stays as it was
 * until fetchUserProfile is called.
 */
const signInAs = (customerId: string) => kit.storage.setAccessToken(mintMemberToken({ customerId }));

describe('loginStatus', () => {
  // An incomplete profile is enough, because loginStatus depends on whether there is a profile and
  // not on what it holds.
  const profile = { customerId: 'C-1' } as never;
  // The two error rows carry the rule: a failure that still holds a profile counts as signed in,
  // and one without a profile as signed out.
  it.each([
    [new LoadingAuthenticationStatus(), LoginStatus.loading],
    [new AuthenticatedStatus(profile), LoginStatus.authed],
    [new ErrorAuthenticationStatus(profile), LoginStatus.authed],
    [new ErrorAuthenticationStatus(), LoginStatus.unauthed],
    [new UnAuthenticatedStatus(), LoginStatus.unauthed],
    [new ForceUnAuthenticatedStatus(), LoginStatus.unauthed],
  ])('%o reads %s', (status, expected) => {
    expect(new AuthenticationState(status).loginStatus).toBe(expected);
  });

  // The state starts as loading rather than guest, so a member is not shown as signed out before
  // the storage has been looked at.
  it('is loading before anything is fetched', () => {
    expect(state().loginStatus).toBe(LoginStatus.loading);
  });
});

describe('QuiroAuthController', () => {
  // The list is compared as a whole, so it fixes the order and allows no further status. Without a
  // stored token the fetch ends before any profile request.
  it('without a token: loading, then guest, and no request', async () => {
    await controller().fetchUserProfile();
    expect(statuses.map((status) => status.constructor)).toEqual([
      LoadingAuthenticationStatus,
      UnAuthenticatedStatus,
    ]);
    expect(kit.callsTo('/api/m2/my_user')).toEqual([]);
  });

  it('with a token: the profile, with Bearer, the analytics id and the marketing log-in, then the inbox', async () => {
    await signInAs('C-1001');
    await controller().fetchUserProfile({ isRegister: true });
    expect(state().status).toBeInstanceOf(AuthenticatedStatus);
    expect(state().profile?.firstName).toBe('Somchai');
    expect(kit.callsTo('/api/m2/my_user')[0]?.headers.get('Authorization')).toMatch(/^Bearer ey/);
    expect(kit.analytics.named('set_user_id')).toEqual([{ userId: 'C-1001' }]);
    expect(kit.tracker.loginWithHoldCustomer).toHaveBeenCalledWith(state().profile, { isRegister: true });
    // fetchUserProfile does not wait for the marketing log-in, and the inbox reload follows that
    // log-in, so the reload can be checked only after settling.
    await kit.settle();
    expect(kit.hooks.reloadInbox).toHaveBeenCalledOnce();
  });

  // The call resolves even though the read failed; the failure shows in the status alone. The
  // earlier profile stays on it, so a server error does not make a member look signed out.
  it('a failed profile read ends in the error status, keeping the profile shown before', async () => {
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    fake.use(faults.status('get', `${fake.bases.ordering}/api/m2/my_user`, 500));
    await expect(controller().fetchUserProfile()).resolves.toBeUndefined();
    expect(state().status).toBeInstanceOf(ErrorAuthenticationStatus);
    expect(state().profile?.customerId).toBe('C-1001');
    expect(state().loginStatus).toBe(LoginStatus.authed);
  });

  // The answer is a 200 that cannot be turned into a profile. No profile was held before, so the
  // error status has none to keep.
  it('a profile answer without a required key is a failure, not a crash', async () => {
    await signInAs('C-1001');
    fake.use(faults.status('get', `${fake.bases.ordering}/api/m2/my_user`, 200, { first_name: 'x' }));
    await controller().fetchUserProfile();
    expect(state().status).toEqual(new ErrorAuthenticationStatus(undefined));
  });

  it('log-out with a token clears every stored value and drops member data, then signs out', async () => {
    // The clock is faked just to jump over the delay at the end. shouldAdvanceTime keeps it moving
    // with real time, so that the awaited work before it can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signInAs('C-1001');
    await kit.preferences.setString('locale', 'th');
    kit.container.read(dropped);
    await controller().logout({ userId: 'C-1001' });
    expect(await kit.storage.getAccessToken()).toBeUndefined();
    // The locale goes too, because a log-out with a token clears all preferences. The log-out
    // without a token below keeps it.
    expect(await kit.preferences.getString('locale')).toBeNull();
    expect(state().status).toBeInstanceOf(UnAuthenticatedStatus);
    // toBeInstanceOf also accepts subclasses, so this rules out the forced variant.
    expect(state().status).not.toBeInstanceOf(ForceUnAuthenticatedStatus);
    expect(kit.tracker.trackUserLoggedOut).toHaveBeenCalledOnce();
    expect(kit.analytics.named('account_logged_out')).toEqual([{ userId: 'C-1001' }]);
    expect(kit.hooks.clearCart).toHaveBeenCalledOnce();
    expect(kit.hooks.removeDeviceId).toHaveBeenCalledOnce();
    // The first read built the value as 1, the log-out dropped it, and this read builds it again
    // as 2.
    expect(kit.container.read(dropped)).toBe(2);
    expect(kit.analytics.named('reset_analytics_data')).toEqual([]);
    // The analytics reset comes up to two seconds after the log-out. The log-out event is already
    // recorded at that point, while the reset is not.
    await vi.advanceTimersByTimeAsync(2000);
    expect(kit.analytics.named('reset_analytics_data')).toHaveLength(1);
  });

  // Fetching again for the same member keeps the value, while a fetch for C-1002 drops it, so the
  // next read gives first + 1. Without the drop the second member would see data built for the
  // first.
  it("opens the member scope for the member whose profile arrives, and drops it at another member's sign-in", async () => {
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    expect(kit.container.read(memberKeyProvider)).toBe('C-1001');
    const first = kit.container.read(dropped);
    await controller().fetchUserProfile();
    expect(kit.container.read(dropped)).toBe(first);
    await signInAs('C-1002');
    await controller().fetchUserProfile();
    expect([kit.container.read(memberKeyProvider), kit.container.read(dropped)]).toEqual([
      'C-1002',
      first + 1,
    ]);
    await controller().logout();
    expect(kit.container.read(memberKeyProvider)).toBeUndefined();
  });

  // The storage is emptied without a log-out, so nothing tells the controller. The next fetch
  // finds no user and has to close the scope itself.
  it('drops the member scope when the stored session has gone by the next profile fetch', async () => {
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    await kit.storage.clear();
    await controller().fetchUserProfile();
    expect(state().status).toBeInstanceOf(UnAuthenticatedStatus);
    expect(kit.container.read(memberKeyProvider)).toBeUndefined();
  });

  it('skips the inbox reload of a marketing log-in that finishes after its member signed out', async () => {
    let finishLogin!: () => void;
    // The promise hands its resolver out, so the test decides when the marketing log-in ends.
    // finishLogin is set when the mock is called, which means the fetch must come first.
    kit.tracker.loginWithHoldCustomer.mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishLogin = resolve)),
    );
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    await controller().logout();
    finishLogin();
    await kit.settle();
    expect(kit.hooks.reloadInbox).not.toHaveBeenCalled();
  });

  // With no token there is no member to clear away, so a guest's chosen language survives.
  it('log-out without a token keeps the preferences', async () => {
    await kit.preferences.setString('locale', 'th');
    await controller().logout();
    expect(await kit.preferences.getString('locale')).toBe('th');
    expect(state().status).toBeInstanceOf(UnAuthenticatedStatus);
  });

  // The profile answer is delayed by 80 ms and the log-out comes while it is pending. Had the
  // answer been applied, the signed-out member would be back in the session.
  it('a sign-out while a profile read is under way is not undone by its answer', async () => {
    await signInAs('C-1001');
    fake.use(faults.delay('get', `${fake.bases.ordering}/api/m2/my_user`, 80));
    const fetching = controller().fetchUserProfile();
    await kit.settle();
    await controller().logout();
    await fetching;
    expect(state().status).toBeInstanceOf(UnAuthenticatedStatus);
    // Nothing of the member was opened or sent for by the late answer.
    expect(kit.container.read(memberKeyProvider)).toBeUndefined();
    expect(kit.tracker.loginWithHoldCustomer).not.toHaveBeenCalled();
  });

  // The signal is raised outside the controller and returns nothing to await, hence the settle. A
  // forced log-out empties the storage and the scope as well and differs in its status class,
  // while loginStatus reads unauthed either way.
  it('a forced log-out signs out as forced', async () => {
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    kit.container.read(forceLogoutSignalProvider).forceLogout();
    await kit.settle();
    expect(state().status).toBeInstanceOf(ForceUnAuthenticatedStatus);
    expect(state().loginStatus).toBe(LoginStatus.unauthed);
    expect(kit.container.read(memberKeyProvider)).toBeUndefined();
    expect(await kit.storage.hasUser()).toBe(false);
  });

  // Without a signed-in profile the update is ignored and the state stays loading. An empty update
  // changes no field but still publishes one more state, and a partial one leaves the other names
  // as they were.
  it('updateProfile merges only into a signed-in profile, and publishes again', async () => {
    controller().updateProfile(QuiroUpdatedUserProfile.fromJson({ first_name: 'X' }));
    expect(state().status).toBeInstanceOf(LoadingAuthenticationStatus);
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    const before = statuses.length;
    controller().updateProfile(QuiroUpdatedUserProfile.fromJson({}));
    expect(statuses.length).toBe(before + 1);
    controller().updateProfile(QuiroUpdatedUserProfile.fromJson({ first_name: 'Malee' }));
    expect(state().profile?.firstName).toBe('Malee');
    expect(state().profile?.lastName).toBe('Jaidee');
  });

  describe('late answers after the session changed', () => {
    it('a profile read that fails after the member signed out leaves the signed-out state alone', async () => {
      await signInAs('C-1001');
      await controller().fetchUserProfile();
      // The hold keeps the profile read open until release, and the 500 is what it gets
      // afterwards, so the failure arrives when the member has already gone.
      const held = faults.held('get', `${fake.bases.ordering}/api/m2/my_user`);
      fake.use(faults.status('get', `${fake.bases.ordering}/api/m2/my_user`, 500));
      fake.use(held.handler);
      const fetching = controller().fetchUserProfile();
      await kit.settle();
      await controller().logout();
      held.release();
      await fetching;
      expect(state().status).toBeInstanceOf(UnAuthenticatedStatus);
      // The previous member's profile is not published again as an error.
      expect(state().profile).toBeUndefined();
      expect(state().loginStatus).toBe(LoginStatus.unauthed);
    });

    it('a stale "no stored user" answer never signs out a member who signed in meanwhile', async () => {
      const storage = kit.storage;
      // The real method is bound before the spy replaces it; taken afterwards, it would be the spy
      // itself. The first check then waits for the test, and later ones use the storage as usual.
      const realHasUser = storage.hasUser.bind(storage);
      let answerGuestCheck!: (hasUser: boolean) => void;
      const spy = vi
        .spyOn(storage, 'hasUser')
        .mockImplementationOnce(() => new Promise<boolean>((resolve) => (answerGuestCheck = resolve)))
        .mockImplementation(realHasUser);
      const guestCheck = controller().fetchUserProfile();
      await signInAs('C-1001');
      await controller().fetchUserProfile();
      expect(state().status).toBeInstanceOf(AuthenticatedStatus);
      // Read after the sign-in and compared again at the end: the same number shows that the stale
      // answer did not drop the new member's scope.
      const built = kit.container.read(dropped);
      answerGuestCheck(false);
      await guestCheck;
      expect(state().status).toBeInstanceOf(AuthenticatedStatus);
      expect(kit.container.read(memberKeyProvider)).toBe('C-1001');
      expect(kit.container.read(dropped)).toBe(built);
      spy.mockRestore();
    });
  });

  // An option that is present but undefined has to become false, not be passed on as undefined.
  // The check also requires a single marketing log-in per fetch.
  it.each([
    ['a log-in', {}, false],
    ['a fetch that names no sign-up', { isRegister: undefined }, false],
    ['a sign-up', { isRegister: true }, true],
  ])('the marketing log-in after %s is a registration: %s', async (_name, options, isRegister) => {
    await signInAs('C-1001');
    await controller().fetchUserProfile(options);
    expect(kit.tracker.loginWithHoldCustomer).toHaveBeenCalledExactlyOnceWith(state().profile, {
      isRegister,
    });
  });

  // Both updates resolve to false and leave the member signed in. The two profile requests are the
  // first fetch and the one asked for by fetchProfile, which runs although the update did not
  // succeed.
  it('a phone update that has no endpoint never makes a member look signed out', async () => {
    await signInAs('C-1001');
    await controller().fetchUserProfile();
    expect(await controller().updatePhoneNumber(new QuiroPhoneNumberRequest('0899999999'))).toBe(false);
    expect(state().status).toBeInstanceOf(AuthenticatedStatus);
    expect(
      await controller().updatePhoneNumber(new QuiroPhoneNumberRequest('0899999999'), { fetchProfile: true }),
    ).toBe(false);
    await kit.settle();
    expect(state().status).toBeInstanceOf(AuthenticatedStatus);
    expect(kit.callsTo('/api/m2/my_user')).toHaveLength(2);
  });
});
