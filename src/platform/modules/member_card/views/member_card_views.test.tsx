/*
 * Drives the member-card screens through a fake repository and a fake navigator, then checks what
 * was bound, polled or opened. A shared render helper installs the navigator and the provider
 * overrides; pushed pages answer at once from a map that a test fills beforehand. The binding
 * tests run on real timers, while the QR tests freeze the clock and move it by hand so that polls
 * can be counted exactly. The result-page tests check the wording chosen for an outcome and the
 * closing button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StandInAppLifecycleEvents, appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { navigatorKey, type NavigateOptions } from '../../../../lib/navigation/stack_navigator';
import { AsyncNotifier, Notifier, notifierProvider, type AnyOverride } from '../../../../lib/state/provider';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  StandInViewVisibility,
  viewVisibilityProvider,
} from '../../../common/widgets/polling/view_visibility';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import type { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { memberCardControllerProvider } from '../provider/member_card_controller';
import { memberCardOtpRequestProvider } from '../provider/member_card_sources';
import {
  type QuiroMemberCardRepository,
  UnavailableMemberCardRepository,
  quiroMemberCardRepository,
} from '../provider/quiro_member_card_repository';
import {
  MemberCardBindingView,
  MemberCardQrView,
  MemberCardStatusView,
  statusViewContent,
} from './member_card_views';
import { linkedLocation } from '../../../../lib/navigation/route_target';

/**
 * Answers from memory and keeps a record for the assertions: bound holds pairs of card number and
 * expiry date, and checks counts the renewal polls. A test changes renewal midway to alter what
 * the next poll answers.
 */
class FakeRepository implements QuiroMemberCardRepository {
  renewal: 'completed' | 'pending' = 'pending';
  checks = 0;
  bound: [string, string][] = [];
  async loadMemberCards() {
    return { memberCards: [] };
  }
  async bindMemberCard(cardNumber: string, expiryDate: string) {
    this.bound.push([cardNumber, expiryDate]);
  }
  async checkRenewCardWithPOS() {
    this.checks += 1;
    return this.renewal;
  }
  /**
   * Rejects on purpose of its type, Promise<never>, so a test using this repository cannot obtain
   * a QR model from it.
   */
  async generateMemberCardQr(): Promise<never> {
    throw new Error('no QR here');
  }
  async paymentStatus() {
    return 'pending' as const;
  }
  async validate3DsTransaction() {}
}

/** A navigator whose pushed pages answer as a test tells them to. */
class AnsweringNavigator extends FakeNavigator {
  readonly answers = new Map<string, unknown>();
  /**
   * The push is recorded under the linked location, but the answer is looked up under the name
   * exactly as the screen passed it. A name with no stored answer resolves to undefined, which is
   * what a screen sees when a page is left without a result.
   */
  override push<R = unknown>(nameOrLocation: string, options?: NavigateOptions): Promise<R | undefined> {
    void super.push(linkedLocation(nameOrLocation), options);
    return Promise.resolve(this.answers.get(nameOrLocation) as R | undefined);
  }
}

/**
 * Gives the session override a real provider for authState, because the binding screen reads that
 * field through the container. An undefined profile yields the unauthenticated state.
 */
function sessionOf(profile: Partial<QuiroUserProfile> | undefined) {
  class Session extends Notifier<SessionAuthState> {
    build(): SessionAuthState {
      return profile
        ? { status: 'authenticated', profile: profile as QuiroUserProfile }
        : { status: 'unauthenticated' };
    }
  }
  const session = notifierProvider(() => new Session());
  return sessionAuthProvider.overrideWithValue({
    authState: session,
    fetchUserProfile: async () => undefined,
  });
}

class NoConfiguration extends AsyncNotifier<QuiroConfiguration | undefined> {
  load() {
    return undefined;
  }
}

/**
 * The navigator goes into the module-wide key before rendering, so a lookup through that key
 * during the first render already finds the fake. It stays there until the next call replaces it.
 */
