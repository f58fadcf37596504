// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { provider } from '../../../../lib/state/provider';
import { QuiroNotification, QuiroPamLanguage } from '../../../../pam/response/quiro_notification';
import { renderPage } from '../../../testing/page_test_support';
import { quiroPamTrackerProvider } from '../../analytics/provider/analytics_providers';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import type { PamTracker } from '../../analytics/provider/pam_tracker';
import { QuiroUserProfile } from '../../session/models/quiro_user_profile';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import {
  LoadedQuiroInboxStatus,
  QuiroInboxController,
  QuiroInboxControllerState,
  quiroInboxControllerProvider,
} from '../provider/quiro_inbox_controller';
import { inboxListMessages, MessageDetailView, QuiroInboxView } from './inbox_views';

/**
 * The same border and title serve all the tab tests; the title is also the heading of the message
 * list.
 */
const argument = { border: { width: 1, colorToken: 'borderLine' as const }, title: 'Inbox' };
/**
 * These offsets use the real clock, unlike a fixed one, because the views call Date.now()
 * themselves.
 */
const hours = (count: number) => new Date(Date.now() + count * 3_600_000).toISOString();

/**
 * Defaults to an unread message that is meant for the inbox and has no period, so it is visible
 * unless a test overrides a field. The pam entries are spread last and can therefore replace
 * isShowInbox.
 */
function message(
  id: string,
  pam: Record<string, unknown>,
  extra: { read?: boolean; title?: string; created?: string } = {},
) {
  return new QuiroNotification({
    id,
    title: QuiroPamLanguage.both(extra.title ?? `Title ${id}`),
    message: QuiroPamLanguage.both(`Body ${id}`),
    pam: { pam: { pixel: `https://pam.test/pixel/${id}`, isShowInbox: 'true', ...pam } },
    read: extra.read ?? false,
    createdAt: new Date(extra.created ?? '2026-12-20T09:00:00Z'),
  });
}

/**
 * Only offersOptIn varies, since it decides between the message list and the consent page.
 */
function profile(offersOptIn: boolean): QuiroUserProfile {
  return new QuiroUserProfile({
    firstName: 'A',
    lastName: 'B',
    dateOfBirth: '1990-01-01',
    email: 'a@example.com',
    phoneNumber: '0800000000',
    paymentMethod: 'cash',
    language: 'en',
    customerId: 'C-1',
    offersOptIn,
  });
}

/**
 * The views watch the session first and then the authState provider inside it, so the override has
 * to supply a provider and not a plain value. The tracker returns the same messages on every fetch
 * and only collects the reported pixels; a report never changes a read flag here.
 */
function setUp(messages: QuiroNotification[], auth: SessionAuthState) {
  const authState = provider<SessionAuthState>(() => auth);
  const reads: (string | null | undefined)[] = [];
  const tracker = {
    getNotification: vi.fn(async () => messages),
    trackReadNotification: vi.fn(async (pixel: string | null | undefined) => void reads.push(pixel)),
  } as unknown as PamTracker;
  const analytics = new RecordingAnalytics();
  const overrides = [
    sessionAuthProvider.overrideWithValue({ authState, fetchUserProfile: async () => undefined }),
    quiroPamTrackerProvider.overrideWithValue(tracker),
    analytics.binding,
  ];
  return { overrides, reads, analytics };
}

describe('inbox tab', () => {
  // The member has given consent, so the empty page can only come from the message being hidden.
  it('shows the empty page when no message is visible, with the texts of the app', async () => {
    const { overrides } = setUp([message('hidden', { isShowInbox: 'false' })], {
      status: 'authenticated',
      profile: profile(true),
    });
    renderPage(<QuiroInboxView argument={argument} />, { overrides });
    expect(await screen.findByText('No messages yet')).toBeInTheDocument();
  });

  // A visible message is needed here: the tab checks for visible messages before it looks at the
  // consent, and would show the empty page otherwise.
  it('shows the consent gate to a member without the offers consent', async () => {
    const { overrides } = setUp([message('a', {})], { status: 'authenticated', profile: profile(false) });
    renderPage(<QuiroInboxView argument={argument} />, { overrides });
    expect(await screen.findByText('Get offers in your inbox')).toBeInTheDocument();
    expect(screen.getByText('Accept and continue')).toBeInTheDocument();
  });

  it('lists the messages of an opted-in member and opens one with the analytics event', async () => {
    const { overrides, analytics } = setUp(
      [message('a', { campaignCode: 'C1' }), message('b', {}, { read: true })],
      {
        status: 'authenticated',
        profile: profile(true),
      },
    );
    const { navigator } = renderPage(<QuiroInboxView argument={argument} />, { overrides });
    const cells = await screen.findAllByTestId('inbox-cell');
    expect(cells).toHaveLength(2);
    // Both cards are listed, but only the unread one carries a dot.
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    // The pattern picks the large card button, whose name starts with the title. The details
    // button on the same card opens the message without sending the event.
    fireEvent.click(screen.getByRole('button', { name: /^Title a/ }));
    expect(analytics.named('click_inbox_detail')).toEqual([
      { user_id: 'C-1', promotion_id: 'a', coupon_id: 'C1' },
    ]);
    expect(navigator.calls.at(-1)).toBe('push /inbox-detail');
  });
});

