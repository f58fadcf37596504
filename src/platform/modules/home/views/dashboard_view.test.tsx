/*
 * Renders the dashboard with its session, loyalty, address, configuration and banner providers
 * replaced, then checks what it shows and where its taps lead. A shared helper builds the page
 * from a few options and hands back the recorded navigation calls, the provider container and the
 * captured permission listeners. The two fake controllers record into static fields, which outlive
 * a single test, so tests either reset them or compare with an earlier value. Work that ends in a
 * promise or an animation frame is awaited inside `act` before the result is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier, provider } from '../../../../lib/state/provider';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroPermissionType, quiroPermissionManager } from '../../../utils/helpers/permission_manager';
import { AddressWithLatlong } from '../../addresses/models/address_with_latlong';
import { QuiroAddressFlowState } from '../../addresses/models/address_flow_state';
import type { AddressFlowIntent } from '../../addresses/models/address_flow_intent';
import { UseCurrentLocationIntent } from '../../addresses/models/address_flow_intent';
import { LatLong } from '../../addresses/models/lat_long';
import { QuiroAddressType } from '../../addresses/models/quiro_address_type';
import { quiroAddressFlowControllerProvider } from '../../addresses/provider/quiro_address_flow_controller';
import {
  LoadedBrandsStatus,
  dashboardControllerProvider,
} from '../../catalogue/provider/dashboard_controller';
import {
  guestSession as guest,
  memberSession as signedIn,
  testMember as member,
} from '../../../testing/member_fixtures';
import { routeLoginCheckProvider } from '../../session/provider/route_login_check';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import {
  type DashboardLoyaltySummary,
  type DashboardSlots,
  dashboardLoyaltySourceProvider,
  dashboardSlotsProvider,
  noLoyaltySummary,
} from '../provider/home_seams';
import { DashboardView } from './dashboard_view';

afterEach(() => vi.restoreAllMocks());

const home = new AddressWithLatlong({
  id: 1,
  name: 'Home',
  latLong: new LatLong(13.75, 100.5),
  storeId: '1101',
  quiroAddressType: QuiroAddressType.home,
  isTemporary: false,
});

/**
 * Stands in for the address controller. Its instance is created inside the provider override, out
 * of the tests' reach, so input and record are static.
 */
class FakeAddressFlow extends AsyncNotifier<QuiroAddressFlowState | undefined> {
  static intents: AddressFlowIntent[] = [];
  /**
   * Read when the state loads and not reset by `renderDashboard`, so a test that depends on it
   * must set it before rendering.
   */
  static selected: AddressWithLatlong | undefined;
  load() {
    return new QuiroAddressFlowState({ selectedAddress: FakeAddressFlow.selected });
  }
  /**
   * Records the request without changing the state, so a selected address never appears as a side
   * effect.
   */
  async useCurrentAddress(intent: AddressFlowIntent) {
    FakeAddressFlow.intents.push(intent);
  }
}

class CountedConfig extends AsyncNotifier<undefined> {
  /**
   * Never reset, so only the difference between two readings means anything.
   */
  static loads = 0;
  load() {
    CountedConfig.loads += 1;
    return undefined;
  }
}

/**
 * With nothing given, the page shows a guest, no loyalty profile and a login check that succeeds.
 */
interface Options {
  session?: SessionAuthState;
  loyalty?: DashboardLoyaltySummary;
  hasToken?: boolean;
  slots?: Partial<DashboardSlots>;
}

function renderDashboard(options: Options = {}) {
  // Keeps the callbacks the page registers, by id, so that a test can play the permission answer
  // itself.
  const listeners = new Map<string, (data: { type: QuiroPermissionType; isGranted?: boolean }) => void>();
  FakeAddressFlow.intents = [];
  const view = renderPage(<DashboardView />, {
    overrides: [
      sessionAuthProvider.overrideWithValue({
        authState: provider(() => options.session ?? guest),
        fetchUserProfile: async () => undefined,
      }),
      dashboardLoyaltySourceProvider.overrideWithValue(provider(() => options.loyalty ?? noLoyaltySummary)),
      routeLoginCheckProvider.overrideWithValue(async () => options.hasToken ?? true),
      quiroPermissionManager.overrideWithValue({
        addPermissionListener: (id: string, callback: never) => void listeners.set(id, callback),
      } as never),
      quiroAddressFlowControllerProvider.overrideWith(() => new FakeAddressFlow() as never),
      quiroConfigProvider.overrideWith(() => new CountedConfig() as never),
      dashboardSlotsProvider.overrideWithValue({
        // Resolves at once by default; the spread comes after it, so a test's own slots win.
        whenBannersReloaded: async () => undefined,
        ...options.slots,
      }),
    ],
  });
  return { ...view, listeners };
}

/**
 * A function, because the element exists only after a render.
 */