function render(ui: React.ReactElement, overrides: AnyOverride[], navigator = new AnsweringNavigator()) {
  navigatorKey.current = navigator;
  const view = renderWithKit(ui, {
    isRootNavigator: false,
    overrides: [
      routeLoginCheckProvider.overrideWithValue(async () => true),
      quiroConfigProvider.overrideWith((() => new NoConfiguration()) as never),
      ...overrides,
    ],
  });
  return { ...view, navigator };
}

// The QR tests switch to fake timers; without this reset, a later test's waitFor and typed input
// would meet a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('the binding screen', () => {
  const verified = { verifiedOtp: true, phoneNumber: '0812345678' };

  it('prefills a club link, masks the typed expiry, and binds after the terms are accepted', async () => {
    const repository = new FakeRepository();
    const navigator = new AnsweringNavigator();
    navigator.answers.set('member-card-terms', true);
    render(
      <MemberCardBindingView argument={{ cardNumber: 'ABC123', expiryDate: 'not a date' }} />,
      [quiroMemberCardRepository.overrideWithValue(repository), sessionOf(verified)],
      navigator,
    );
    const number = screen.getByLabelText(/member_card_barcode_label|Card number/);
    expect(number).toHaveValue('ABC123');
    const expiry = screen.getByLabelText(/member_card_expiry_date_label|Expiry date/);
    // Text that is no date is dropped rather than shown, so the digits typed next start from an
    // empty field.
    expect(expiry).toHaveValue('');
    await userEvent.type(expiry, '310526');
    // The mask adds the slashes: 310526 becomes 31/05/26, read as day, month and year, and the
    // repository receives 2026-05-31.
    expect(expiry).toHaveValue('31/05/26');
    await userEvent.click(screen.getByTestId('member-card-add-card'));
    await waitFor(() => expect(repository.bound).toEqual([['ABC123', '2026-05-31']]));
    expect(navigator.calls).toContain('push member-card-terms');
  });

  it('binds nothing when the terms are left by the back arrow, and nothing on an invalid form', async () => {
    const repository = new FakeRepository();
    const navigator = new AnsweringNavigator();
    render(
      <MemberCardBindingView argument={{ cardNumber: '' }} />,
      [quiroMemberCardRepository.overrideWithValue(repository), sessionOf(verified)],
      navigator,
    );
    await userEvent.click(screen.getByTestId('member-card-add-card'));
    await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThan(0));
    // Both fields are empty, so validation fails and the terms page is not even opened.
    expect(navigator.calls).toEqual([]);
    await userEvent.type(screen.getByLabelText(/member_card_barcode_label|Card number/), 'XY9');
    await userEvent.type(screen.getByLabelText(/member_card_expiry_date_label|Expiry date/), '010130');
    await userEvent.click(screen.getByTestId('member-card-add-card'));
    // Now the form is valid, so the terms do open. No answer is stored for them, the push resolves
    // to undefined, and only true would lead to a binding.
    await waitFor(() => expect(navigator.calls).toEqual(['push member-card-terms']));
    expect(repository.bound).toEqual([]);
  });

  it('asks for an OTP instead when the phone is not verified, without checking the form', async () => {
    const requests: string[] = [];
    const { navigator } = render(<MemberCardBindingView argument={{ cardNumber: '' }} />, [
      sessionOf({ verifiedOtp: false, phoneNumber: '0899999999' }),
      memberCardOtpRequestProvider.overrideWithValue(async (phone) => void requests.push(phone)),
    ]);
    await userEvent.click(screen.getByTestId('member-card-add-card'));
    // The screen sends the request from a zero-delay timer, after the click handler is done, hence
    // the wait.
    await waitFor(() => expect(requests).toEqual(['0899999999']));
    expect(navigator.calls).toEqual([]);
  });

  it('shows the clear not-available message when the service is not connected', async () => {
    const navigator = new AnsweringNavigator();
    navigator.answers.set('member-card-terms', true);
    render(
      <MemberCardBindingView argument={{ cardNumber: 'ABC123', expiryDate: '2026-05-31' }} />,
      [
        quiroMemberCardRepository.overrideWithValue(new UnavailableMemberCardRepository()),
        sessionOf(verified),
      ],
      navigator,
    );
    await userEvent.click(screen.getByTestId('member-card-add-card'));
    // The terms are accepted here, so the binding reaches the repository; its failure comes back
    // as an error state, and the screen's listener opens the dialog.
    await waitFor(() => expect(navigator.openModals.length).toBe(1));
  });
});

