import { logger } from '../../../../lib/logger/logger';
import {
  dropMemberScope,
  memberScope,
  memberScopeSignal,
  openMemberScope,
} from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { forceLogoutSignalProvider } from './quiro_force_logout';
import { userLocalStorageProvider } from '../datasource/user_local_storage';
import type { QuiroUpdatedUserProfile } from '../models/quiro_user_profile';
import type { QuiroPhoneNumberRequest } from '../models/auth_requests';
import {
  AuthenticatedStatus,
  AuthenticationState,
  type AuthenticationStatus,
  ErrorAuthenticationStatus,
  ForceUnAuthenticatedStatus,
  LoadingAuthenticationStatus,
  UnAuthenticatedStatus,
} from '../models/authentication_state';
import { profileLoadCounterProvider } from './profile_load_counter';
import { quiroAuthDataSource } from './quiro_auth_repository';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { sessionHooksProvider, sessionMarketingTrackerProvider } from './session_seams';

/** How long after a sign-out the analytics data is reset. */
export const analyticsResetDelayMs = 2000;

/**
 * The session: fetches the member's profile when a token is stored, merges profile edits, signs out on
 * request or when the HTTP layer forces it. It never signs in by itself: onboarding stores the token first.
 * It owns the member scope: opened for the member whose profile arrives, dropped at sign-out.
 */
export class QuiroAuthController extends Notifier<AuthenticationState> {
  build(): AuthenticationState {
    try {
      this.ref.read(forceLogoutSignalProvider).subscribeForceLogout(() => {
        void this.logout({ forceLogout: true });
      });
    } catch (error) {
      logger.error(`Subscribing to forced log-outs failed: ${describeHttpError(error)}`);
    }
    return new AuthenticationState(new LoadingAuthenticationStatus());
  }

  private publish(status: AuthenticationStatus): void {
    if (this.mounted) this.state = this.state.copyWith(status);
  }

  /**
   * Reads the profile of the stored token. Never throws: a failed read ends in the error status, keeping the
   * profile shown before, if any.
   */
  async fetchUserProfile(options: { isRegister?: boolean } = {}): Promise<void> {
    const previous = this.state.profile;
    const container = this.ref.container;
    // A sign-out or another member's sign-in meanwhile ends the scope this fetch began in: its answer is stale.
    const startedIn = memberScopeSignal(container);
    this.publish(new LoadingAuthenticationStatus());
    try {
      const storage = this.ref.read(userLocalStorageProvider);
      if (!(await storage.hasUser())) {
        if (startedIn.aborted) return;
        // The stored session is gone: nothing of a member may outlive it.
        if (container.scopeKey(memberScope) !== undefined) dropMemberScope(container);
        this.publish(new UnAuthenticatedStatus());
        return;
      }
      const token = await storage.getAccessToken();
      const profile = await this.ref.read(quiroAuthDataSource).getUserProfile(`Bearer ${token ?? ''}`);
      if (startedIn.aborted) return;
      openMemberScope(container, profile.customerId);
      const member = memberScopeSignal(container);
      logAnalytics(this.ref, 'set_user_id', { userId: profile.customerId });
      this.ref.read(profileLoadCounterProvider.notifier).profileLoaded();
      const tracker = this.ref.read(sessionMarketingTrackerProvider);
      const hooks = this.ref.read(sessionHooksProvider);
      tracker
        .loginWithHoldCustomer(profile, { isRegister: options.isRegister ?? false })
        .then(() => (member.aborted ? undefined : hooks.reloadInbox()))
        .catch((error: unknown) => logger.error(`Marketing log-in failed: ${describeHttpError(error)}`));
      this.publish(new AuthenticatedStatus(profile));
    } catch (error) {
      logger.error(`Fetching the user profile failed: ${describeHttpError(error)}`);
      if (!startedIn.aborted) this.publish(new ErrorAuthenticationStatus(previous));
    }
  }

  /**
   * Signs out: tells tracking, clears every stored value, empties the cart, then drops the member scope
   * whole (every member value is disposed; their late answers go nowhere).
   */
  async logout(options: { forceLogout?: boolean; userId?: string } = {}): Promise<void> {
    const hooks = this.ref.read(sessionHooksProvider);
    this.ref
      .read(sessionMarketingTrackerProvider)
      .trackUserLoggedOut()
      .catch((error: unknown) => logger.error(`Marketing log-out failed: ${describeHttpError(error)}`));
    logAnalytics(this.ref, 'account_logged_out', { userId: options.userId });
    try {
      await this.ref.read(quiroAuthDataSource).logout();
      await hooks.removeDeviceId();
    } catch (error) {
      logger.error(`Log-out step failed: ${describeHttpError(error)}`);
    }
    setTimeout(() => logAnalytics(this.ref, 'reset_analytics_data', {}), analyticsResetDelayMs);
    const storage = this.ref.read(userLocalStorageProvider);
    try {
      if (await storage.hasUser()) await storage.clear();
    } catch (error) {
      logger.error(`Clearing the stored session failed: ${describeHttpError(error)}`);
    }
    Promise.resolve()
      .then(() => hooks.clearCart())
      .catch((error: unknown) => logger.error(`Clearing the cart failed: ${describeHttpError(error)}`));
    try {
      dropMemberScope(this.ref.container);
    } catch (error) {
      logger.error(`Dropping the member's state failed: ${describeHttpError(error)}`);
    }
    this.publish(options.forceLogout ? new ForceUnAuthenticatedStatus() : new UnAuthenticatedStatus());
  }

  /** Merges a saved profile form into the signed-in profile; nothing is sent. */
  updateProfile(updated: QuiroUpdatedUserProfile): void {
    const status = this.state.status;
    if (!(status instanceof AuthenticatedStatus)) return;
    this.publish(new AuthenticatedStatus(updated.toUserProfile(status.profile)));
  }

  /**
   * Hands the verified phone number to the back end. No endpoint takes it yet, so it fails; the session is
   * never left looking signed out for it. With `fetchProfile` (the change of phone number) the profile is
   * read again. Answers whether the number was updated.
   */
  async updatePhoneNumber(
    request: QuiroPhoneNumberRequest,
    options: { fetchProfile?: boolean } = {},
  ): Promise<boolean> {
    try {
      await this.ref.read(quiroAuthDataSource).updatePhoneNumber(request);
      if (options.fetchProfile) void this.fetchUserProfile();
      return true;
    } catch (error) {
      logger.warning(`Updating the phone number failed: ${describeHttpError(error)}`);
      if (options.fetchProfile) void this.fetchUserProfile();
      return false;
    }
  }

  /** Checkout reports the payment type of a completed order; nothing is sent or kept. */
  async updateUserPayment(paymentType: string): Promise<void> {
    logger.debug(`Order paid with ${paymentType}`);
  }
}

export const quiroAuthControllerProvider = notifierProvider(() => new QuiroAuthController(), {
  name: 'quiroAuthControllerProvider',
});