const greeting = () => screen.getByTestId('dashboard-greeting').textContent;

describe('the dashboard header and loyalty section', () => {
  // The loyalty first name outranks the session's: with both present the greeting says Malee,
  // otherwise Somchai. An error that kept the profile still counts as a member, while a loading
  // session is greeted like a guest.
  it.each([
    ['a guest', { session: guest }, 'Welcome to Kelbrin', false],
    [
      'a member with a loyalty profile',
      { session: signedIn, loyalty: { isLoading: false, hasProfile: true, firstName: 'Malee' } },
      'Hello,\nMalee',
      true,
    ],
    ['a member whose loyalty profile has not loaded', { session: signedIn }, 'Hello,\nSomchai', true],
    [
      'a member whose session failed but kept the profile',
      { session: { status: 'error', profile: member } as SessionAuthState },
      'Hello,\nSomchai',
      true,
    ],
    [
      'a session still loading',
      { session: { status: 'loading' } as SessionAuthState },
      'Welcome to Kelbrin',
      false,
    ],
  ] as const)('greets %s', (_who, options, text, hasSection) => {
    renderDashboard(options);
    expect(greeting()).toBe(text);
    expect(Boolean(screen.queryByTestId('dashboard-loyalty-section'))).toBe(hasSection);
  });

  // A missing amount leaves the second line empty, but an amount of 0 must read "0 pts"; a plain
  // truthiness test on the amount would confuse the two.
  it.each([
    ['no loyalty profile', noLoyaltySummary, 'My points', ''],
    [
      'a profile with an empty credit list',
      { isLoading: false, hasProfile: true, accountType: 'Gold' },
      'Gold',
      '',
    ],
    [
      'a profile with credits',
      { isLoading: false, hasProfile: true, accountType: 'Gold', firstCreditAmount: 1250 },
      'Gold',
      '1250 pts',
    ],
    [
      'no points at all',
      { isLoading: false, hasProfile: true, accountType: 'Gold', firstCreditAmount: 0 },
      'Gold',
      '0 pts',
    ],
  ])('shows a member with %s the points lines', (_case, loyalty, title, points) => {
    renderDashboard({ session: signedIn, loyalty });
    const lines = screen.getByTestId('dashboard-points').querySelectorAll('.kz-member-widget__line');
    expect([...lines].map((line) => line.textContent)).toEqual([title, points]);
    // `textContent` joins the card's two texts without a space, hence "cardView".
    expect(screen.getByTestId('dashboard-member-card').textContent).toBe('Member cardView card');
  });

  // The last two rows differ only in the token: without one the tap leads to the welcome page even
  // though no profile is loaded, so the login check outranks the missing profile.
  it.each([
    [
      'with a profile and a stored token',
      { isLoading: false, hasProfile: true },
      true,
      ['push /loyalty-points'],
    ],
    ['while the loyalty points load', { isLoading: true, hasProfile: true }, true, []],
    ['without a profile', noLoyaltySummary, true, []],
    ['without a stored token', noLoyaltySummary, false, ['push /welcome']],
  ])('a tap on the section %s', async (_case, loyalty, hasToken, calls) => {
    const { navigator } = renderDashboard({ session: signedIn, loyalty, hasToken });
    for (const half of ['dashboard-points', 'dashboard-member-card']) {
      // Empties the record in place, so the second half is judged by its own calls and not by
      // those of the first.
      navigator.calls.length = 0;
      // The asynchronous `act` lets the promised login check settle before the calls are compared.
      await act(async () => fireEvent.click(screen.getByTestId(half)));
      expect(navigator.calls).toEqual(calls);
    }
  });

  it('marks the points half busy while the loyalty points load', () => {
    renderDashboard({ session: signedIn, loyalty: { isLoading: true, hasProfile: false } });
    expect(screen.getByTestId('dashboard-points').getAttribute('aria-busy')).toBe('true');
  });
});

describe('the hero buttons', () => {
  // Four buttons are clicked but three calls expected: pick-up is disabled and adds none. The
  // order of the list follows the order of the clicks, and it also tells `go` from `push`.
  it.each([
    ['a guest', guest, ['push /menu', 'go /signup', 'push /signup']],
    ['a member', signedIn, ['push /menu', 'go /coupons-view', 'push /vouchers']],
  ])('send %s where they lead', (_who, session, calls) => {
    const { navigator } = renderDashboard({ session });
    for (const id of ['hero-delivery', 'hero-pick-up', 'hero-dine-in', 'hero-gift-voucher'])
      fireEvent.click(screen.getByTestId(id));
    expect(navigator.calls).toEqual(calls);
  });

  it('marks pick-up coming soon and disabled, and only the gift voucher new', () => {
    renderDashboard();
    const pickUp = screen.getByTestId('hero-pick-up') as HTMLButtonElement;
    expect(pickUp.disabled).toBe(true);
    expect(pickUp.textContent).toContain('Coming soon');
    expect(screen.getAllByTestId('hero-coming-soon')).toHaveLength(1);
    // Maps each tag to the button around it, so the check fails both for a tag on the wrong button
    // and for an extra one.
    expect(screen.getAllByTestId('hero-new-tag').map((tag) => tag.closest('button')?.dataset.testid)).toEqual(
      ['hero-gift-voucher'],
    );
  });
});

