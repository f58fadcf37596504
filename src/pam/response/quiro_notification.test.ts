/*
 * Checks the path from an app-notification body to inbox records, and the reading of push messages
 * into the same kind of record. The first group runs list text through the parser and the wrapper
 * together. The later groups build notifications directly, either from PAM fields or from a raw
 * push payload, to pin down which field wins when several are present and what happens to
 * unreadable ones.
 */
import { describe, expect, it } from 'vitest';
import { PamPushMessage } from './pam_push_message';
import { pamNotificationDTOWrapper, QuiroNotification, QuiroPamLanguage } from './quiro_notification';

/**
 * A valid list entry; `extra` is spread last so that it wins. A key overridden with undefined
 * disappears in `JSON.stringify`, which is how the missing banner is made.
 */
const entry = (extra: Record<string, unknown> = {}) => ({
  deliver_id: 'd-1',
  title: 'Hello',
  banner_url: 'https://cdn.test/a.png',
  description: 'Body',
  json_data: { pam: { popupType: 'banner', campaignCode: 'C1' } },
  created_date: '2026-12-20T09:00:00+07:00',
  is_open: false,
  ...extra,
});

describe('PamPushMessage.parse and the inbox record', () => {
  it('keeps the service order and maps each entry to a notification', () => {
    const body = JSON.stringify({
      items: [
        entry(),
        entry({ deliver_id: null, title: null, is_open: true, created_date: '2026-12-19T01:00:00Z' }),
      ],
    });
    // `map` also passes the index and the array, so a further parameter added to the wrapper would
    // receive the index.
    const notifications = PamPushMessage.parse(body).map(pamNotificationDTOWrapper);
    // A null `deliver_id` becomes an empty id, while the null title checked below stays null in
    // the text.
    expect(notifications.map((notification) => notification.id)).toEqual(['d-1', '']);
    const [first, second] = notifications;
    expect(first?.title.toJson()).toEqual({ en: 'Hello', th: 'Hello' });
    expect(first?.message.toJson()).toEqual({ en: 'Body', th: 'Body' });
    expect(first?.image).toBe('https://cdn.test/a.png');
    // 09:00 at offset +07:00 is 02:00 in UTC, so the offset must be honoured for this to hold.
    expect(first?.createdAt?.toISOString()).toBe('2026-12-20T02:00:00.000Z');
    expect(first?.campaignCode).toBe('C1');
    expect(first?.read).toBe(false);
    expect(first?.senderId).toBe('');
    expect(second?.read).toBe(true);
    expect(second?.title.en).toBeNull();
  });

  it('reads an empty list', () => {
    expect(PamPushMessage.parse('{"items":[]}')).toEqual([]);
  });

  // One bad entry is enough to fail the load; no partial list is returned. The flag row shows that
  // the text 'false' isn't converted to a boolean.
  it.each([
    { what: 'not JSON', body: 'oops' },
    { what: 'no items', body: '{}' },
    { what: 'items not a list', body: '{"items":{}}' },
    {
      what: 'an entry without a banner',
      body: JSON.stringify({ items: [entry({ banner_url: undefined })] }),
    },
    { what: 'an opened flag as text', body: JSON.stringify({ items: [entry({ is_open: 'false' })] }) },
    {
      what: 'a created date that is no date-time',
      body: JSON.stringify({ items: [entry({ created_date: 'yesterday' })] }),
    },
    { what: 'json data without pam', body: JSON.stringify({ items: [entry({ json_data: {} })] }) },
  ])('fails the load on $what', ({ body }) => {
    expect(() => PamPushMessage.parse(body)).toThrow();
  });
});

