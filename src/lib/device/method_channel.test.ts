/*
 * Checks method channels in both directions. Calls from the native side enter through the
 * messenger, which hands them to the channel's handler or queues them until one is set; calls from
 * the app leave through a transport that records them. The tests cover order, the queue limit, the
 * removal of a handler and the way failures are turned into channel errors.
 */
import { describe, expect, it } from 'vitest';
import {
  ChannelMessenger,
  exposeChannelsToNative,
  type MethodCall,
  MethodChannel,
  MissingPluginError,
  type NativeEntryPoint,
  nativeEntryPointName,
  PlatformChannelError,
  RecordingNativeMethodTransport,
  WebNativeMethodTransport,
} from './method_channel';

const deepLink = 'com.dresk.kelbrin/deepLink';

/**
 * Gives each test its own messenger, since handlers and waiting calls live in it and the default
 * one is shared by the whole process.
 */
function setUp(options?: { maxQueuedCalls?: number }) {
  const transport = new RecordingNativeMethodTransport();
  const messenger = new ChannelMessenger(transport, options);
  return { transport, messenger, channel: new MethodChannel(deepLink, messenger) };
}

describe('calls from the native side', () => {
  it("reach the channel's handler with method and arguments, and return its answer", async () => {
    const { messenger, channel } = setUp();
    const heard: MethodCall[] = [];
    channel.setMethodCallHandler(async (call) => {
      heard.push(call);
      return `handled ${String(call.arguments)}`;
    });
    await expect(
      messenger.invokeFromNative(deepLink, 'receivedLink', 'https://www.kelbrin.example/menu'),
    ).resolves.toBe('handled https://www.kelbrin.example/menu');
    expect(heard).toEqual([{ method: 'receivedLink', arguments: 'https://www.kelbrin.example/menu' }]);
  });

  it('reach only the handler of their own channel', async () => {
    const { messenger, channel } = setUp();
    const other = new MethodChannel('com.dresk.kelbrin/pam', messenger);
    channel.setMethodCallHandler(() => 'deep link');
    other.setMethodCallHandler(() => 'pam');
    // Both handlers sit in one messenger, so only the channel name decides which of them answers.
    await expect(messenger.invokeFromNative('com.dresk.kelbrin/pam', 'onToken', 't')).resolves.toBe('pam');
    await expect(messenger.invokeFromNative(deepLink, 'receivedLink', 'x')).resolves.toBe('deep link');
  });

  it('wait until a handler is set, then arrive in order', async () => {
    const { messenger, channel } = setUp();
    const heard: unknown[] = [];
    const first = messenger.invokeFromNative(deepLink, 'receivedLink', 'first');
    const second = messenger.invokeFromNative(deepLink, 'receivedLink', 'second');
    // Setting the handler delivers the waiting calls at once, in the order they came: 'first'
    // makes the list one long and gets 1, 'second' gets 2.
    channel.setMethodCallHandler((call) => {
      heard.push(call.arguments);
      return heard.length;
    });
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(heard).toEqual(['first', 'second']);
  });

  it('wait again after the handler is removed', async () => {
    const { messenger, channel } = setUp();
    channel.setMethodCallHandler(() => 'old');
    channel.setMethodCallHandler(null);
    // With the handler removed, this call is queued just as if none had ever been set; the old
    // handler must not answer it.
    const pending = messenger.invokeFromNative(deepLink, 'receivedLink', 'later');
    channel.setMethodCallHandler(() => 'new');
    await expect(pending).resolves.toBe('new');
  });

  it('refuse the oldest waiting call when too many wait', async () => {
    const { messenger, channel } = setUp({ maxQueuedCalls: 2 });
    // The limit is two, so adding 'c' makes the queue three long and 'a', at its front, is taken
    // out and rejected. This happens while the calls are being made, before any handler exists.
    const calls = ['a', 'b', 'c'].map((link) => messenger.invokeFromNative(deepLink, 'receivedLink', link));
    await expect(calls[0]).rejects.toMatchObject({ code: 'queue_full' });
    // Echoing the argument shows which calls survived and that each promise gets its own answer.
    channel.setMethodCallHandler((call) => call.arguments);
    await expect(Promise.all(calls.slice(1))).resolves.toEqual(['b', 'c']);
  });

  // A plain error, thrown or rejected, is wrapped with the code 'error' and keeps its message; a
  // `PlatformChannelError` passes through with its own code.
  it.each([
    [
      'throws',
      () => {
        throw new TypeError('link must be text');
      },
      'error',
    ],
    ['rejects', () => Promise.reject(new TypeError('link must be text')), 'error'],
    [
      'throws a channel error',
      () => {
        throw new PlatformChannelError('bad_argument', 'link must be text');
      },
      'bad_argument',
    ],
  ])('fail with a channel error when the handler %s', async (_how, handler, code) => {
    const { messenger, channel } = setUp();
    channel.setMethodCallHandler(handler);
    const failure = messenger.invokeFromNative(deepLink, 'receivedLink', 42);
    // Both checks await the same promise, so the handler runs once for them.
    await expect(failure).rejects.toBeInstanceOf(PlatformChannelError);
    await expect(failure).rejects.toMatchObject({ code, message: 'link must be text' });
    // The channel stays usable.
    channel.setMethodCallHandler(() => 'ok');
    await expect(messenger.invokeFromNative(deepLink, 'receivedLink', 'x')).resolves.toBe('ok');
  });

  it('come in through the entry point given to native code', async () => {
    const { messenger, channel } = setUp();
    // A plain object takes the place of `globalThis`, the default target, so the test leaves no
    // global behind.
    const target: Record<string, unknown> = {};
    exposeChannelsToNative(messenger, target);
    channel.setMethodCallHandler((call) => `got ${call.method}`);
    const entry = target[nativeEntryPointName] as NativeEntryPoint;
    await expect(entry.invoke(deepLink, 'receivedLink', 'x')).resolves.toBe('got receivedLink');
    // Freezing keeps `invoke` from being replaced on the entry object.
    expect(Object.isFrozen(entry)).toBe(true);
  });
});

describe('calls from the app to native code', () => {
  it('are recorded by the stand-in and answered where a test says how', async () => {
    const { transport, channel } = setUp();
    // Responders are found by channel and method together, so 'unknown' below has none and fails
    // as a missing plugin.
    transport.answer(deepLink, 'getInitialLink', () => 'https://www.kelbrin.example/promo/X1');
    await expect(channel.invokeMethod('getInitialLink')).resolves.toBe(
      'https://www.kelbrin.example/promo/X1',
    );
    await expect(channel.invokeMethod('unknown', { a: 1 })).rejects.toBeInstanceOf(MissingPluginError);
    // The failed call is listed too, because the transport records a call before it looks for a
    // responder.
    expect(transport.calls).toEqual([
      { channel: deepLink, method: 'getInitialLink', arguments: undefined },
      { channel: deepLink, method: 'unknown', arguments: { a: 1 } },
    ]);
  });

  it('fail as not implemented in a plain browser', async () => {
    // The web transport rejects every call with the same error type the recording one uses for a
    // method without an answer.
    const channel = new MethodChannel(deepLink, new ChannelMessenger(new WebNativeMethodTransport()));
    await expect(channel.invokeMethod('anything')).rejects.toMatchObject({ code: 'missing_plugin' });
  });
});
