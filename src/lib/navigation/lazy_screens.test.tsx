/*
 * Renders components handed out by `lazyScreens` under a `Suspense` and checks when the loader
 * runs, when the fallback shows and what a failed load leaves behind. The loaders are written
 * inline, so a counter or a list of held promises tells how often a download began. `preload`
 * drives the cases about promises; `show` drives those about what is drawn, with `act` letting
 * React settle in between.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreens, setScreenPrerequisite } from './lazy_screens';
import { PageErrorBoundary } from './page_error_boundary';

function Alpha() {
  return <p>alpha</p>;
}
function Beta() {
  return <p>beta</p>;
}

describe('lazyScreens', () => {
  it('suspends while the chunk loads, then draws another screen of the loaded chunk at once', async () => {
    let loads = 0;
    const screens = lazyScreens(async () => {
      loads += 1;
      return { Alpha, Beta };
    });
    const first = render(<Suspense fallback={<p>waiting</p>}>{screens.show('Alpha', {})}</Suspense>);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // `preload` joins the load that the render above started, as both go through the one stored
    // promise; that is why `loads` is still 1 at the end.
    await act(() => screens.preload());
    expect(await screen.findByText('alpha')).toBeInTheDocument();
    first.unmount();

    // No fallback frame for a screen whose chunk is already here.
    render(<Suspense fallback={<p>waiting</p>}>{screens.show('Beta', {})}</Suspense>);
    // Read straight after `render`, with no await: the loaded chunk comes through a thenable that
    // calls back synchronously, where a real promise would leave the fallback up.
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('beta')).toBeInTheDocument();
    expect(loads).toBe(1);
  });

  it('a failed download is tried again on the next use', async () => {
    let attempts = 0;
    const screens = lazyScreens(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('offline');
      return { Alpha, Beta };
    });
    await expect(screens.preload()).rejects.toThrow('offline');
    // The rejection cleared the stored promise, so this call runs the loader again; a kept promise
    // would reject with the same error.
    await expect(screens.preload()).resolves.toMatchObject({ Alpha });
    expect(attempts).toBe(2);
  });

  it('a failure reaches the page even when the page is built again meanwhile, and a retry loads again', async () => {
    const attempts: ((outcome: Error | undefined) => void)[] = [];
    const screens = lazyScreens(
      () =>
        new Promise<{ Alpha: typeof Alpha; Beta: typeof Beta }>((resolve, reject) => {
          attempts.push((error) => (error ? reject(error) : resolve({ Alpha, Beta })));
        }),
    );
    function Page(props: { build: number }) {
      // Serves as the boundary's key: a retry mounts a new boundary and asks `show` for the screen
      // again.
      const [attempt, setAttempt] = useState(0);
      return (
        <PageErrorBoundary key={attempt} onRetry={() => setAttempt((count) => count + 1)}>
          <Suspense fallback={<p>waiting</p>}>{screens.show('Alpha', { key: props.build })}</Suspense>
        </PageErrorBoundary>
      );
    }
    const page = render(<Page build={1} />);
    expect(attempts).toHaveLength(1);
    await act(async () => {
      attempts[0]?.(new Error('offline'));
      // Gives the rejection turns to travel through the chained promises of the load, so the
      // rebuild falls between the failure and its drawing.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      // A state change builds the page again before the failure has drawn.
      page.rerender(<Page build={2} />);
    });
    expect(await screen.findByTestId('page-failure')).toBeInTheDocument();
    // The rebuilt page got the cached component that carries the failure; its cache entry goes in
    // a microtask queued when that component throws.
    expect(attempts).toHaveLength(1);
    await act(async () => screen.getByRole('button').click());
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]?.(undefined));
    expect(await screen.findByText('alpha')).toBeInTheDocument();
  });

  describe('with a prerequisite (the texts the start left out)', () => {
    // The prerequisite is a variable of the module, so one left pending or failing would reach
    // later cases.
    afterEach(() => setScreenPrerequisite(() => Promise.resolve()));

    it('a screen after the start waits for it, fails when it fails and tries it again on the next use', async () => {
      let attempts = 0;
      setScreenPrerequisite(async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
      });
      const screens = lazyScreens(async () => ({ Alpha, Beta }));
      await expect(screens.preload()).rejects.toThrow('offline');
      await expect(screens.preload()).resolves.toMatchObject({ Alpha });
      expect(attempts).toBe(2);
    });

    it('a screen shown at start does not wait for it', async () => {
      // Stays pending for good, so a screen that waited for it would keep showing the fallback.
      setScreenPrerequisite(() => new Promise<never>(() => undefined));
      const screens = lazyScreens(async () => ({ Alpha, Beta }), { shownAtStart: true });
      render(<Suspense fallback={<p>waiting</p>}>{screens.show('Alpha', {})}</Suspense>);
      expect(await screen.findByText('alpha')).toBeInTheDocument();
    });
  });
});