describe('QuiroNotification getters', () => {
  // Puts the fields under a `pam` key, the nesting that `json_data` has in list entries. The push
  // data stays null unless a test passes it.
  const withPam = (pam: Record<string, unknown>, data?: Record<string, unknown>) =>
    new QuiroNotification({
      id: '1',
      title: QuiroPamLanguage.both('t'),
      message: QuiroPamLanguage.both('m'),
      pam: { pam },
      data: data ?? null,
    });

  // Any field is enough to count, even a `popupType` of 'none'; the value is not interpreted here.
  it('counts a message as a PAM message unless its fields are empty', () => {
    expect(withPam({}).isPamMessage).toBe(false);
    expect(withPam({ popupType: 'none' }).isPamMessage).toBe(true);
  });

  it('takes a shared text for both languages, else one per language', () => {
    const shared = withPam({
      TnC: '<p>all</p>',
      tncEn: 'en',
      tncTh: 'th',
      buttonTextEn: 'Go',
      buttonTextTh: 'ไป',
    });
    // `TnC` wins over `tncEn` and `tncTh` for both languages. The button has no shared text, so
    // each language keeps its own.
    expect(shared.tnc.toJson()).toEqual({ en: '<p>all</p>', th: '<p>all</p>' });
    expect(shared.buttonText.toJson()).toEqual({ en: 'Go', th: 'ไป' });
    const period = withPam({ periodEn: 'All month', periodTh: 'ทั้งเดือน' });
    expect(period.period.forLanguage('th')).toBe('ทั้งเดือน');
    // The same rule for periods: `displayPeriod` hides `periodEn` when both are set.
    expect(withPam({ displayPeriod: '2030-01-01', periodEn: 'x' }).period.en).toBe('2030-01-01');
  });

  it('shows a message in the inbox only when the flag is the text "true"', () => {
    expect(withPam({ isShowInbox: 'true' }).isShowInbox).toBe(true);
    // The boolean true doesn't count, only the text does, so a sender that changes the type would
    // hide the message.
    expect(withPam({ isShowInbox: true }).isShowInbox).toBe(false);
  });

  it('prefers the push data pixel over the PAM fields pixel', () => {
    expect(withPam({ pixel: 'https://p/a' }).pixel).toBe('https://p/a');
    expect(withPam({ pixel: 'https://p/a' }, { pixel: 'https://p/b' }).pixel).toBe('https://p/b');
  });
});

describe('QuiroNotification.fromNotification', () => {
  it('reads a push message: title, body, first image of the HTML, PAM fields', () => {
    // In a push payload `pam` is JSON text, not an object. Its `flex` holds two images so that the
    // test can tell the first from the last.
    const notification = QuiroNotification.fromNotification(
      {
        title: 'Deal',
        message: 'Today only',
        pam: JSON.stringify({
          flex: '<img src="https://img/1.png"><img src="https://img/2.png">',
          campaignCode: 'X',
        }),
      },
      'push-1',
      { senderId: 'sender' },
    );
    expect(notification.image).toBe('https://img/1.png');
    expect(notification.title.toJson()).toEqual({ en: 'Deal', th: 'Deal' });
    expect(notification.campaignCode).toBe('X');
    expect(notification.isPamMessage).toBe(true);
    expect(notification.read).toBe(false);
    expect(notification.senderId).toBe('sender');
  });

  // The error goes to the `onBadPamFields` callback and isn't thrown, so a broken payload still
  // gives a record with empty title text and no image.
  it('still yields a record, without PAM fields, when the "pam" text is not JSON', () => {
    const errors: unknown[] = [];
    const notification = QuiroNotification.fromNotification({ pam: '{oops' }, 'p', {
      onBadPamFields: (error) => errors.push(error),
    });
    expect(notification.isPamMessage).toBe(false);
    expect(notification.title.en).toBe('');
    expect(notification.image).toBeNull();
    expect(errors).toHaveLength(1);
  });

  it('takes a readable "createdAt", else the time it arrived', () => {
    // A fixed clock makes the fallback testable; the undated case compares with `toBe`, so it
    // expects this very `Date` object back and not a copy.
    const now = new Date('2026-12-26T00:00:00Z');
    const dated = QuiroNotification.fromNotification({ pam: '{"createdAt":"2026-12-01T10:00:00Z"}' }, 'a', {
      now: () => now,
    });
    const undated = QuiroNotification.fromNotification({ pam: '{"createdAt":"soon"}' }, 'b', {
      now: () => now,
    });
    expect(dated.createdAt?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(undated.createdAt).toBe(now);
  });
});