describe('the QR screen', () => {
  function renderQr(repository: QuiroMemberCardRepository) {
    // With shouldAdvanceTime off, the clock moves only when a test advances it, which makes the
    // poll counts exact.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const visibility = new StandInViewVisibility(true);
    const view = render(<MemberCardQrView />, [
      quiroMemberCardRepository.overrideWithValue(repository),
      viewVisibilityProvider.overrideWithValue(visibility),
      appLifecycleEventsProvider.overrideWithValue(new StandInAppLifecycleEvents()),
    ]);
    return { ...view, visibility };
  }
  // Wrapping the async advance in act lets promise callbacks and the renders they cause finish
  // before the next assertion.
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('polls every 5 s while shown, and stops while hidden', async () => {
    const repository = new FakeRepository();
    const { visibility } = renderQr(repository);
    await advance(0);
    expect(repository.checks).toBe(1);
    // One check ran at 0 s; those at 5 s and 10 s bring the count to 3.
    await advance(10_000);
    expect(repository.checks).toBe(3);
    act(() => visibility.show(false));
    await advance(20_000);
    expect(repository.checks).toBe(3);
    act(() => visibility.show(true));
    // Being shown again triggers a check at once instead of after another 5 s, so the count goes
    // from 3 to 4.
    await advance(0);
    expect(repository.checks).toBe(4);
  });

  it('leaves for the success result once, on the renewal signal only', async () => {
    const repository = new FakeRepository();
    const { navigator, providerContainer } = renderQr(repository);
    await advance(0);
    // Loading the cards changes the controller's state too, but it is no renewal and must not open
    // the result.
    await act(() => providerContainer.read(memberCardControllerProvider.notifier).initialize());
    expect(navigator.calls).toEqual([]);
    repository.renewal = 'completed';
    await advance(5_000);
    await advance(5_000);
    // The poll at 5 s sees the renewal and navigates; the one more interval that follows must not
    // add a second entry.
    expect(navigator.calls).toEqual(['go /membercard/result']);
    expect(navigator.stack.at(-1)?.arguments).toEqual({ isSuccess: true, isTimeout: false });
  });

  it('stops polling after the first not-available answer', async () => {
    const repository = new UnavailableMemberCardRepository();
    const spy = vi.spyOn(repository, 'checkRenewCardWithPOS');
    renderQr(repository);
    await advance(0);
    await advance(30_000);
    // Thirty seconds would leave room for six more polls, yet the count stays at the first one.
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('the result page', () => {
  // The first row sets both flags: success takes precedence over the timeout.
  it.each([
    [{ isSuccess: true, isTimeout: true }, 'buy_member_card_success', 'go_to_member_card', 'ic_check_circle'],
    [{ isSuccess: false, isTimeout: true }, 'label_purchase_member_card_timeout', 'back', 'ic_error'],
    [
      { isSuccess: false, isTimeout: false },
      'buy_member_card_failed',
      'label_bind_failed_button',
      'ic_error',
    ],
  ])('for %j shows %s with %s', (argument, title, button, icon) => {
    const content = statusViewContent(argument);
    expect(content.title).toBe(title);
    expect(content.button).toBe(button);
    expect(content.icon).toContain(icon);
  });

  it('closes through the router when it can', () => {
    const navigator = new AnsweringNavigator();
    // The button pops only if the navigator says it can, so a page is pushed first.
    void navigator.push('/membercard/result');
    render(<MemberCardStatusView argument={{ isSuccess: false, isTimeout: false }} />, [], navigator);
    fireEvent.click(screen.getByRole('button'));
    expect(navigator.calls.at(-1)).toBe('pop');
  });
});
