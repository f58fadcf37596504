/*
 * Checks the path from a tapped pixel to the detail page with the real inbox controller, a fake
 * tracker and a navigator that records its pushes. Each test builds a fresh container, so no inbox
 * state carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { QuiroNotification, QuiroPamLanguage } from '../../../../pam/response/quiro_notification';
import { FakeNavigator } from '../../../testing/fake_navigator';
import { quiroPamTrackerProvider } from '../../analytics/provider/analytics_providers';
import type { PamTracker } from '../../analytics/provider/pam_tracker';
import { openInboxMessageByPixel } from './open_inbox_message';

const message = (id: string) =>
  new QuiroNotification({
    id,
    title: QuiroPamLanguage.both(id),
    message: QuiroPamLanguage.both(''),
    pam: { pam: { pixel: `https://pam.test/pixel/${id}`, isShowInbox: 'true' } },
    read: true,
  });

function setUp(messages: QuiroNotification[]) {
  const tracker = { getNotification: async () => messages, trackReadNotification: async () => undefined };
  const container = createContainer({
    overrides: [quiroPamTrackerProvider.overrideWithValue(tracker as unknown as PamTracker)],
  });
  return { container, navigator: new FakeNavigator() };
}

describe('openInboxMessageByPixel', () => {
  it('loads the inbox and opens the message with the tapped pixel', async () => {
    const { container, navigator } = setUp([message('a'), message('b')]);
    await openInboxMessageByPixel(
      container,
      'https://pam.test/pixel/b',
      () => navigator,
      () => 'th',
    );
    expect(navigator.calls).toEqual(['push /inbox-detail']);
    // The message object itself travels in the arguments, with the language the callback gave.
    expect(navigator.stack.at(-1)?.arguments).toMatchObject({ inbox: { id: 'b' }, lang: 'th' });
  });

  // The two cases end at different guards: the empty list returns before the search, while pixel/z
  // is searched for and not found.
  it.each([
    { what: 'an empty inbox', messages: [] },
    { what: 'no message with that pixel', messages: [message('a')] },
  ])('opens nothing for $what', async ({ messages }) => {
    const { container, navigator } = setUp(messages);
    await openInboxMessageByPixel(
      container,
      'https://pam.test/pixel/z',
      () => navigator,
      () => 'en',
    );
    expect(navigator.calls).toEqual([]);
  });
});
