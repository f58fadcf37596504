/*
 * Drives the inbox controller against scripted tracker answers and a fixed clock. Each test queues
 * what successive fetches return or throw, calls getInboxMessage, then looks at the state, the
 * reported pixels or the number of fetches. One call may use up two answers, because reporting
 * unseen messages leads to a second fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { QuiroNotification, QuiroPamLanguage } from '../../../../pam/response/quiro_notification';
import { quiroPamTrackerProvider } from '../../analytics/provider/analytics_providers';
import type { PamTracker } from '../../analytics/provider/pam_tracker';
import {
  InitQuiroInboxStatus,
  LoadedQuiroInboxStatus,
  LoadingQuiroInboxStatus,
  QuiroInboxController,
  quiroInboxControllerProvider,
} from './quiro_inbox_controller';

/**
 * The controller gets this same instant as its clock, so the period limits are exact and do not
 * depend on when the tests run.
 */
const now = Date.parse('2026-12-26T12:00:00Z');
/**
 * Offsets count from the fixed instant: hours(-1) is 11:00 UTC and hours(5) is 17:00 UTC on the
 * same day.
 */
const hours = (count: number) => new Date(now + count * 3_600_000).toISOString();

function message(id: string, pam: Record<string, unknown>, read = false): QuiroNotification {
  return new QuiroNotification({
    id,
    title: QuiroPamLanguage.both(id),
    message: QuiroPamLanguage.both(''),
    pam: { pam: { pixel: `https://pam.test/pixel/${id}`, ...pam } },
    read,
  });
}

/**
 * Answers are used in order and the last one repeats, so a single answer serves any number of
 * fetches. An Error in the queue is thrown, which stands for a failed request.
 */
function setUp(answers: (QuiroNotification[] | Error)[]) {
  const pixels: (string | null | undefined)[] = [];
  const getNotification = vi.fn(async () => {
    const next = answers.length > 1 ? answers.shift() : answers[0];
    if (next instanceof Error) throw next;
    return next ?? [];
  });
  const tracker = {
    getNotification,
    trackReadNotification: vi.fn(async (pixel: string | null | undefined) => void pixels.push(pixel)),
  } as unknown as PamTracker;
  const container = createContainer({
    overrides: [
      quiroPamTrackerProvider.overrideWithValue(tracker),
      quiroInboxControllerProvider.overrideWith(() => new QuiroInboxController(() => now)),
    ],
  });
  const ids = () => container.read(quiroInboxControllerProvider).inboxList.map((entry) => entry.id);
  return {
    container,
    pixels,
    getNotification,
    ids,
    controller: () => container.read(quiroInboxControllerProvider.notifier),
  };
}

describe('QuiroInboxController', () => {
  it('starts empty, shows loading while it loads, and orders running messages first by their end', async () => {
    const { container, controller, ids } = setUp([
      [
        message('ended-1h', { isShowInbox: 'true', displayPeriod: hours(-1) }),
        message('ends-5h', { isShowInbox: 'true', displayPeriod: hours(5) }),
        message('no-period', { isShowInbox: 'true' }),
        message('ends-2h-read', { isShowInbox: 'true', displayPeriod: hours(2) }, true),
        message('ends-2h', { isShowInbox: 'true', displayPeriod: hours(2) }),
        message('ended-3h', { isShowInbox: 'true', displayPeriod: hours(-3) }),
      ],
    ]);
    expect(container.read(quiroInboxControllerProvider).status).toBeInstanceOf(InitQuiroInboxStatus);
    const statuses: unknown[] = [];
    // Records the status classes rather than the instances, since each load creates new status
    // objects.
    container.listen(quiroInboxControllerProvider, (state) => statuses.push(state.status.constructor));
    await controller().getInboxMessage();
    expect(statuses).toEqual([LoadingQuiroInboxStatus, LoadedQuiroInboxStatus]);
    // A message without a period counts as ending ten seconds from now, so it leads the running
    // ones. The two that end in 2 hours tie and the unread one wins; the ended group also goes by
    // the earlier end, so 3 hours ago precedes 1 hour ago.
    expect(ids()).toEqual(['no-period', 'ends-2h', 'ends-2h-read', 'ends-5h', 'ended-3h', 'ended-1h']);
  });

  // The limit is one day after the end: 25 hours ago is past it, 23 hours ago is not. A missing or
  // unreadable period is treated as still running.
  it.each([
    { what: 'not for the inbox', pam: { isShowInbox: 'false' }, reported: true },
    { what: 'ended 25 hours ago', pam: { isShowInbox: 'true', displayPeriod: hours(-25) }, reported: true },
    { what: 'ended 23 hours ago', pam: { isShowInbox: 'true', displayPeriod: hours(-23) }, reported: false },
    { what: 'without a period', pam: { isShowInbox: 'true' }, reported: false },
    {
      what: 'with an unreadable period',
      pam: { isShowInbox: 'true', displayPeriod: 'soon' },
      reported: false,
    },
  ])('reports an unread message $what as read: $reported', async ({ pam, reported }) => {
    const first = [message('m', pam)];
    // The second answer carries the message as read when a report is expected, as it would look
    // after the report.
    const again = [message('m', pam, reported)];
    const { controller, pixels, getNotification } = setUp([first, again]);
    await controller().getInboxMessage();
    expect(pixels).toEqual(reported ? ['https://pam.test/pixel/m'] : []);
    // The list is fetched again only after something was reported.
    expect(getNotification).toHaveBeenCalledTimes(reported ? 2 : 1);
  });

  it('never reports a message already read', async () => {
    const { controller, pixels } = setUp([[message('m', { isShowInbox: 'false' }, true)]]);
    await controller().getInboxMessage();
    expect(pixels).toEqual([]);
  });

  // The second call throws inside the fetch; the status must still leave loading, and the first
  // list must survive.
  it('keeps the messages shown when a refresh fails', async () => {
    const { container, controller, ids } = setUp([
      [message('a', { isShowInbox: 'true' })],
      new Error('offline'),
    ]);
    await controller().getInboxMessage();
    await controller().getInboxMessage();
    expect(container.read(quiroInboxControllerProvider).status).toBeInstanceOf(LoadedQuiroInboxStatus);
    expect(ids()).toEqual(['a']);
  });

  it('ends loaded and empty when the first load fails', async () => {
    const { container, controller, ids } = setUp([new Error('offline')]);
    await controller().getInboxMessage();
    expect(container.read(quiroInboxControllerProvider).isLoaded).toBe(true);
    expect(ids()).toEqual([]);
  });
});
