/*
 * Drives a real RoutedStackNavigator through its rendered view and checks the DOM that results:
 * which pages stay mounted, which are hidden or inert, how modals are named and closed, and how a
 * failed screen recovers. Navigations are queued, so awaiting whenIdle inside act lets the queue
 * drain and React render before the DOM is read. Pages are found by their data-route-name
 * attribute, which equals the target asked for because the stub resolver uses the target as the
 * page's name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useIsCurrentRoute, useNavigator, useRouteEntry } from './navigator_context';
import { type LocationResolver, RoutedStackNavigator } from './routed_stack_navigator';
import { navigatorKey, type RouteEntry } from './stack_navigator';
import { lazyScreens } from './lazy_screens';
import { StackNavigatorView } from './stack_navigator_view';
import { linkedLocation } from './route_target';

/**
 * Resolves each target to exactly one page, so go leaves a stack of one and push adds one entry.
 * For "/second" both name and location are "/second".
 */
const resolver: LocationResolver = {
  resolve: async ({ target, arguments: extra }) => [
    { name: target, location: target, pathParameters: {}, arguments: extra },
  ],
};

/**
 * The input is uncontrolled, so typed text lives only in its DOM node and a remount would lose it.
 * Each text carries the entry's name, which tells pages apart while several are in the document.
 */
function Page() {
  const entry = useRouteEntry();
  const navigator = useNavigator();
  const isCurrent = useIsCurrentRoute();
  return (
    <div>
      <label>
        {`field ${entry.name}`}
        <input />
      </label>
      <span>{isCurrent ? `${entry.name} on top` : `${entry.name} below`}</span>
      <button
        type="button"
        onClick={() => navigator.pop(`from ${entry.name}`)}
      >{`back from ${entry.name}`}</button>
    </div>
  );
}

const renderPage = (_: RouteEntry) => <Page />;

/**
 * The first navigation is applied before the view is rendered, so the view's first render already
 * finds one page on the stack.
 */
async function shown(location: string) {
  const navigator = new RoutedStackNavigator({ resolver });
  navigator.go(linkedLocation(location));
  await navigator.whenIdle();
  const view = render(<StackNavigatorView navigator={navigator} renderPage={renderPage} isRoot />);
  return { navigator, view };
}

// Fake timers left on would carry over into the next tests, some of which rely on real time for
// typing and polling.
afterEach(() => {
  vi.useRealTimers();
});

