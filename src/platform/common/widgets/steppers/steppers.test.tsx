/*
 * Checks the count rules first on the bare controllers and then through the two steppers that draw
 * them. The controller cases pin the clamping; the component cases pin what a tap reports, when a
 * button goes off and, for the update stepper, how the answer of the check decides. Controllers
 * are made in the tests, so the count can be read or set from outside the component.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { withTranslations } from '../../../testing/test_translations';
import { QuantityGroup } from './common_quantity_group';
import { UpdateQuantityGroup } from './common_update_quantity_group';
import { QuantityGroupController, UpdateQuantityGroupController } from './quantity_controllers';

/**
 * A function, so each use looks the button up again and sees its current state. The name is the
 * translated label, not the glyph.
 */
const minus = () => screen.getByRole('button', { name: 'Remove one' });
const plus = () => screen.getByRole('button', { name: 'Add one' });

describe('quantity controllers', () => {
  // Rows read count, minimum, maximum, expected start. A start outside the bounds is moved to the
  // nearer one: 0 becomes 1 and 250 becomes 200.
  it.each([
    [1, 1, 200, 1],
    [0, 1, 20, 1],
    [250, 1, 200, 200],
    [5, 0, 200, 5],
  ])('a new-choice count %i within %i..%i starts at %i', (count, min, max, expected) => {
    expect(new QuantityGroupController(count, min, max).count).toBe(expected);
  });

  it.each([
    [21, 20],
    [-3, 1],
    [7, 7],
  ])('setCount(%i) within 1..20 gives %i', (count, expected) => {
    const controller = new QuantityGroupController(1, 1, 20);
    controller.setCount(count);
    expect(controller.count).toBe(expected);
  });

  it.each([
    [-1, 1000, 0],
    [1200, 1000, 1000],
    [3, 1000, 3],
  ])(
    'an existing count %i with maximum %i is clamped to %i, ignoring its minimum',
    (count, max, expected) => {
      // The minimum of 5 is passed on purpose: setCount(-10) must still end at 0, since this
      // controller clamps from 0 whatever minimum it is given.
      const controller = new UpdateQuantityGroupController(count, 5, max);
      expect(controller.count).toBe(expected);
      controller.setCount(-10);
      expect(controller.count).toBe(0);
    },
  );
});

describe('QuantityGroup', () => {
  it('stops at its maximum: 19 of 20 reports (19, 20) and disables plus', async () => {
    const user = userEvent.setup();
    const controller = new QuantityGroupController(19, 1, 20);
    const onChanged = vi.fn();
    render(withTranslations(<QuantityGroup controller={controller} onChanged={onChanged} />));
    expect(plus()).toBeEnabled();
    await user.click(plus());
    // The pair is the count before and after the tap, and one tap must report once.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(19, 20);
    expect(screen.getByText('20')).toBeInTheDocument();
    expect(plus()).toBeDisabled();
    // user-event does not click a disabled button, so the number of reports stays at one.
    await user.click(plus());
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('stops at its minimum with a disabled minus', async () => {
    const user = userEvent.setup();
    const controller = new QuantityGroupController(2, 1, 200);
    const onChanged = vi.fn();
    render(withTranslations(<QuantityGroup controller={controller} onChanged={onChanged} />));
    await user.click(minus());
    expect(onChanged).toHaveBeenCalledWith(2, 1);
    expect(minus()).toBeDisabled();
    expect(plus()).toBeEnabled();
  });

  it('shows a count set by its owner and draws the border unless hidden', () => {
    const controller = new QuantityGroupController(1, 1, 20);
    const { container } = render(withTranslations(<QuantityGroup controller={controller} hideBorder />));
    // act makes React render the controller's change before the text is looked up, as no user
    // event surrounds it.
    act(() => controller.setCount(5));
    expect(screen.getByText('5')).toBeInTheDocument();
    expect(container.querySelector('.kz-quantity-group__count--bordered')).toBeNull();
  });
});

describe('UpdateQuantityGroup', () => {
  // Sets up a stepper whose check always gives the same answer, and returns the controller and
  // both mocks so a test can see whether it asked, changed and reported. The default maximum of
  // 1000 keeps small counts away from the upper bound.
  function renderStepper(count: number, answer: boolean | null | undefined, maximum = 1000) {
    const controller = new UpdateQuantityGroupController(count, 0, maximum);
    const mayChange = vi.fn(async () => answer);
    const onChanged = vi.fn();
    render(
      withTranslations(
        <UpdateQuantityGroup controller={controller} mayChange={mayChange} onChanged={onChanged} />,
      ),
    );
    return { controller, mayChange, onChanged };
  }

  // Only an explicit false stops a change; undefined and null go ahead just like true, so all
  // three rows move 3 to 4.
  it.each([
    ['yes', true, 3, 4],
    ['nothing', undefined, 3, 4],
    ['nothing (null)', null, 3, 4],
  ])('goes ahead when the check answers %s', async (_name, answer, before, after) => {
    const user = userEvent.setup();
    const { controller, onChanged } = renderStepper(before, answer);
    await user.click(plus());
    expect(controller.count).toBe(after);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(before, after);
  });

  it('changes nothing and reports nothing when the check says no', async () => {
    const user = userEvent.setup();
    const { controller, mayChange, onChanged } = renderStepper(3, false);
    await user.click(plus());
    await user.click(minus());
    // Both taps must ask anew, as a refusal is not remembered.
    expect(mayChange).toHaveBeenCalledTimes(2);
    expect(controller.count).toBe(3);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Minus stays enabled at 0, unlike in QuantityGroup at its minimum. The tap still asks, the
  // count stays at 0, and the report carries the same number twice.
  it('at 0 still asks on minus and reports (0, 0) without going below', async () => {
    const user = userEvent.setup();
    const { controller, mayChange, onChanged } = renderStepper(0, true);
    expect(minus()).toBeEnabled();
    await user.click(minus());
    expect(mayChange).toHaveBeenCalledOnce();
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0, 0);
    expect(controller.count).toBe(0);
  });

  it('disables plus at its maximum', async () => {
    const user = userEvent.setup();
    // One below the default maximum, so a single tap reaches 1000 and turns plus off.
    const { onChanged } = renderStepper(999, true);
    await user.click(plus());
    expect(onChanged).toHaveBeenCalledWith(999, 1000);
    expect(plus()).toBeDisabled();
  });
});
