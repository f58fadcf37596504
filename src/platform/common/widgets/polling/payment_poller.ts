import { QuiroPollingController } from './polling_controller';

/** How often a payment's status is asked for while it is being authorised. */
export const paymentPollIntervalMilliseconds = 5_000;

/** How long one visible stretch of a pending screen asks before it tells the member to check later. */
export const paymentPollTimeLimitMilliseconds = 10 * 60_000;

/**
 * A pending screen's poller: asks every 5 s, at most 500 times and for at most the time limit per run,
 * and stops once `hasOutcome` says the payment has one. A run that reaches a limit without an outcome
 * stops and calls `onTimeLimit`, so the screen can say the outcome is not known yet instead of
 * waiting for ever. `poll` must not throw: a failed poll is the feature's own status.
 */
export function paymentPoller(options: {
  poll: () => Promise<void>;
  hasOutcome: () => boolean;
  onTimeLimit: () => void;
  intervalMilliseconds?: number;
  timeLimitMilliseconds?: number;
}): QuiroPollingController {
  const timeLimit = options.timeLimitMilliseconds ?? paymentPollTimeLimitMilliseconds;
  let runStartedAt = Date.now();
  const poller: QuiroPollingController = new QuiroPollingController(async (callNumber) => {
    if (callNumber === 0) runStartedAt = Date.now();
    await options.poll();
    if (options.hasOutcome()) poller.stop();
    else if (
      callNumber + 1 >= QuiroPollingController.maxCallsPerRun ||
      Date.now() - runStartedAt >= timeLimit
    ) {
      poller.stop();
      options.onTimeLimit();
    }
  }, options.intervalMilliseconds ?? paymentPollIntervalMilliseconds);
  return poller;
}