describe('StackNavigatorView', () => {
  it('keeps a covered page mounted, hidden, with what was typed into it', async () => {
    const user = userEvent.setup();
    const { navigator } = await shown('/first');
    await user.type(screen.getByLabelText('field /first'), 'half a pizza');
    // This promise settles only when the page leaves the stack, so it is kept for later; awaiting
    // it here would hang. whenIdle waits just for the push to be applied.
    const result = navigator.push(linkedLocation('/second'));
    await act(() => navigator.whenIdle());
    const firstPage = document.querySelector('[data-route-name="/first"]') as HTMLElement;
    // Focus follows the page on top, out of the covered one.
    expect(document.activeElement).toBe(document.querySelector('[data-route-name="/second"]'));
    // Polled because the covered page may stay visible while the new one is coming in.
    await vi.waitFor(() => expect(firstPage.style.visibility).toBe('hidden'));
    expect(firstPage).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('/first below', { selector: 'span' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'back from /second' }));
    await expect(result).resolves.toBe('from /second');
    // The text survives only if this is the same input element as before the push.
    expect(screen.getByLabelText('field /first')).toHaveValue('half a pizza');
    expect(firstPage.style.visibility).toBe('');
    expect(screen.getByText('/first on top')).toBeInTheDocument();
  });

  it('removes a popped page once its exit animation has run', async () => {
    // With shouldAdvanceTime the mocked clock also moves along with real time, so waits that
    // depend on timers do not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = await shown('/first');
    void navigator.push(linkedLocation('/second'));
    await act(() => navigator.whenIdle());
    // Nothing is queued, so the pop applies synchronously and a plain act is enough; the page is
    // off the stack but still in the document.
    act(() => navigator.pop());
    const leaving = document.querySelector('[data-route-name="/second"]') as HTMLElement;
    expect(leaving.style.animation).toContain('reverse');
    expect(leaving).toHaveAttribute('inert');
    // The 400 ms must cover the whole exit animation. The async form also lets promise callbacks
    // run between timers.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(document.querySelector('[data-route-name="/second"]')).toBeNull();
  });

  it('drops a page still leaving when a page comes in at its place, so the new one is on top and alone', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { navigator } = await shown('/first');
    void navigator.push(linkedLocation('/second'));
    await act(() => navigator.whenIdle());
    act(() => navigator.pop());
    expect(document.querySelectorAll('[data-route-name="/second"]')).toHaveLength(1);
    // The new entry gets its own key: "/first" took route-1, the popped page route-2, and this one
    // is route-3. Two elements with the same name could therefore coexist, which the count of one
    // rules out.
    void navigator.push(linkedLocation('/second'));
    await act(() => navigator.whenIdle());
    const pages = document.querySelectorAll('[data-route-name="/second"]');
    expect(pages).toHaveLength(1);
    expect(pages[0]).not.toHaveAttribute('inert');
    expect(screen.getByText('/second on top')).toBeInTheDocument();
    // Runs past the time the dropped page's exit would have ended, to show that its removal does
    // not take the new page with it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(document.querySelectorAll('[data-route-name="/second"]')).toHaveLength(1);
  });

  it('keeps a leaving page the same mounted page through its exit animation: its effects run once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Records effects in order, so a remount during an exit would show up as an extra mount or
    // unmount.
    const mounts: string[] = [];
    function Tracked() {
      const entry = useRouteEntry();
      useEffect(() => {
        mounts.push(`mount ${entry.name}`);
        return () => void mounts.push(`unmount ${entry.name}`);
      }, [entry.name]);
      return <p>{entry.name}</p>;
    }
    const navigator = new RoutedStackNavigator({ resolver });
    navigator.go(linkedLocation('/first'));
    await navigator.whenIdle();
    render(<StackNavigatorView navigator={navigator} renderPage={() => <Tracked />} isRoot />);
    void navigator.push(linkedLocation('/second'));
    await act(() => navigator.whenIdle());
    const page = document.querySelector('[data-route-name="/second"]');
    void navigator.pushReplacement(linkedLocation('/third'));
    await act(() => navigator.whenIdle());
    // Replaced: it stays still beneath the page coming in, the same element as before.
    expect(document.querySelector('[data-route-name="/second"]')).toBe(page);
    act(() => navigator.pop());
    const leaving = document.querySelector('[data-route-name="/third"]') as HTMLElement;
    expect(leaving.style.animation).toContain('reverse');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // "/first" has no unmount because it is still on the stack. "/second" goes before "/third", as
    // it was replaced before "/third" was popped.
    expect(mounts).toEqual([
      'mount /first',
      'mount /second',
      'mount /third',
      'unmount /second',
      'unmount /third',
    ]);
  });

  it('draws a modal above the pages and closes a dismissible one on a tap outside', async () => {
    const user = userEvent.setup();
    const { navigator } = await shown('/first');
    const answer = navigator.showModal({
      kind: 'dialog',
      name: 'confirm_dialog',
      render: (close) => (
        <div>
          <h2>Remove the address?</h2>
          <button onClick={() => close('yes')}>yes</button>
        </div>
      ),
    });
    await act(() => navigator.whenIdle());
    // A dialog is announced by its heading; its route name is only a key for code and tests.
    const named = screen.getByRole('dialog', { name: 'Remove the address?' });
    expect(named.closest('[data-route-name]')).toHaveAttribute('data-route-name', 'confirm_dialog');
    expect(screen.queryByRole('dialog', { name: 'confirm_dialog' })).toBeNull();
    // Without a name the entry's name is an empty string, so the dialog's accessible name has to
    // come from its heading.
    void navigator.showModal({
      kind: 'dialog',
      render: () => (
        <div>
          <h2>Account deleted</h2>
          <p>Thank you</p>
        </div>
      ),
    });
    await act(() => navigator.whenIdle());
    expect(screen.getByRole('dialog', { name: 'Account deleted' })).toBeInTheDocument();
    navigator.pop();
    await act(() => navigator.whenIdle());
    // Content that names itself by a reference gives the modal that name too.
    void navigator.showModal({
      kind: 'dialog',
      name: 'gender_picker',
      render: () => (
        <div role="group" aria-labelledby="picker-title">
          <p id="picker-title">Select your gender</p>
        </div>
      ),
    });
    await act(() => navigator.whenIdle());
    expect(screen.getByRole('dialog', { name: 'Select your gender' })).toBeInTheDocument();
    navigator.pop();
    await act(() => navigator.whenIdle());
    // Unlike a page, a dialog on top does not hide the page beneath it from assistive technology.
    expect(document.querySelector('[data-route-name="/first"]')).not.toHaveAttribute('aria-hidden');
    // The second tap of the double tap that opened it does not close it; a tap of its own does.
    let isClosed = false;
    // A flag is used because awaiting a promise that should still be pending would block the test.
    void answer.then(() => (isClosed = true));
    // A click event's detail is its click count, so 2 stands for the second tap of a double tap.
    // Index 0 picks the confirm dialog's barrier, the first in document order.
    fireEvent.click(screen.getAllByTestId('modal-barrier')[0]!, { detail: 2 });
    await act(() => navigator.whenIdle());
    // Gives the promise's then callback a turn, so a wrongly closed dialog would have set the flag
    // by now.
    await act(async () => undefined);
    expect(isClosed).toBe(false);
    await user.click(screen.getAllByTestId('modal-barrier')[0]!);
    // A tap outside closes with no result, whereas the sheet below passes "yes" through its close
    // callback.
    await expect(answer).resolves.toBeUndefined();
    const second = navigator.showModal({
      kind: 'sheet',
      render: (close) => <button onClick={() => close('yes')}>yes</button>,
    });
    await act(() => navigator.whenIdle());
    await user.click(screen.getByRole('button', { name: 'yes' }));
    await expect(second).resolves.toBe('yes');
  });

  it('is the root navigator while shown', async () => {
    const { navigator, view } = await shown('/first');
    expect(navigatorKey.current).toBe(navigator);
    expect(navigator.isMounted).toBe(true);
    // Unmounting must both clear the shared navigatorKey and detach from the navigator, whose
    // isMounted turns false once its mount count is back to 0.
    view.unmount();
    expect(navigatorKey.current).toBeUndefined();
    expect(navigator.isMounted).toBe(false);
  });
});

