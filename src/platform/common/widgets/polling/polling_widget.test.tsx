import { act, render } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInAppLifecycleEvents, appLifecycleEventsProvider } from '../../../../lib/device/app_lifecycle';
import { NavigatorContext, RouteEntryContext } from '../../../../lib/navigation/navigator_context';
import type { RoutedStackNavigator } from '../../../../lib/navigation/routed_stack_navigator';
import type { RouteEntry } from '../../../../lib/navigation/stack_navigator';
import { ProviderScope } from '../../../../lib/state/react';
import { QuiroPollingController } from './polling_controller';
import { PollingWidget } from './polling_widget';
import { StandInViewVisibility, viewVisibilityProvider } from './view_visibility';

describe('PollingWidget', () => {
  let lifecycle: StandInAppLifecycleEvents;
  let visibility: StandInViewVisibility;
  let calls: number;
  let controller: QuiroPollingController;

  beforeEach(() => {
    vi.useFakeTimers();
    lifecycle = new StandInAppLifecycleEvents();
    visibility = new StandInViewVisibility(false);
    calls = 0;
    controller = new QuiroPollingController(async () => {
      calls++;
    }, 5000);
  });
  afterEach(() => vi.useRealTimers());

  // StrictMode mounts, cleans up and mounts the effects again, so each test also covers a stop
  // followed at once by a start. The wrap argument puts extra contexts outside the provider scope.
  function renderPolling(wrap: (child: ReactElement) => ReactElement = (child) => child) {
    return render(
      <StrictMode>
        {wrap(
          <ProviderScope
            overrides={[
              appLifecycleEventsProvider.overrideWithValue(lifecycle),
              viewVisibilityProvider.overrideWithValue(visibility),
            ]}
          >
            <PollingWidget controller={controller}>
              <p>Waiting for the payment</p>
            </PollingWidget>
          </ProviderScope>,
        )}
      </StrictMode>,
    );
  }

  // The async form lets promises settle between timers. The loop sets its next timer only after
  // the awaited callback, so a synchronous advance over 10,000 ms would not reach the second wait.
  const advance = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));

  it('polls only while its child is visible', async () => {
    const view = renderPolling();
    expect(view.getByText('Waiting for the payment')).toBeInTheDocument();
    await advance(20_000);
    expect(calls).toBe(0);

    act(() => visibility.show(true));
    await advance(0);
    expect(calls).toBe(1);
    // Calls fall at 0, 5000 and 10,000 ms after the start, hence three.
    await advance(10_000);
    expect(calls).toBe(3);

    act(() => visibility.show(false));
    await advance(30_000);
    expect(calls).toBe(3);

    act(() => visibility.show(true));
    await advance(0);
    expect(calls).toBe(4);
    expect(controller.isRunning).toBe(true);
  });

  it('pauses while the app is in the background and resumes on return', async () => {
    visibility.show(true);
    renderPolling();
    await advance(5000);
    expect(calls).toBe(2);

    // Only paused counts as background; inactive alone leaves the poll running.
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('paused'));
    await advance(60_000);
    expect(calls).toBe(2);

    act(() => lifecycle.emit('resumed'));
    await advance(0);
    expect(calls).toBe(3);
  });

  it('disposes of the controller when it leaves the tree, not on a strict-mode remount', async () => {
    visibility.show(true);
    const view = renderPolling();
    await advance(0);
    expect(controller.isDisposed).toBe(false);
    expect(calls).toBe(1);

    view.unmount();
    await advance(60_000);
    expect(controller.isDisposed).toBe(true);
    expect(visibility.observerCount).toBe(0);
    // A disposed controller ignores start, so the count stays at one even a minute later.
    controller.start();
    await advance(60_000);
    expect(calls).toBe(1);
  });

  it('pauses while another route lies on top of its page', async () => {
    const page: RouteEntry = {
      key: 'payment',
      name: '/payment-pending',
      location: '/payment-pending',
      pathParameters: {},
      kind: 'page',
    };
    const dialog: RouteEntry = { ...page, key: 'dialog', name: 'cancel_payment', kind: 'dialog' };
    const listeners = new Set<() => void>();
    const navigator = {
      stack: [page] as RouteEntry[],
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const setStack = (stack: RouteEntry[]) => {
      navigator.stack = stack;
      // Iterates over a copy, since a listener may unsubscribe and subscribe again while being
      // told, and a Set would then visit it twice.
      for (const listener of [...listeners]) listener();
    };
    visibility.show(true);
    renderPolling((child) => (
      <NavigatorContext.Provider value={navigator as unknown as RoutedStackNavigator}>
        <RouteEntryContext.Provider value={page}>{child}</RouteEntryContext.Provider>
      </NavigatorContext.Provider>
    ));
    await advance(0);
    expect(calls).toBe(1);

    act(() => setStack([page, dialog]));
    await advance(30_000);
    expect(calls).toBe(1);

    // Regaining focus reruns the widget's effect, which observes afresh, is told the child is
    // visible and starts a new run.
    act(() => setStack([page]));
    await advance(0);
    expect(calls).toBe(2);
  });
});
