/*
 * Mounts a small screen that owns a search box controller and follows the controller through
 * strict mode, a change of callback and the unmount. Fake timers decide when delayed work runs, so
 * each step advances them before it checks.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSearchBoxController } from '../../common/widgets/search_box/use_search_box_controller';
import type { QuiroSearchBoxController } from '../../common/widgets/search_box/quiro_search_box_controller';

describe('a screen-owned search box controller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function Screen(props: {
    onChanged: (query: string) => void;
    expose: (controller: QuiroSearchBoxController) => void;
  }) {
    // Hands the controller out on each render, so the test can drive it from outside.
    props.expose(useSearchBoxController(props.onChanged, () => undefined));
    return null;
  }

  it('survives the strict-mode remount, calls the latest callback and is disposed when the screen goes', () => {
    let controller: QuiroSearchBoxController | undefined;
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(
      <StrictMode>
        <Screen onChanged={first} expose={(c) => (controller = c)} />
      </StrictMode>,
    );
    // Time for a disposal left over from the strict-mode unmount to fire, had the remount not
    // cancelled it.
    act(() => vi.advanceTimersByTime(10));
    expect(controller?.isDisposed).toBe(false);

    view.rerender(
      <StrictMode>
        <Screen onChanged={latest} expose={(c) => (controller = c)} />
      </StrictMode>,
    );
    controller!.textChanged(' pad thai ');
    act(() => vi.advanceTimersByTime(100));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledExactlyOnceWith('pad thai');

    // Typed but not yet delivered when the screen goes: the callback count must stay at one.
    controller!.textChanged('late');
    view.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(controller?.isDisposed).toBe(true);
    expect(latest).toHaveBeenCalledOnce();
  });
});