describe('a page that fails to draw', () => {
  it('shows a retry instead of taking the app down, and a retry downloads its screen again', async () => {
    // The failure is provoked on purpose, so the errors it logs are kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let downloads = 0;
    const screens = lazyScreens(async () => {
      downloads += 1;
      // Only the first download fails, so the retry can succeed only if the loader is called again
      // and the rejected attempt is not reused.
      if (downloads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { Offers: () => <p>Today's offers</p> };
    });
    const navigator = new RoutedStackNavigator({ resolver });
    navigator.go(linkedLocation('/home'));
    await navigator.whenIdle();
    render(
      <StackNavigatorView
        navigator={navigator}
        renderPage={(entry) => (entry.name === '/offers' ? screens.show('Offers', {}) : <Page />)}
        isRoot
      />,
    );
    void navigator.push(linkedLocation('/offers'));
    await act(() => navigator.whenIdle());
    // The alert is awaited because whenIdle covers the navigation, not the screen's download,
    // which fails on its own schedule.
    const failure = await screen.findByRole('alert');
    expect(failure).toHaveTextContent('page_load_failed');
    // The page beneath is still mounted, so the failure stays within the page that raised it.
    expect(screen.getByText('/home below', { selector: 'span' })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText("Today's offers")).toBeInTheDocument();
    // Exactly two: the failed download and the one the retry started.
    expect(downloads).toBe(2);
  });
});
