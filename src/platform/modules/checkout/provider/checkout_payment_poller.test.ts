/*
 * Runs the checkout's payment poller against a controller with scripted answers, under a fake
 * clock. The poller calls the controller, the controller writes the next status into its state,
 * and the poller reads that state back to decide whether to go on. The cases check when it asks,
 * what ends it and which status remains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { CheckoutController, checkoutControllerProvider } from './checkout_controller';
import { checkoutPaymentPoller } from './checkout_payment_poller';
import {
  CheckoutPaymentStatusFailed,
  type CheckoutStatus,
  CheckPaymentStatusCompletedStatus,
  PollingPaymentStatus,
} from './checkout_state';

/** A checkout whose polls answer the scripted statuses in turn (the last one repeats). */
class ScriptedCheckout extends CheckoutController {
  readonly pollTimes: number[] = [];
  constructor(private readonly answers: (() => CheckoutStatus)[]) {
    super();
  }
  override async pollingPaymentStatus(): Promise<void> {
    this.pollTimes.push(Date.now());
    // The time is recorded first, so the length less one is this poll's index; the script must
    // hold at least one answer.
    const answer = this.answers[Math.min(this.pollTimes.length - 1, this.answers.length - 1)]!;
    this.state = this.state.copyWith({ status: answer() });
  }
}

function pollerFor(answers: (() => CheckoutStatus)[], timeLimitMilliseconds?: number) {
  const checkout = new ScriptedCheckout(answers);
  // The override makes the poller's own lookups reach this scripted instance, whose poll times the
  // tests read.
  const container = createContainer({ overrides: [checkoutControllerProvider.overrideWith(() => checkout)] });
  const subscription = container.listen(checkoutControllerProvider, () => undefined);
  const poller = checkoutPaymentPoller(container, { timeLimitMilliseconds });
  return {
    checkout,
    poller,
    status: () => container.read(checkoutControllerProvider).status.name,
    dispose: () => {
      // The poller goes first, so no timer is left to read a container already disposed.
      poller.dispose();
      subscription.close();
      container.dispose();
    },
  };
}

const waiting = () => new PollingPaymentStatus();

describe('the pending screen’s payment poller', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 makes each recorded time the milliseconds since the poller started.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['paid', () => new CheckPaymentStatusCompletedStatus(9), 'CheckPaymentStatusCompletedStatus'],
    [
      'refused',
      () => new CheckoutPaymentStatusFailed(new ErrorResponse({ devMessage: '0' })),
      'CheckoutPaymentStatusFailed',
    ],
  ])('asks at once and then every 5 s, and stops once the payment is %s', async (_name, outcome, status) => {
    const run = pollerFor([waiting, waiting, outcome]);
    run.poller.start();
    // Well past the outcome at 10 s: a poller that failed to stop would add further times to the
    // list. The async form lets each poll's promise settle between timers.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.checkout.pollTimes).toEqual([0, 5_000, 10_000]);
    expect(run.status()).toBe(status);
    run.dispose();
  });

  it('reads as unknown once the time limit has passed without an outcome, and asks no more', async () => {
    const run = pollerFor([waiting], 60_000);
    run.poller.start();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(run.status()).toBe('PollingPaymentStatus');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(run.status()).toBe('PaymentStatusUnknownStatus');
    const asked = run.checkout.pollTimes.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(run.checkout.pollTimes).toHaveLength(asked);
    // The last question falls exactly on the limit; the minute after it adds none.
    expect(run.checkout.pollTimes.at(-1)).toBe(60_000);
    run.dispose();
  });
});
