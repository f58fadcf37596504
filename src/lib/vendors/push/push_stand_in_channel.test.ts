import { describe, expect, it } from 'vitest';
import { ChannelMessenger } from '../../device/method_channel';
import { createContainer } from '../../state/container';
import { RecordingLocalNotifications, localNotificationsProvider } from './local_notifications';
import { type RemotePushMessage, pushMessagingProvider } from './push_messaging';
import { pushStandInBindings, pushStandInChannelName, remotePushMessageOf } from './push_stand_in_channel';

/**
 * Each call builds its own messenger, so handlers and listeners do not carry over between tests.
 */
function setUp(isGranted = true) {
  const messenger = new ChannelMessenger();
  const shown = new RecordingLocalNotifications(isGranted);
  const container = createContainer({ overrides: pushStandInBindings(shown, messenger) });
  const call = (method: string, args?: unknown) =>
    messenger.invokeFromNative(pushStandInChannelName, method, args);
  return { container, call };
}

const request = {
  id: 1,
  title: 'Pizza',
  body: 'Ready',
  payload: '{}',
  channelId: 'defalut',
  channelName: 'defalut',
  ticker: 'ticker',
};

describe('the push stand-in channel', () => {
  it.each([
    ['a data map only', { data: { a: '1' } }, { data: { a: '1' } }],
    [
      'a notification part with its Android settings, unknown types dropped',
      { messageId: 'm', data: {}, notification: { title: 'T', body: 7, android: { channelId: 'c' } } },
      { messageId: 'm', data: {}, notification: { title: 'T', android: { channelId: 'c' } } },
    ],
  ])('reads %s', (_, sent, expected) => {
    // The round trip through JSON drops keys that are undefined. In the second case the body 7 is
    // not text, so it is read as undefined and vanishes, while the title "T" stays.
    expect(JSON.parse(JSON.stringify(remotePushMessageOf(sent)))).toEqual(expected);
  });

  // The last value does have data, but an array is not accepted as a map.
  it.each([null, 'text', { notification: { body: 'x' } }, { data: ['x'] }])(
    'refuses %j, which has no data map',
    (sent) => {
      expect(() => remotePushMessageOf(sent)).toThrow(TypeError);
    },
  );

  it('hands foreground and opening messages to their listeners and says when someone listens', async () => {
    const { container, call } = setUp();
    const messaging = container.read(pushMessagingProvider);
    expect(await call('isListening')).toBe(false);
    const heard: string[] = [];
    messaging.onMessage((message: RemotePushMessage) => heard.push(`foreground ${String(message.data.n)}`));
    messaging.onMessageOpenedApp((message: RemotePushMessage) =>
      heard.push(`opened ${String(message.data.n)}`),
    );
    // The foreground listener alone makes this true; listeners for opened messages do not count.
    expect(await call('isListening')).toBe(true);
    await call('onMessage', { data: { n: 1 } });
    await call('onMessageOpenedApp', { data: { n: 2 } });
    expect(heard).toEqual(['foreground 1', 'opened 2']);
    // An error thrown in the channel's handler comes back as a rejection of the call, with its
    // message kept.
    await expect(call('onMessage', { notification: {} })).rejects.toThrow('data');
    await expect(call('unknown')).rejects.toThrow('not a method');
  });

  it.each([
    [true, ['defalut']],
    [false, []],
  ])(
    'with the permission %s, journals only the notifications that were shown',
    async (isGranted, channels) => {
      const { container, call } = setUp(isGranted);
      // The provider yields the journaling wrapper around the recording client. Without permission
      // the inner show answers false, so the wrapper stores nothing and the journal stays empty.
      await container.read(localNotificationsProvider).show(request);
      const journal = (await call('shownNotifications')) as { channelId: string }[];
      expect(journal.map((entry) => entry.channelId)).toEqual(channels);
    },
  );
});
