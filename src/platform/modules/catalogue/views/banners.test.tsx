/*
 * Exercises the home banners from the link decision up to the rendered carousel and the pop-up
 * dialog. Link functions are called directly with fixed hosts, while the components run in a test
 * harness whose providers are overridden. Analytics, navigation and opened addresses are recorded
 * as plain lists, so a test compares what happened with a literal. Time is faked wherever the
 * carousel turns by itself, and the tests advance it inside act so that React has rendered before
 * they look. Shared set-up captures the logger, and the clean-up after each test undoes timers,
 * mocks and the global navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingUrlOpener, urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { logger, type LogRecord } from '../../../../lib/logger/logger';
import { NavigatorContext, RouteEntryContext } from '../../../../lib/navigation/navigator_context';
import type { RoutedStackNavigator } from '../../../../lib/navigation/routed_stack_navigator';
import { type RouteEntry, navigatorKey } from '../../../../lib/navigation/stack_navigator';
import { type AnyOverride, AsyncNotifier, provider } from '../../../../lib/state/provider';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { renderWithKit } from '../../../testing/kit_test_harness';
import { appTranslations } from '../../../testing/page_test_support';
import {
  type AnalyticsEventName,
  type AnalyticsEvents,
  type AnalyticsTracker,
  analyticsProvider,
} from '../../analytics/provider/analytics_events';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import { BannerResponse, QuiroPopUpResponse } from '../models/banner_response';
import {
  type BannerLinkDecision,
  bannerLinkHostsProvider,
  decideBannerLink,
  decidePopUpLink,
  followBannerLink,
  partnerAddress,
} from '../provider/banner_link';
import { bannerMemberCodeProvider } from '../provider/banner_member_code';
import {
  HomePopUpFlag,
  homePopUpClosedProvider,
  homePopUpFlagProvider,
  runHomePopUpCheck,
} from '../provider/home_pop_up_check';
import { QuiroBannerState, quiroBannerControllerProvider } from '../provider/quiro_banner_controller';
import { QuiroSplashBanner, SplashBannerDialog } from './home_pop_up';
import { KzDashboardCarousel } from './kz_dashboard_carousel';
import { QuiroCarousel } from './quiro_carousel';
import { QuiroCommonCarousel } from './quiro_common_carousel';
import { linkedLocation } from '../../../../lib/navigation/route_target';

/**
 * Link decisions in the tables below are judged against these hosts, and renderCarousel binds the
 * same ones, so a rendered banner is decided by the same rules as a table row.
 */
const hosts = {
  brandWebHosts: ['www.kelbrin.example', 'kelbrin.example'],
  partnerHosts: ['rewards-partner.example'],
};

