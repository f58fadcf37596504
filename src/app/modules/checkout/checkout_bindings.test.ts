/*
 * Checks that a reset asked for by a cart prompt reaches the checkout controller through the
 * checkout bindings, and that it does not build a controller when none is in use. Both tests build
 * a container from the real bindings with a recording controller in place, ask for the reset
 * through the prompt's provider, and then wait before they look, since the reset takes effect
 * later than the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../lib/state/container';
import { cartPromptCheckoutResetProvider } from '../../../platform/common/dialogs/cart_prompts/cart_prompt_sources';
import {
  CheckoutController,
  checkoutControllerProvider,
} from '../../../platform/modules/checkout/provider/checkout_controller';
import { checkoutBindings } from './checkout_bindings';

/**
 * Counts the calls and does not go on to the base method, so a reset changes nothing but the
 * counter.
 */
class RecordingCheckout extends CheckoutController {
  resets = 0;
  override reset(): void {
    this.resets += 1;
  }
}

function containerWithCheckout() {
  return createContainer({
    overrides: [
      ...checkoutBindings(),
      checkoutControllerProvider.overrideWith(() => new RecordingCheckout()),
    ],
  });
}

describe("the cart prompt's checkout reset", () => {
  it('resets the checkout on screen once the controller module answers', async () => {
    const container = containerWithCheckout();
    // The open subscription plays the part of a screen showing the checkout. The second test
    // leaves it out and expects no controller to exist.
    const screen = container.listen(checkoutControllerProvider, () => undefined);
    const checkout = container.read(checkoutControllerProvider.notifier) as RecordingCheckout;

    container.read(cartPromptCheckoutResetProvider).resetCheckout();

    // The call above is not awaited, so the count is polled until it reaches 1.
    await vi.waitFor(() => expect(checkout.resets).toBe(1));
    screen.close();
  });

  it('builds no checkout when none is on screen', async () => {
    const container = containerWithCheckout();
    container.read(cartPromptCheckoutResetProvider).resetCheckout();
    // The controller module is the one the reset waits for: once it has answered, the reset is done.
    await import('../../../platform/modules/checkout/provider/checkout_controller');
    // A turn of the timer queue lets the promise callbacks that are already waiting run first, so
    // a controller built late would still be seen by the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(container.exists(checkoutControllerProvider)).toBe(false);
  });
});
