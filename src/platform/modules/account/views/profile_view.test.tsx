import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { Gender } from '../../../utils/enums/gender_enum';
import {
  AuthenticatedStatus,
  AuthenticationState,
  LoadingAuthenticationStatus,
} from '../../session/models/authentication_state';
import { FailedOnboardingStatus, type UserForm } from '../../session/models/onboarding_state';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { QuiroUserProfile, type QuiroUserProfileFields } from '../../session/models/quiro_user_profile';
import {
  OnboardingController,
  onboardingControllerProvider,
} from '../../session/provider/onboarding_controller';
import {
  QuiroAuthController,
  quiroAuthControllerProvider,
} from '../../session/provider/quiro_auth_controller';
import { ProfileView, initialBirthDate } from './profile_view';

const baseProfile: QuiroUserProfileFields = {
  firstName: 'Somchai',
  lastName: 'Jaidee',
  dateOfBirth: '1990-03-05',
  email: 'somchai@example.com',
  phoneNumber: '0812345678',
  paymentMethod: 'cash',
  language: 'en',
  customerId: 'C-1001',
  gender: 'MALE',
  offersOptIn: true,
  verifiedDob: true,
};

class RecordingSession extends QuiroAuthController {
  static initial: AuthenticationState;
  readonly fetches = vi.fn(async () => undefined);
  readonly logouts = vi.fn(async (_options?: { forceLogout?: boolean; userId?: string }) => undefined);
  override build() {
    return RecordingSession.initial;
  }
  override fetchUserProfile = this.fetches;
  override logout = this.logouts;
  setSession(state: AuthenticationState) {
    this.state = state;
  }
}

class RecordingOnboarding extends OnboardingController {
  static failsToSave = false;
  readonly saved: UserForm[] = [];
  override build() {
    return super.build();
  }
  override updateUserFromForm = async (form: UserForm) => {
    this.saved.push(form);
    if (RecordingOnboarding.failsToSave)
      this.state = this.state.copyWith(
        new FailedOnboardingStatus(ErrorResponse.fromException(new Error('offline'))),
      );
  };
}

function renderProfile(fields: Partial<QuiroUserProfileFields> = {}) {
  const profile = new QuiroUserProfile({ ...baseProfile, ...fields });
  RecordingSession.initial = new AuthenticationState(new AuthenticatedStatus(profile));
  const view = renderPage(<ProfileView profile={profile} />, {
    overrides: [
      quiroAuthControllerProvider.overrideWith(() => new RecordingSession()),
      onboardingControllerProvider.overrideWith(() => new RecordingOnboarding()),
    ],
    pages: ['/settings', '/profile'],
  });
  const session = () =>
    view.providers.read(quiroAuthControllerProvider.notifier) as unknown as RecordingSession;
  const onboarding = () =>
    view.providers.read(onboardingControllerProvider.notifier) as unknown as RecordingOnboarding;
  return { ...view, profile, session, onboarding };
}

const save = () => act(async () => fireEvent.click(screen.getByTestId('profile-save')));

describe('ProfileView', () => {
  it('a refused save says so and keeps the page open with the form as typed', async () => {
    RecordingOnboarding.failsToSave = true;
    try {
      const { onboarding, navigator } = renderProfile();
      fireEvent.change(screen.getByLabelText('First name', { exact: true }), { target: { value: 'Malee' } });
      expect(screen.queryByRole('alert')).toBeNull();
      await save();
      expect(await screen.findByRole('alert')).toHaveTextContent('Your changes could not be saved');
      expect(screen.getByLabelText('First name', { exact: true })).toHaveValue('Malee');
      expect(navigator.calls).toEqual([]);
      await save();
      expect(onboarding().saved.map((form) => form.firstName)).toEqual(['Malee', 'Malee']);
    } finally {
      RecordingOnboarding.failsToSave = false;
    }
  });

  it('saves the edited names with the phone it was opened with, the mapped gender, the parsed birth date and the opt-in', async () => {
    const { onboarding } = renderProfile();
    fireEvent.change(screen.getByLabelText('First name', { exact: true }), { target: { value: 'Malee' } });
    fireEvent.click(screen.getByRole('switch', { name: /news and special offers/ }));
    await save();
    await waitFor(() => expect(onboarding().saved).toHaveLength(1));
    expect(onboarding().saved[0]).toEqual({
      phoneNumber: '0812345678',
      firstName: 'Malee',
      lastName: 'Jaidee',
      gender: Gender.male,
      birthDate: new Date(1990, 2, 5),
      offersOptIn: false,
      email: 'somchai@example.com',
    });
  });

  it.each([
    ['an empty first name', { firstName: '' }, 'Please enter your first name'],
    ['a one-letter first name', { firstName: 'S' }, 'First name must have at least 2 characters'],
    [
      'a stored last name with an apostrophe',
      { lastName: "O'Brien" },
      'Only characters and spaces are allowed',
    ],
    ['a stored phone of nine digits', { phoneNumber: '081234567' }, 'Mobile number must have 10 digits'],
    ['no stored phone', { phoneNumber: '' }, 'Please enter your mobile number'],
  ])('%s blocks the save and says why', async (_name, fields, message) => {
    const { onboarding } = renderProfile(fields);
    await save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onboarding().saved).toEqual([]);
  });

  it('a digit typed into a name never reaches the field, single spaces do', () => {
    renderProfile();
    const field = screen.getByLabelText('First name', { exact: true });
    fireEvent.change(field, { target: { value: 'Mali3  Dee' } });
    expect(field).toHaveValue('Mali Dee');
  });

  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])('with verifiedDob %s the birth date opens the picker: %s', (verifiedDob, opens) => {
    renderProfile({ verifiedDob });
    expect(screen.queryByTestId('profile-birthDate-picker') !== null).toBe(opens);
  });

  it.each([
    ['1990-03-05', '05/03/1990', new Date(1990, 2, 5)],
    ['05-03-1990', '05-03-1990', undefined],
    ['', '', undefined],
  ])('a stored birth date %j shows %j', (stored, shown, date) => {
    expect(initialBirthDate(stored)).toEqual({ text: shown, ...(date ? { date } : {}) });
  });

  it('closes once and reads the profile again when the session changes by value, not for an equal state', async () => {
    const { session, navigator, profile } = renderProfile();
    act(() => session().setSession(new AuthenticationState(new AuthenticatedStatus(profile.copyWith({})))));
    expect(session().fetches).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([]);

    const renamed = profile.copyWith({ firstName: 'Malee' });
    act(() => session().setSession(new AuthenticationState(new AuthenticatedStatus(renamed))));
    // The read that follows publishes loading and the member again while the page leaves.
    act(() => session().setSession(new AuthenticationState(new LoadingAuthenticationStatus())));
    act(() => session().setSession(new AuthenticationState(new AuthenticatedStatus(renamed))));
    expect(session().fetches).toHaveBeenCalledTimes(1);
    expect(navigator.calls).toEqual(['pop']);
  });

  it('signing out names the member and closes at once', () => {
    const { session, navigator } = renderProfile();
    fireEvent.click(screen.getByTestId('profile-sign-out'));
    expect(session().logouts).toHaveBeenCalledWith({ userId: 'C-1001' });
    expect(navigator.calls).toEqual(['pop']);
  });

  it('the delete entry opens the deletion notice', () => {
    const { navigator } = renderProfile();
    fireEvent.click(screen.getByTestId('profile-delete-account'));
    expect(navigator.calls).toEqual(['push /delete-account']);
  });
});