describe('the location permission', () => {
  it.each([
    [
      'granted without a selected address takes the current position',
      true,
      undefined,
      [UseCurrentLocationIntent],
    ],
    ['granted with an address selected changes nothing', true, home, []],
    ['refused changes nothing', false, undefined, []],
  ])('%s', async (_case, isGranted, selected, intents) => {
    FakeAddressFlow.selected = selected;
    const { listeners } = renderDashboard();
    // The optional call does nothing if no listener has this id. The first row, which expects an
    // intent, is what proves that the page registered one.
    await act(async () => listeners.get('kz-location')?.({ type: QuiroPermissionType.location, isGranted }));
    // Gives promise steps still pending after the answer another turn, which matters most for the
    // rows that expect nothing.
    await act(async () => undefined);
    expect(FakeAddressFlow.intents).toEqual(intents);
  });

  it('a dashboard that is gone no longer acts on an answer', async () => {
    FakeAddressFlow.selected = undefined;
    const { listeners, unmount } = renderDashboard();
    // The map still holds the callback after the page is gone, so a late answer can be delivered
    // to it.
    unmount();
    await act(async () =>
      listeners.get('kz-location')?.({ type: QuiroPermissionType.location, isGranted: true }),
    );
    expect(FakeAddressFlow.intents).toEqual([]);
  });
});

describe('the banner slots', () => {
  it('runs the pop-up check after the frame that follows each dashboard change, while shown', async () => {
    // Holds one entry per run of the check, with what `isMounted` said at that moment.
    const checks: boolean[] = [];
    const { providers, unmount } = renderDashboard({
      slots: { popUpCheck: (context) => void checks.push(context.isMounted()) },
    });
    const controller = providers.read(dashboardControllerProvider.notifier);
    await act(async () => {
      controller.state = controller.state.copyWith(new LoadedBrandsStatus());
      // The check is due only after a frame, so the test waits for one; reading straight after the
      // state change would be too early.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(checks).toEqual([true]);
    unmount();
    controller.state = controller.state.copyWith(new LoadedBrandsStatus());
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // An unchanged list means that no check ran at all; a run that merely reported the page as
    // gone would have added false.
    expect(checks).toEqual([true]);
  });

  it('draws the carousel and the pop-up where the banners feature puts them', () => {
    renderDashboard({ slots: { carousel: () => <p>carousel</p>, popUp: () => <p>pop-up</p> } });
    const hero = screen.getByTestId('dashboard-hero-section');
    const carousel = screen.getByText('carousel');
    // The position is a bit mask, so the flag is picked out with `&`. It is set when the carousel
    // comes later in document order, which includes lying inside the hero section.
    expect(hero.compareDocumentPosition(carousel) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByText('pop-up')).toBeTruthy();
  });
});

describe('pull-to-refresh', () => {
  it('reloads the configuration and spins until the banners have their new value', async () => {
    // Receives the resolver of the slot's promise, which lets the test decide when the banners
    // count as reloaded.
    let bannersReloaded: () => void = () => undefined;
    const { providers } = renderDashboard({
      slots: {
        whenBannersReloaded: () =>
          new Promise<void>((resolve) => {
            bannersReloaded = resolve;
          }),
      },
    });
    // Loads the configuration before the baseline is taken, so that the first load is not mistaken
    // for the refresh.
    providers.read(quiroConfigProvider);
    const loadsBefore = CountedConfig.loads;
    const scroller = screen.getByTestId('dashboard-refresh').querySelector('.kz-refresh-scroller')!;
    // A downward drag of 200 pixels, from 100 to 300, acts as the pull; releasing it starts the
    // refresh.
    fireEvent.mouseDown(scroller, { clientY: 100 });
    fireEvent.mouseMove(scroller, { clientY: 300 });
    await act(async () => fireEvent.mouseUp(scroller));
    // Reading again brings about a reload that would otherwise wait for the next reader, so the
    // count below includes it.
    providers.read(quiroConfigProvider);
    expect(CountedConfig.loads).toBe(loadsBefore + 1);
    // The configuration has reloaded by now, yet the spinner stays, because the banners' promise
    // is still open; resolving it is what ends the refresh.
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    await act(async () => bannersReloaded());
    expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull();
  });
});
