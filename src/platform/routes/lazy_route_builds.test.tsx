/*
 * Checks page builders that are downloaded on demand, as a user would see them: waiting, shown,
 * failed and retried. `manualBuilds` registers a new set of builders and hands the test control of
 * each download, while `Page` supplies the Suspense and error boundaries that waiting and failing
 * pages need. A test first starts a download by rendering or preloading, then settles that attempt
 * inside `act`, and only then looks at the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { type ReactElement, type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageErrorBoundary } from '../../lib/navigation/page_error_boundary';
import type { RouteBuildContext } from './quiro_route';
import type { RouteKit } from './route_kit';
import { type RouteBuild, lazyRouteBuilds, preloadRouteBuilds } from './lazy_route_builds';

function Shown(props: { text: string }) {
  return <p>{props.text}</p>;
}

const kit = { buildNoScreen: () => <Shown text="no screen" /> } as unknown as RouteKit;
const contextOf = (extra: unknown) => ({ state: { extra } }) as unknown as RouteBuildContext;

/** Builders whose download is settled by hand: each attempt waits for `settle(error?)`. */
function manualBuilds() {
  // One entry per download started, so the length counts downloads and index 1 settles the second
  // one.
  const attempts: ((error?: Error) => void)[] = [];
  const builders = {
    // A string extra gives a greeting and anything else the kit's screen, which shows that both
    // context and kit reach the builder.
    greeting: (routeKit, { state }) =>
      typeof state.extra === 'string' ? <Shown text={`hello ${state.extra}`} /> : routeKit.buildNoScreen(),
  } satisfies Record<string, RouteBuild>;
  const builds = lazyRouteBuilds(
    () =>
      new Promise<typeof builders>((resolve, reject) => {
        attempts.push((error) => (error ? reject(error) : resolve(builders)));
      }),
    'The test pages',
  );
  return { build: builds(kit)('greeting'), attempts };
}

function Page(props: { build: (context: RouteBuildContext) => ReactNode; extra: unknown }) {
  // The count is the boundary's key: a retry remounts the boundary without its failure, and the
  // page is built again.
  const [attempt, setAttempt] = useState(0);
  return (
    <PageErrorBoundary key={attempt} onRetry={() => setAttempt((count) => count + 1)}>
      <Suspense fallback={<p>waiting</p>}>{props.build(contextOf(props.extra))}</Suspense>
    </PageErrorBoundary>
  );
}

describe('page builders loaded after the start', () => {
  it('a page asked before the code is here waits for it; once here, pages are built at once by the builder', async () => {
    const { build, attempts } = manualBuilds();
    const first = render(<Page build={build} extra="Ann" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]?.());
    expect(await screen.findByText('hello Ann')).toBeInTheDocument();
    // Queries search the whole document, so the first page must go before the second is rendered.
    first.unmount();

    // The builder's own element, no stand-in: what a route table's reader sees.
    const built = build(contextOf('Bo')) as ReactElement<{ text: string }>;
    expect(built.type).toBe(Shown);
    expect(built.props).toEqual({ text: 'hello Bo' });
    render(<Page build={build} extra={undefined} />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('no screen')).toBeInTheDocument();
    expect(attempts).toHaveLength(1);
  });

  it('a failed download shows the page failure, and its retry downloads again', async () => {
    const { build, attempts } = manualBuilds();
    render(<Page build={build} extra="Cy" />);
    await act(async () => attempts[0]?.(new Error('offline')));
    expect(await screen.findByTestId('page-failure')).toBeInTheDocument();
    // No download again by itself: the failure stays until the retry.
    expect(attempts).toHaveLength(1);
    // `getByRole` throws unless exactly one button is present, so this also requires the retry to
    // be the only one.
    await act(async () => screen.getByRole('button').click());
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]?.());
    expect(await screen.findByText('hello Cy')).toBeInTheDocument();
  });

  it('the preload fetches every set of builders and settles even when one fails', async () => {
    const { build, attempts } = manualBuilds();
    let settled = false;
    // The preload walks a module-wide list that also holds the loaders of the tests above; one
    // left unsettled there would keep this promise from finishing.
    const preload = preloadRouteBuilds().then(() => (settled = true));
    expect(attempts).toHaveLength(1);
    await act(async () => attempts[0]?.(new Error('offline')));
    await preload;
    expect(settled).toBe(true);
    // The page that needs them downloads again.
    render(<Page build={build} extra="Di" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1]?.());
    expect(await screen.findByText('hello Di')).toBeInTheDocument();
  });
});