describe('inbox list order', () => {
  // The ended message is 25 hours past its end and drops out along with the hidden one. The two
  // titled Same share the code X, so the unread copy takes the place of the read one although it
  // is older. The message dated 25 December still comes last, because read state is compared
  // before the date.
  it('drops hidden and long-ended messages and duplicates, unread first, newest first', () => {
    const now = Date.now();
    const list = inboxListMessages(
      [
        message(
          'old-read',
          { campaignCode: 'X' },
          { read: true, title: 'Same', created: '2026-12-01T00:00:00Z' },
        ),
        message('new-unread-copy', { campaignCode: 'X' }, { title: 'Same', created: '2026-11-01T00:00:00Z' }),
        message('ended', { displayPeriod: hours(-25) }),
        message('hidden', { isShowInbox: 'false' }),
        message('newest', {}, { created: '2026-12-24T00:00:00Z' }),
        message('read', {}, { read: true, created: '2026-12-25T00:00:00Z' }),
      ],
      now,
    );
    expect(list.map((entry) => entry.id)).toEqual(['newest', 'new-unread-copy', 'read']);
  });
});

describe('message detail', () => {
  // The call-to-action has a label but a javascript: address, so the missing button shows that the
  // address decides.
  it('reports the message and its unread duplicates read, shows the code and hides a refused call-to-action', async () => {
    const shown = message('a', {
      campaignCode: 'C1',
      buttonText: 'Go',
      callToActionURL: 'javascript:alert(1)',
      TnC: '<p>Terms apply</p>',
    });
    // The explicit title matches the default title of message a, and the code matches too, which
    // makes this a duplicate under a different id and pixel.
    const copy = message('a2', { campaignCode: 'C1' }, { title: 'Title a' });
    const { overrides, reads } = setUp([shown, copy], { status: 'authenticated', profile: profile(true) });
    // Starts with a filled, loaded inbox, because the detail page looks for duplicates in the
    // controller's state as soon as it opens and does not load first.
    class LoadedInbox extends QuiroInboxController {
      override build() {
        return new QuiroInboxControllerState(new LoadedQuiroInboxStatus(), [
          shown,
          copy,
          message('other', {}),
        ]);
      }
    }
    renderPage(<MessageDetailView inbox={shown} lang="en" />, {
      overrides: [...overrides, quiroInboxControllerProvider.overrideWith(() => new LoadedInbox())],
    });
    expect(screen.getByText('C1')).toBeInTheDocument();
    expect(screen.getByText('Terms apply')).toBeInTheDocument();
    expect(screen.queryByText('Go')).toBeNull();
    // Reports are sent one after another in inbox order, hence the fixed sequence. The message
    // called other has a different title and no code, so its pixel must not appear.
    await waitFor(() => expect(reads).toEqual(['https://pam.test/pixel/a', 'https://pam.test/pixel/a2']));
  });

  // The counterpart of the refused address: the button is there, and pressing it pushes the app's
  // link loader route.
  it('opens an allowed call-to-action in the link loader', async () => {
    const shown = message('a', {
      buttonText: 'Order now',
      callToActionURL: 'https://www.kelbrin.example/menu',
    });
    const { overrides } = setUp([shown], { status: 'authenticated', profile: profile(true) });
    const { navigator } = renderPage(<MessageDetailView inbox={shown} lang="en" />, { overrides });
    fireEvent.click(await screen.findByText('Order now'));
    expect(navigator.calls.at(-1)).toBe('push /link-loader');
  });
});
