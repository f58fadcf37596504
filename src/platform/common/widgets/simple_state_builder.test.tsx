/*
 * Checks the two provider widgets against a small notifier whose state is changed from outside the
 * view. The tests get the notifier from the harness's container, set states on it inside `act`,
 * and then compare the rendered text and the recorded callback calls. Much rests on states that
 * are equal in value but are different objects.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Notifier, notifierProvider } from '../../../lib/state/provider';
import { renderWithKit } from '../../testing/kit_test_harness';
import { SimpleStateBuilder, StateChangeListener } from './simple_state_builder';

interface CartState {
  count: number;
  status: string;
}

class CartNotifier extends Notifier<CartState> {
  build(): CartState {
    return { count: 0, status: 'idle' };
  }
  /**
   * Builds a new object on each call, so setting the same values twice gives states that are equal
   * by value but not by identity.
   */
  set(count: number, status = 'idle') {
    this.state = { count, status };
  }
}

const cartProvider = notifierProvider(() => new CartNotifier(), { name: 'testCart' });

describe('SimpleStateBuilder', () => {
  it('builds from the current state, runs set-up once, and reports only changes of value', () => {
    const setup = vi.fn();
    const listener = vi.fn();
    const { providerContainer, rerender } = renderWithKit(
      <SimpleStateBuilder
        provider={cartProvider}
        setup={setup}
        listener={listener}
        builder={(_c, state) => <span data-testid="count">{state.count}</span>}
      />,
    );
    const notifier = providerContainer.read(cartProvider.notifier);
    expect(setup).toHaveBeenCalledWith(providerContainer);
    act(() => notifier.set(1));
    // Equal in value to the state just set, so the listener must not hear it: three sets, two
    // reports.
    act(() => notifier.set(1));
    act(() => notifier.set(2, 'loaded'));
    // New builder function, same provider and set-up: rendering again must not run the set-up a
    // second time.
    rerender(
      <SimpleStateBuilder
        provider={cartProvider}
        setup={setup}
        listener={listener}
        builder={(_c, state) => <span data-testid="count">{state.count}</span>}
      />,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(setup).toHaveBeenCalledTimes(1);
    // Each entry is one call, with the previous state first and the next one second.
    expect(listener.mock.calls).toEqual([
      [
        { count: 0, status: 'idle' },
        { count: 1, status: 'idle' },
      ],
      [
        { count: 1, status: 'idle' },
        { count: 2, status: 'loaded' },
      ],
    ]);
  });

  it('runs set-up before the first paint, so its state change shows at once', () => {
    // The first render reads a count of 0; the set-up then runs in a layout effect and sets 5,
    // which is rendered without any further step by the test.
    renderWithKit(
      <SimpleStateBuilder
        provider={cartProvider}
        setup={(container) => container.read(cartProvider.notifier).set(5)}
        builder={(_c, state) => <span data-testid="count">{state.count}</span>}
      />,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('5');
  });
});

describe('StateChangeListener', () => {
  // The state starts at count 0, so the first two sets below repeat it and only the third changes
  // its value: three notifications, one change.
  it.each([
    ['without the flag hears every notification, equal ones too', false, 3],
    ['with the flag hears only changes of value', true, 1],
  ])('%s', (_name, onlyOnChange, calls) => {
    const onChange = vi.fn();
    const { providerContainer } = renderWithKit(
      <StateChangeListener provider={cartProvider} onlyOnChange={onlyOnChange} onChange={onChange}>
        <span>child</span>
      </StateChangeListener>,
    );
    const notifier = providerContainer.read(cartProvider.notifier);
    act(() => notifier.set(0));
    act(() => notifier.set(0));
    act(() => notifier.set(4));
    expect(onChange).toHaveBeenCalledTimes(calls);
    expect(screen.getByText('child')).toBeInTheDocument();
  });

  it('stops listening when it leaves the view', () => {
    const onChange = vi.fn();
    const { providerContainer, unmount } = renderWithKit(
      <StateChangeListener provider={cartProvider} onChange={onChange} />,
    );
    const notifier = providerContainer.read(cartProvider.notifier);
    unmount();
    // Needs no `act`, as no mounted component listens any more.
    notifier.set(9);
    expect(onChange).not.toHaveBeenCalled();
  });
});
