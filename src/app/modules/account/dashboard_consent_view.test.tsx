/*
 * Drives the consent pop-up against the fake back end, with a session kit built anew for each
 * test. The onboarding repository is a stub that records the profiles it receives, which lets a
 * test tell the opt-in apart from the mere closing of the page.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// Screens run against the in-process fake back end, which stands outside the layers.
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { mintMemberToken } from '../../../../fake_backend/tokens';
import { accountLocalStorageProvider } from '../../../platform/modules/account/provider/account_seams';
import { DashboardConsentView } from '../../../platform/modules/account/views/dashboard_consent_view';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';
import {
  type QuiroOnboardingRepository,
  SignUpSuccessResponse,
} from '../../../platform/modules/session/models/onboarding_state';
import type { QuiroUserProfile } from '../../../platform/modules/session/models/quiro_user_profile';
import { quiroAuthControllerProvider } from '../../../platform/modules/session/provider/quiro_auth_controller';
import { quiroOnboardingRepository } from '../../../platform/modules/session/provider/quiro_auth_repository';
import { renderPage } from '../../../platform/testing/page_test_support';
import { type SessionTestKit, sessionTestKit } from '../../testing/session_test_kit';

const fake = setupFakeBackend();
let kit: SessionTestKit;
let consented: QuiroUserProfile[];

beforeEach(() => {
  consented = [];
  // Only acceptConsent exists here. The double cast hides that from the compiler, so code that
  // calls another repository method fails at run time.
  const repository = {
    acceptConsent: async (profile: QuiroUserProfile) => {
      consented.push(profile);
      return new SignUpSuccessResponse();
    },
  } as Partial<QuiroOnboardingRepository> as QuiroOnboardingRepository;
  kit = sessionTestKit(fake, {
    overrides: [
      quiroOnboardingRepository.overrideWithValue(repository),
      accountLocalStorageProvider.overrideWith((ref) => ref.watch(userLocalStorageProvider)),
    ],
  });
});
afterEach(() => kit.dispose());

/**
 * The token has to be stored before the profile is fetched; the same fetch without a token is how
 * the guest test below settles on nobody signed in.
 */
async function signIn() {
  await kit.storage.setAccessToken(mintMemberToken({ customerId: 'C-1001', expiresInSeconds: 600 }));
  await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
}

const show = () =>
  renderPage(<DashboardConsentView isInverted={false} />, {
    container: kit.container,
    pages: ['/dashboard-consent'],
  });
const seen = () => kit.preferences.getString('is_seen_kelbrin_consent');

describe('the marketing-consent pop-up', () => {
  it('accepted by a member: remembered, closed, and the opt-in recorded on the account', async () => {
    await signIn();
    const view = show();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, send me offers' }));
    await waitFor(() => expect(view.navigator.calls).toEqual(['pop']));
    expect(await seen()).toBe('true');
    // The opt-in runs to its end after the pop-up has gone.
    await waitFor(() => expect(consented.map((profile) => profile.customerId)).toEqual(['C-1001']));
    expect(kit.tracker.submitConsent).toHaveBeenCalledWith(true);
  });

  it('accepted with nobody signed in: remembered, but it stays open; declining then closes it', async () => {
    await kit.container.read(quiroAuthControllerProvider.notifier).fetchUserProfile();
    const view = show();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, send me offers' }));
    // Waiting for the stored flag proves that the press was handled. Without it, the check for an
    // empty navigator list would pass before anything had happened.
    await waitFor(async () => expect(await seen()).toBe('true'));
    expect(view.navigator.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks' }));
    await waitFor(() => expect(view.navigator.calls).toEqual(['pop']));
    // Yes was pressed earlier in this test, yet no profile reached the stub, because there was no
    // member to record it for.
    expect(consented).toEqual([]);
  });

  it('declined: remembered and closed, with nothing sent', async () => {
    await signIn();
    // Counted after signing in, so that any requests made by the sign-in are left out of the
    // comparison.
    const sentBefore = kit.calls.length;
    const view = show();
    fireEvent.click(screen.getByRole('button', { name: 'No, thanks' }));
    await waitFor(() => expect(view.navigator.calls).toEqual(['pop']));
    expect(await seen()).toBe('true');
    expect(kit.calls.length).toBe(sentBefore);
    expect(kit.tracker.submitConsent).not.toHaveBeenCalled();
  });
});