let logs: LogRecord[] = [];
let stopLogs: () => void = () => undefined;
// The listener pushes into whatever array `logs` holds at that moment. One left registered would
// therefore record each message twice in the next test, which is why the function that removes it
// is kept. The console spy keeps expected warnings out of the test output.
beforeEach(() => {
  logs = [];
  stopLogs = logger.addListener((record) => logs.push(record));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Fake timers, prototype spies and navigatorKey all outlive a single test, so they are put back
// here; a test that fails halfway is cleaned up as well.
afterEach(() => {
  stopLogs();
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigatorKey.current = undefined;
});

const warnings = () => logs.filter((record) => record.level === 'warning').map((record) => record.message);

/**
 * Gives the position of the highlighted dot, or -1 when none is highlighted. It throws if the dots
 * are not rendered, so it suits carousels of several pages.
 */
function activeDot(): number {
  const dots = [...screen.getByTestId('carousel-dots').children];
  return dots.findIndex((dot) => dot.getAttribute('data-active') === 'true');
}

/**
 * Each page shows its own index as text, which lets a test read the order of the slides from their
 * content.
 */
const pages = (count: number) =>
  Array.from({ length: count }, (_, index) => <i key={`p${index}`}>{index}</i>);

describe('QuiroCarousel', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('with %i pages shows %i dots', (count, dots) => {
    renderWithKit(
      <QuiroCarousel
        showSkeleton={false}
        items={pages(count)}
        pageFraction={16 / 9}
        ratioDivisor={0.9}
        autoPlay
      />,
    );
    // The dots are not rendered at all for some counts, so an absent element is counted as zero
    // dots. The single page itself must still be on screen.
    expect(screen.queryByTestId('carousel-dots')?.children.length ?? 0).toBe(dots);
    if (count === 1) expect(screen.getByText('0')).toBeTruthy();
  });

  it.each([
    ['every 4 s by default', undefined, 4000],
    ['at the given interval', 2, 2000],
  ])('advances %s, passing from the last page to the first', async (_case, seconds, stepMs) => {
    vi.useFakeTimers();
    const changes: number[] = [];
    renderWithKit(
      <QuiroCarousel
        showSkeleton={false}
        items={pages(3)}
        pageFraction={0.9}
        ratioDivisor={1.2}
        autoPlay
        intervalSeconds={seconds}
        onPageChanged={(index) => changes.push(index)}
      />,
    );
    const seen = [activeDot()];
    // Each round stops 50 ms short of the turn, checks that the dot has not moved, then runs the
    // last 50 ms. For the default that is 3950 + 50 = 4000 ms, which pins the interval from both
    // sides: a turn that comes too early fails as surely as one that comes too late.
    for (let step = 0; step < 3; step += 1) {
      await act(() => vi.advanceTimersByTimeAsync(stepMs - 50));
      expect(activeDot()).toBe(seen.at(-1));
      await act(() => vi.advanceTimersByTimeAsync(50));
      seen.push(activeDot());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    // The first page is not reported, because onPageChanged tells of turns: three turns give three
    // entries, the last one being the wrap to page 0.
    expect(changes).toEqual([1, 2, 0]);
  });

  it.each([
    ['without automatic play', { autoPlay: false, count: 3 }],
    ['with a single page', { autoPlay: true, count: 1 }],
  ])('stays put %s', async (_case, { autoPlay, count }) => {
    vi.useFakeTimers();
    const changes: number[] = [];
    renderWithKit(
      <QuiroCarousel
        showSkeleton={false}
        items={pages(count)}
        pageFraction={0.9}
        ratioDivisor={1.2}
        autoPlay={autoPlay}
        onPageChanged={(index) => changes.push(index)}
      />,
    );
    // 20 seconds is five default intervals, long enough for a running timer to show itself.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(changes).toEqual([]);
  });

  it('stops turning while another page covers its own, and turns again once it is back on top', async () => {
    vi.useFakeTimers();
    const changes: number[] = [];
    const listeners = new Set<() => void>();
    const home = { key: 'home' } as RouteEntry;
    const stack: RouteEntry[] = [home];
    // The navigator has a stack and a subscribe method and nothing else. The same `home` object
    // serves as the carousel's own route entry and as the stack's first entry, so the carousel can
    // find out whether its page is on top.
    const navigator = {
      get stack() {
        return stack;
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    } as unknown as RoutedStackNavigator;
    // The array is changed in place because the stack getter hands out that same array.
    // Subscribers are told by hand afterwards, in that order, so that they see the new stack when
    // they look.
    const setStack = (entries: RouteEntry[]) =>
      act(() => {
        stack.splice(0, stack.length, ...entries);
        for (const listener of listeners) listener();
      });
    renderWithKit(
      <NavigatorContext.Provider value={navigator}>
        <RouteEntryContext.Provider value={home}>
          <QuiroCarousel
            showSkeleton={false}
            items={pages(3)}
            pageFraction={0.9}
            ratioDivisor={1.2}
            autoPlay
            onPageChanged={(index) => changes.push(index)}
          />
        </RouteEntryContext.Provider>
      </NavigatorContext.Provider>,
    );
    await setStack([home, { key: 'menu' } as RouteEntry]);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(changes).toEqual([]);

    await setStack([home]);
    // One interval after the return gives exactly one turn: the 20 seconds spent covered are not
    // made up for, and the count starts again from the moment the page is back on top.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(changes).toEqual([1]);
  });

  it('marks itself busy while it is a skeleton', () => {
    renderWithKit(
      <QuiroCarousel showSkeleton items={[]} pageFraction={16 / 9} ratioDivisor={0.9} autoPlay testId="c" />,
    );
    const carousel = screen.getByTestId('c');
    expect(carousel.getAttribute('aria-busy')).toBe('true');
    expect(carousel.className).toContain('kz-carousel--skeleton');
  });
});

describe('QuiroCarousel by hand', () => {
  // Three pages of 100 px in a 100 px viewport: slot 0 is the copy of the last page, slots 1-3 the
  // pages, slot 4 the copy of the first.
  function layOut() {
    // The slider's measurements are supplied here by getters on the element prototype. They are
    // written as functions with their own `this`, since the answer depends on the element asked. A
    // slide's left edge is its index among its siblings times its width, so the third child, index
    // 2, starts at 200. The spies last until restoreAllMocks runs after the test.
    const isSlide = (element: HTMLElement) => element.classList.contains('kz-carousel__slide');
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return isSlide(this) ? 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return isSlide(this) ? [...this.parentElement!.children].indexOf(this) * 100 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
  }

  // Fake timers and measurements are installed before rendering, because the carousel starts its
  // timer and takes its position as it mounts.
  function renderSlider() {
    vi.useFakeTimers();
    layOut();
    const changes: number[] = [];
    const { container } = renderWithKit(
      <QuiroCarousel
        showSkeleton={false}
        items={pages(3)}
        pageFraction={1}
        ratioDivisor={1}
        autoPlay
        onPageChanged={(index) => changes.push(index)}
      />,
    );
    const viewport = container.querySelector<HTMLElement>('.kz-carousel__viewport')!;
    // The slider takes its place in the first frame, before anything is painted.
    act(() => void vi.advanceTimersToNextFrame());
    // A finished swipe is imitated by its end result: the scroll position at a slot, followed by
    // the scrollend event. Slots count the copies too, so slot 2 is page 1.
    const swipeTo = (slot: number) =>
      act(() => {
        viewport.scrollLeft = slot * 100;
        fireEvent(viewport, new Event('scrollend'));
      });
    return { viewport, changes, swipeTo };
  }

  it('starts on the first page, between the two copies', () => {
    const { viewport } = renderSlider();
    expect(viewport.scrollLeft).toBe(100);
    const slides = [...viewport.querySelectorAll('.kz-carousel__slide')];
    expect(slides.map((slide) => slide.textContent)).toEqual(['2', '0', '1', '2', '0']);
    // The two copies are hidden from assistive technology, so a page is not announced twice; null
    // means that the attribute is absent on the real pages.
    expect(slides.map((slide) => slide.getAttribute('aria-hidden'))).toEqual([
      'true',
      null,
      null,
      null,
      'true',
    ]);
  });

  it.each([
    ['the next page', 2, 1, 200],
    ['past the last page onto the first', 4, 0, 100],
    ['back from the first onto the last', 0, 2, 300],
  ])('settles a swipe to %s, on the page itself rather than its copy', async (_case, slot, page, left) => {
    const { viewport, changes, swipeTo } = renderSlider();
    // The slider already starts on page 0, so arriving there would be no change. It is first taken
    // to slot 3, the last page, and that report is thrown away; the swipe on to slot 4 then really
    // moves from page 2 to page 0.
    if (page === 0) {
      await swipeTo(3);
      changes.length = 0;
    }
    await swipeTo(slot);
    expect(activeDot()).toBe(page);
    // A swipe that ends on a copy is moved to the real page's slot. Slot 4 shows page 0, whose own
    // slot is 1, hence 100; slot 0 shows page 2, whose own slot is 3, hence 300. From there a
    // further swipe in the same direction has a neighbour to go to.
    expect(viewport.scrollLeft).toBe(left);
    expect(changes).toEqual(page === 0 ? [0] : [page]);
  });

  it('counts the 4 s afresh after a swipe', async () => {
    const { changes, swipeTo } = renderSlider();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await swipeTo(2);
    // The swipe comes 3000 ms in. Had the old timer kept running, it would fire 1000 ms later,
    // within this wait; instead the next turn falls 4000 ms after the swipe.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(changes).toEqual([1]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(changes).toEqual([1, 2]);
  });

  it('drags with a mouse to the next page, and the click that ends the drag taps nothing', async () => {
    const { viewport, changes } = renderSlider();
    const tapped = vi.fn();
    viewport.addEventListener('click', tapped);
    // The press lands on the viewport but the moves and the release are sent to the document, so
    // the drag has to be followed there, even when the pointer has left the carousel.
    await act(async () => {
      fireEvent.pointerDown(viewport, { pointerType: 'mouse', button: 0, clientX: 200 });
      fireEvent.pointerMove(document, { clientX: 150 });
      fireEvent.pointerMove(document, { clientX: 120 });
    });
    // The pages follow the pointer one to one: it went from 200 to 120, so the scroll position
    // rises by 80 from its start at 100.
    expect(viewport.scrollLeft).toBe(180);
    await act(async () => fireEvent.pointerUp(document, { clientX: 120 }));
    // Browsers send a click after the release, and it must not count as a tap on the banner under
    // the pointer. The listener sits on the viewport itself, so the click has to be stopped before
    // it gets that far.
    fireEvent.click(viewport);
    expect(tapped).not.toHaveBeenCalled();
    // The drag ended at 180, between slots 1 and 2; once settled, the slider rests at slot 2,
    // position 200, which is page 1.
    await act(async () => fireEvent(viewport, new Event('scrollend')));
    expect(viewport.scrollLeft).toBe(200);
    expect(changes).toEqual([1]);
    // Suppression covers the one click that belongs to the drag; the next click gets through as a
    // normal tap.
    fireEvent.click(viewport);
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('stops turning while held and counts afresh once let go', async () => {
    const { viewport, changes } = renderSlider();
    await act(async () => fireEvent.pointerDown(viewport));
    // Five intervals pass while the pointer is held down without a single turn. After the release
    // a full 4000 ms has to go by, checked at 3999 and again 1 ms later.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(changes).toEqual([]);
    await act(async () => fireEvent.pointerUp(document));
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(changes).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(changes).toEqual([1]);
  });
});

describe('banner links', () => {
  // Rows pair a link with its decision. Host names match in any letter case, and an in-app path
  // drops the query. Only the exact path /loyalty is the loyalty page; a longer one is an ordinary
  // path. A category id is added when the last part is a number, so 12 gives one and pizza does
  // not. Subdomains of the partner host count as the partner, but a name that merely contains it
  // does not. Script and intent links are refused, and so is a bare path without a host.
  it.each<[string | undefined, BannerLinkDecision]>([
    [undefined, { kind: 'none' }],
    ['  ', { kind: 'none' }],
    ['https://www.kelbrin.example/menu?utm=x', { kind: 'inApp', path: '/menu' }],
    ['http://KELBRIN.example/menu', { kind: 'inApp', path: '/menu' }],
    ['https://kelbrin.example/loyalty', { kind: 'loyalty' }],
    ['https://kelbrin.example/loyalty/history', { kind: 'inApp', path: '/loyalty/history' }],
    ['https://www.kelbrin.example/categories/12', { kind: 'inApp', path: '/categories/12', categoryId: 12 }],
    ['https://www.kelbrin.example/categories/pizza', { kind: 'inApp', path: '/categories/pizza' }],
    [
      'https://offers.rewards-partner.example/kz',
      { kind: 'partner', url: new URL('https://offers.rewards-partner.example/kz') },
    ],
    [
      'https://rewards-partner.example/',
      { kind: 'partner', url: new URL('https://rewards-partner.example/') },
    ],
    // Only the partner's own host over https gets the member code; look-alikes leave the app without it.
    ['http://rewards-partner.example/kz', { kind: 'outside', url: 'http://rewards-partner.example/kz' }],
    [
      'https://rewards-partner.example.attacker.example/kz',
      { kind: 'outside', url: 'https://rewards-partner.example.attacker.example/kz' },
    ],
    [
      'https://myrewards-partner.example/kz',
      { kind: 'outside', url: 'https://myrewards-partner.example/kz' },
    ],
    ['https://news.example.com/a', { kind: 'outside', url: 'https://news.example.com/a' }],
    ['tel:1112', { kind: 'outside', url: 'tel:1112' }],
    ['mailto:care@kelbrin.example', { kind: 'outside', url: 'mailto:care@kelbrin.example' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['javascript://www.kelbrin.example/%0Aalert(1)', { kind: 'refused' }],
    ['intent://scan/#Intent;end', { kind: 'refused' }],
    ['/menu', { kind: 'refused' }],
  ])('%s → %j', (link, expected) => {
    expect(decideBannerLink(link, hosts)).toEqual(expected);
  });

  it('logs a refused link without its query', () => {
    decideBannerLink('intent://pay?token=secret#Intent;end', hosts);
    // The first check proves that a warning was written at all; without it, the second would also
    // pass on an empty log. A query can carry a token, so it has to stay out of the log.
    expect(warnings().join('\n')).toContain('intent://pay');
    expect(warnings().join('\n')).not.toContain('secret');
  });

  // The pop-up decision is given the brand hosts and no partner hosts. A partner link is therefore
  // just an outside address and gets no member code, and /loyalty is an ordinary in-app path.
  it.each<[string, BannerLinkDecision]>([
    ['', { kind: 'none' }],
    ['https://www.kelbrin.example/menu', { kind: 'inApp', path: '/menu' }],
    ['https://kelbrin.example/loyalty', { kind: 'inApp', path: '/loyalty' }],
    ['https://rewards-partner.example/kz', { kind: 'outside', url: 'https://rewards-partner.example/kz' }],
    ['data:text/html,hi', { kind: 'refused' }],
  ])('pop-up link %s → %j', (link, expected) => {
    expect(decidePopUpLink(link, hosts.brandWebHosts)).toEqual(expected);
  });

  // The code is set, not appended: an existing memberCode=X is replaced, while other parameters
  // such as c=a stay. Its value is encoded, so `a&b=c` becomes a%26b%3Dc and cannot introduce a
  // parameter of its own. Without a code the parameter is still there, but empty.
  it.each([
    ['https://rewards-partner.example/kz', 'K4M-1', 'https://rewards-partner.example/kz?memberCode=K4M-1'],
    [
      'https://rewards-partner.example/kz?c=a',
      'K4M-1',
      'https://rewards-partner.example/kz?c=a&memberCode=K4M-1',
    ],
    [
      'https://rewards-partner.example/kz?memberCode=X',
      'K4M-1',
      'https://rewards-partner.example/kz?memberCode=K4M-1',
    ],
    [
      'https://rewards-partner.example/kz',
      'a&b=c',
      'https://rewards-partner.example/kz?memberCode=a%26b%3Dc',
    ],
    ['https://rewards-partner.example/kz', undefined, 'https://rewards-partner.example/kz?memberCode='],
  ])('adds the member code to %s (%s)', (link, code, expected) => {
    expect(partnerAddress(new URL(link), code).href).toBe(expected);
  });

  // A brand path changes the location with `go`, whereas the loyalty, sign-up and partner pages
  // are pushed on top of the current one. The sign-in flag matters for the loyalty decision, which
  // leads a guest to sign-up.
  it.each<[string, BannerLinkDecision, boolean, string[]]>([
    ['a member to the loyalty page', { kind: 'loyalty' }, true, ['push /loyalty-points']],
    ['a guest to sign-up', { kind: 'loyalty' }, false, ['push /signup']],
    ['a brand path as the location', { kind: 'inApp', path: '/menu' }, false, ['go /menu']],
    [
      'the partner page to the web view',
      { kind: 'partner', url: new URL('https://rewards-partner.example/kz') },
      true,
      ['push /generic-webview'],
    ],
    ['nowhere for a refused link', { kind: 'refused' }, true, []],
  ])('takes %s', (_case, decision, isSignedIn, calls) => {
    const navigator = new FakeNavigator();
    const opener = new RecordingUrlOpener();
    followBannerLink(decision, {
      navigator,
      opener,
      isSignedIn,
      memberCode: 'K4M-1',
      partnerTitle: 'Kelbrin',
      loadCategory: () => undefined,
    });
    expect(navigator.calls).toEqual(calls);
    expect(opener.opened).toEqual([]);
    // The recorded calls name the route but not its arguments, so the address with the member code
    // is checked on the entry now on top of the stack.
    if (decision.kind === 'partner')
      expect(navigator.stack.at(-1)?.arguments).toEqual({
        uri: new URL('https://rewards-partner.example/kz?memberCode=K4M-1'),
        title: 'Kelbrin',
      });
  });

  it('opens another host outside and loads a linked category before going there', () => {
    const navigator = new FakeNavigator();
    const opener = new RecordingUrlOpener();
    const loaded: number[] = [];
    const actions = {
      navigator,
      opener,
      isSignedIn: false,
      memberCode: undefined,
      partnerTitle: 'Kelbrin',
      loadCategory: (id: number) => loaded.push(id),
    };
    // One set of actions serves both links, so the checks also show that the outside link made no
    // navigator call and that the in-app link opened nothing outside.
    followBannerLink({ kind: 'outside', url: 'https://news.example.com/a' }, actions);
    followBannerLink({ kind: 'inApp', path: '/categories/3', categoryId: 3 }, actions);
    expect(opener.opened).toEqual(['https://news.example.com/a']);
    expect(loaded).toEqual([3]);
    expect(navigator.calls).toEqual(['go /categories/3']);
  });
});

/**
 * Turns each tracked event into one short line, such as `view B 1` for banner B at index 1, so a
 * test can compare order and content in a single list. An event without a format of its own is
 * recorded by name, so unexpected events show up in the comparison too.
 */
function recordingAnalytics() {
  const events: string[] = [];
  const line = (name: AnalyticsEventName, parameters: unknown): string => {
    if (name === 'view_promotion' || name === 'select_promotion') {
      const { banner, index } = parameters as AnalyticsEvents['view_promotion'];
      return `${name === 'view_promotion' ? 'view' : 'select'} ${banner.bannerId} ${index}`;
    }
    if (name === 'home_popup_banner') {
      const { bannerId, bannerTitle, sortId } = parameters as AnalyticsEvents['home_popup_banner'];
      return `pop-up ${bannerId} ${bannerTitle} ${sortId}`;
    }
    if (name === 'home_popup_banner_click')
      return `pop-up click ${(parameters as AnalyticsEvents['home_popup_banner_click']).bannerClick}`;
    return name;
  };
  const tracker: AnalyticsTracker = { track: (name, parameters) => void events.push(line(name, parameters)) };
  return { events, override: analyticsProvider.overrideWithValue(tracker) };
}

/**
 * Fixes the sign-in state for a test; the profile fetch resolves with nothing.
 */
function session(state: SessionAuthState) {
  const authState = provider<SessionAuthState>(() => state);
  return sessionAuthProvider.overrideWithValue({ authState, fetchUserProfile: async () => undefined });
}

/**
 * A default parameter applies to undefined but not to an empty string, so passing '' gives a
 * banner without a picture.
 */
const banner = (id: string, category?: string, imageUrl = `https://cdn.example/${id}.svg`) =>
  new BannerResponse({ bannerId: id, category, imageUrl });

function renderCarousel(banners: BannerResponse[], overrides: AnyOverride[]) {
  return renderWithKit(<QuiroCommonCarousel banners={banners} pageFraction={16 / 9} ratioDivisor={0.9} />, {
    translations: appTranslations,
    overrides: [bannerLinkHostsProvider.overrideWithValue(hosts), ...overrides],
  });
}

describe('QuiroCommonCarousel', () => {
  it('shows only banners with a picture, counts taps and follows their links', () => {
    const analytics = recordingAnalytics();
    const opener = new RecordingUrlOpener();
    const { navigator } = renderCarousel(
      [
        banner('A', 'https://kelbrin.example/loyalty'),
        banner('B', undefined, ''),
        banner('C', 'https://news.example.com/a'),
        banner('D'),
      ],
      [
        analytics.override,
        urlOpenerProvider.overrideWithValue(opener),
        session({ status: 'unauthenticated' }),
      ],
    );
    const buttons = screen.getAllByRole('button');
    // Banner B has no picture and is left out before the pages are numbered. C therefore becomes
    // the second of three, and both the label and the analytics index count the banners shown, not
    // the ones supplied.
    expect(buttons.map((button) => button.getAttribute('data-banner-id'))).toEqual(['A', 'C', 'D']);
    expect(buttons[0]?.getAttribute('aria-label')).toBe('Promotion 1 of 3');
    buttons.forEach((button) => fireEvent.click(button));
    expect(navigator.calls).toEqual(['push /signup']);
    expect(opener.opened).toEqual(['https://news.example.com/a']);
    // A banner without a link only counts the tap.
    expect(analytics.events).toEqual(['select A 0', 'select C 1', 'select D 2']);
  });

  it('gives a partner page the member code and a member the loyalty page', () => {
    const { navigator } = renderCarousel(
      [
        banner('P', 'https://offers.rewards-partner.example/kz'),
        banner('L', 'https://kelbrin.example/loyalty'),
      ],
      [
        recordingAnalytics().override,
        bannerMemberCodeProvider.overrideWithValue(() => 'K4M-9'),
        session({ status: 'authenticated' }),
      ],
    );
    screen.getAllByRole('button').forEach((button) => fireEvent.click(button));
    expect(navigator.calls).toEqual(['push /generic-webview', 'push /loyalty-points']);
    // The partner page is read by its place in the stack and not from the top, because the loyalty
    // page was pushed over it.
    expect(navigator.stack[1]?.arguments).toEqual({
      uri: new URL('https://offers.rewards-partner.example/kz?memberCode=K4M-9'),
      title: 'Kelbrin',
    });
  });

  it('counts each page it shows', async () => {
    vi.useFakeTimers();
    const analytics = recordingAnalytics();
    renderWithKit(
      <QuiroCommonCarousel banners={[banner('A'), banner('B')]} pageFraction={16 / 9} ratioDivisor={0.9} />,
      { translations: appTranslations, overrides: [analytics.override] },
    );
    // Two default intervals pass: the turn to B at 4 seconds and the wrap back to A at 8. The page
    // shown at the start is not counted as a view until the carousel comes round to it again.
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(analytics.events).toEqual(['view B 1', 'view A 0']);
  });
});

/** A banner controller the test settles by hand. */
function controllableBanners() {
  // Both functions do nothing until the controller's load runs and puts the promise's own resolve
  // and reject here. A test must therefore render first and settle afterwards.
  let settle: (value: QuiroBannerState | undefined) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  class Controlled extends AsyncNotifier<QuiroBannerState | undefined> {
    load() {
      return new Promise<QuiroBannerState | undefined>((resolve, reject) => {
        settle = resolve;
        fail = reject;
      });
    }
  }
  // The returned functions look up `settle` and `fail` when called, since load replaces them after
  // this object is made. Running them in an async act lets the promise's followers and the
  // resulting render finish before the test goes on.
  return {
    override: quiroBannerControllerProvider.overrideWith(() => new Controlled() as never),
    settle: (value: QuiroBannerState | undefined) => act(async () => settle(value)),
    fail: (error: Error) => act(async () => fail(error)),
  };
}

describe('KzDashboardCarousel', () => {
  it('shimmers until the banners are in, then shows them with their dots', async () => {
    const banners = controllableBanners();
    renderWithKit(<KzDashboardCarousel />, {
      translations: appTranslations,
      overrides: [banners.override, recordingAnalytics().override],
    });
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryByTestId('carousel')).toBeNull();
    await banners.settle(new QuiroBannerState({ storeBanners: [banner('A'), banner('B'), banner('C')] }));
    expect(screen.queryByTestId('shimmer')).toBeNull();
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(3);
  });

  // Each row ends the load in its own way, one with an undefined value and one with a rejection;
  // the view must stay the same as while the load was still under way.
  it.each([
    ['an absent value', (b: ReturnType<typeof controllableBanners>) => b.settle(undefined)],
    ['a failed load', (b: ReturnType<typeof controllableBanners>) => b.fail(new Error('down'))],
  ])('keeps the shimmer on %s', async (_case, end) => {
    const banners = controllableBanners();
    renderWithKit(<KzDashboardCarousel />, { translations: appTranslations, overrides: [banners.override] });
    await end(banners);
    expect(screen.getByTestId('shimmer')).toBeTruthy();
  });

  it('shows an empty skeleton without dots when no banner has a picture', async () => {
    const banners = controllableBanners();
    renderWithKit(<KzDashboardCarousel />, { translations: appTranslations, overrides: [banners.override] });
    await banners.settle(new QuiroBannerState({ storeBanners: [banner('A', undefined, '')] }));
    // The banners have arrived here, so this is the carousel's own skeleton and not a wait for
    // data: the list is empty once the banner without a picture is dropped.
    expect(screen.getByTestId('banner-carousel').getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
  });
});

/**
 * The given fields are spread last, so they win over the defaults: `{ image: '' }` makes a pop-up
 * without a picture.
 */
const popUp = (id: string, fields: Partial<QuiroPopUpResponse> = {}) =>
  new QuiroPopUpResponse({
    bannerId: id,
    title: `Title ${id}`,
    sortId: id,
    image: `https://cdn.example/${id}.svg`,
    ...fields,
  });

describe('home pop-up check', () => {
  // Its load returns the given state directly, without a promise, so the check does not have to
  // wait for banners to arrive.
  class Fixed<T> extends AsyncNotifier<T> {
    constructor(private readonly value: T) {
      super();
    }
    load() {
      return this.value;
    }
  }

  function check(state: QuiroBannerState | undefined, navigator = new FakeNavigator()) {
    const { providerContainer } = renderWithKit(<></>, {
      overrides: [quiroBannerControllerProvider.overrideWith(() => new Fixed(state) as never)],
    });
    const shown: string[][] = [];
    const waits: number[] = [];
    // Runs the real check with its surroundings replaced. `show` records the ids it was given, and
    // `wait` records the delay without sleeping. The `during` callback is called inside that wait,
    // which is how a test makes something happen before the delay is over.
    const run = (options: { isMounted?: boolean; during?: () => void } = {}) =>
      runHomePopUpCheck(providerContainer, {
        navigator,
        isMounted: () => options.isMounted ?? true,
        show: async (popUps) => {
          shown.push(popUps.map((item) => item.bannerId ?? ''));
        },
        wait: async (ms) => {
          waits.push(ms);
          options.during?.();
        },
      });
    // The flag is handed out as a function so that a test reads it after its runs, not as it was
    // at set-up.
    return { run, shown, waits, flag: () => providerContainer.read(homePopUpFlagProvider) };
  }

  // The store pop-up lets the check go ahead, yet the ones displayed come from the default list: S
  // is not shown, B is dropped for want of a picture, and A and C remain.
  const withStorePopUps = new QuiroBannerState({
    storePopUps: [popUp('S')],
    defaultPopUps: [popUp('A'), popUp('B', { image: '' }), popUp('C')],
  });

  it('opens once per run, a second later, with the pop-ups that have a picture', async () => {
    const { run, shown, waits, flag } = check(withStorePopUps);
    await run();
    await run();
    expect(shown).toEqual([['A', 'C']]);
    // A single recorded wait shows that the second run gave up before the delay, not merely before
    // opening.
    expect(waits).toEqual([1000]);
    expect(flag().popUpShown).toBe(true);
  });

  it.each([
    ['no value', undefined],
    ['no store pop-ups (the brand repository)', new QuiroBannerState({ defaultPopUps: [popUp('A')] })],
  ])('stays closed and armed with %s', async (_case, state) => {
    const { run, shown, flag } = check(state);
    await run();
    expect(shown).toEqual([]);
    // The flag stays unset when there was nothing to open, so a later check in the same run can
    // still show the pop-ups.
    expect(flag().popUpShown).toBe(false);
  });

  it.each([
    [
      'another page opened within the second',
      { during: (n: FakeNavigator) => void n.push(linkedLocation('/menu')) },
    ],
    ['the dashboard gone', { isMounted: false }],
  ])('loses the pop-up for the run with %s', async (_case, options) => {
    const navigator = new FakeNavigator();
    const { run, shown, flag } = check(withStorePopUps, navigator);
    // The rows have two shapes, and the `in` tests tell them apart for the type checker. The
    // navigator pushed to is the one the check was given; otherwise the check could not notice the
    // new page.
    const during = 'during' in options ? () => options.during(navigator) : undefined;
    await run({ isMounted: 'isMounted' in options ? options.isMounted : true, during });
    expect(shown).toEqual([]);
    // Nothing was shown, but the flag is set all the same: the one chance of the run is used up,
    // and coming back to home does not bring the pop-up up later.
    expect(flag().popUpShown).toBe(true);
  });

  it('keeps its flag apart from a fresh run', () => {
    expect(new HomePopUpFlag().popUpShown).toBe(false);
  });
});

describe('home pop-up dialog', () => {
  // Opens the dialog without waiting for it, because the promise resolves when the dialog closes,
  // and awaiting it here would hang the test. `isDone` is a function so that a test sees the value
  // after closing.
  function open(popUps: QuiroPopUpResponse[]) {
    const analytics = recordingAnalytics();
    const opener = new RecordingUrlOpener();
    const closed: string[] = [];
    const harness = renderWithKit(<></>, {
      translations: appTranslations,
      overrides: [
        analytics.override,
        urlOpenerProvider.overrideWithValue(opener),
        homePopUpClosedProvider.overrideWithValue(() => closed.push('closed')),
      ],
    });
    const { navigator, providerContainer } = harness;
    let done = false;
    act(() => {
      void new SplashBannerDialog(new QuiroSplashBanner(navigator), providerContainer, navigator)
        .showPopUpSplashBanner(popUps)
        .then(() => {
          done = true;
        });
    });
    return { navigator, analytics, opener, closed, isDone: () => done };
  }

  it.each([
    [1, '0px', 0],
    [3, '40px', 3],
  ])('with %i pop-ups puts the close button %s from the left and shows %i dots', (count, left, dots) => {
    open(Array.from({ length: count }, (_, index) => popUp(`P${index}`)));
    expect(screen.getByTestId('splash_close_button').style.marginLeft).toBe(left);
    expect(screen.queryByTestId('carousel-dots')?.children.length ?? 0).toBe(dots);
  });

  it('closes on its button, telling the pick-up flow, and ignores the barrier', async () => {
    const { navigator, closed, isDone } = open([popUp('A')]);
    // Going back is refused while the dialog is open, and the close button is still there for the
    // click that follows.
    expect(navigator.back()).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('splash_close_button')));
    expect(navigator.openModals).toHaveLength(0);
    expect(closed).toEqual(['closed']);
    expect(isDone()).toBe(true);
  });

  // The button link comes first and the category takes its place when there is none. The first row
  // leads to an in-app path and the second to an outside address, so both kinds of destination are
  // covered.
  it.each([
    [
      'a brand link to its path',
      popUp('A', { buttonLink: 'https://www.kelbrin.example/menu' }),
      ['go /menu'],
      [],
    ],
    [
      'the category when there is no button link',
      popUp('B', { category: 'https://news.example.com/b' }),
      [],
      ['https://news.example.com/b'],
    ],
    ['nowhere without a link', popUp('C'), [], []],
  ])('follows %s after counting the click and closing', async (_case, item, calls, opened) => {
    const { navigator, analytics, opener } = open([item]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: item.title })));
    expect(navigator.openModals).toHaveLength(0);
    expect(navigator.calls).toEqual(calls);
    expect(opener.opened).toEqual(opened);
    // The click is recorded with the link that was chosen, and with an empty text when there is
    // none, so a pop-up that leads nowhere is still counted.
    expect(analytics.events).toEqual([`pop-up click ${item.buttonLink ?? item.category ?? ''}`]);
  });

  it('closes a dialog already over home before it opens', () => {
    const navigator = new FakeNavigator();
    // The promises are left unawaited on purpose with `void`: the test looks at the dialogs while
    // they are open.
    void navigator.showModal({ kind: 'dialog', name: 'consent', render: () => null });
    void new QuiroSplashBanner(navigator).showCustomDialog(() => null);
    // A single name in the list shows that the earlier dialog was closed and not just covered by
    // the new one.
    expect(navigator.openModals.map((entry) => entry.name)).toEqual(['home_pop_up']);
  });
});
