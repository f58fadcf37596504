import { logger } from '../logger/logger';
import { provider } from '../state/provider';

/** One call on a channel: a method name and its arguments. */
export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers the calls that the native side makes on one channel; its result is the call's answer. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A call that failed on the other side, with a short machine-readable code. */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** Nobody on the other side implements the method (always so on the web for native methods). */
export class MissingPluginError extends PlatformChannelError {
  constructor(channel: string, method: string) {
    super('missing_plugin', `No implementation for ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** How the app reaches native code. */
export interface NativeMethodTransport {
  invoke(channel: string, call: MethodCall): Promise<unknown>;
}

/** A browser has no native side: every call fails as not implemented, which callers treat as "not on this device". */
export class WebNativeMethodTransport implements NativeMethodTransport {
  invoke(channel: string, call: MethodCall): Promise<unknown> {
    return Promise.reject(new MissingPluginError(channel, call.method));
  }
}

type Responder = (call: MethodCall) => unknown;

/** Stand-in for tests and the local run: records every call and answers where a test told it how. */
export class RecordingNativeMethodTransport implements NativeMethodTransport {
  readonly calls: { channel: string; method: string; arguments: unknown }[] = [];
  private readonly responders = new Map<string, Responder>();

  /** Answers `method` on `channel` with the responder's result (a throw makes the call fail). */
  answer(channel: string, method: string, responder: Responder): void {
    this.responders.set(`${channel}\n${method}`, responder);
  }

  async invoke(channel: string, call: MethodCall): Promise<unknown> {
    this.calls.push({ channel, method: call.method, arguments: call.arguments });
    const responder = this.responders.get(`${channel}\n${call.method}`);
    if (!responder) throw new MissingPluginError(channel, call.method);
    return responder(call);
  }
}

interface QueuedCall {
  call: MethodCall;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

export interface ChannelMessengerOptions {
  /** Calls kept per channel while no handler is set; beyond it the oldest is refused. */
  maxQueuedCalls?: number;
}

/**
 * Carries method calls between the app and native code, by channel name. Calls that arrive from the
 * native side before the app set a handler (a deep link that opened the app) wait in a small queue and
 * are delivered, in order, once a handler is set.
 */
export class ChannelMessenger {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly queues = new Map<string, QueuedCall[]>();
  private readonly maxQueuedCalls: number;

  constructor(
    private readonly transport: NativeMethodTransport = new WebNativeMethodTransport(),
    options: ChannelMessengerOptions = {},
  ) {
    this.maxQueuedCalls = options.maxQueuedCalls ?? 16;
  }

  /** Sets (or, with null, removes) the app's handler of a channel, and delivers what waited for it. */
  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (!handler) {
      this.handlers.delete(channel);
      return;
    }
    this.handlers.set(channel, handler);
    const waiting = this.queues.get(channel) ?? [];
    this.queues.delete(channel);
    for (const queued of waiting) this.deliver(channel, handler, queued);
  }

  /** The native side (or a test) calls a method that the app's handler answers. */
  invokeFromNative(channel: string, method: string, args?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const queued: QueuedCall = { call: { method, arguments: args }, resolve, reject };
      const handler = this.handlers.get(channel);
      if (handler) {
        this.deliver(channel, handler, queued);
        return;
      }
      const queue = this.queues.get(channel) ?? [];
      queue.push(queued);
      this.queues.set(channel, queue);
      if (queue.length > this.maxQueuedCalls) {
        const dropped = queue.shift();
        logger.warning(
          `Method channel ${channel}: no handler yet, dropped the waiting call ${dropped?.call.method}`,
        );
        dropped?.reject(new PlatformChannelError('queue_full', `No handler on channel ${channel}`));
      }
    });
  }

  /** The app calls a native method. */
  invokeNative(channel: string, call: MethodCall): Promise<unknown> {
    return this.transport.invoke(channel, call);
  }

  private deliver(channel: string, handler: MethodCallHandler, queued: QueuedCall): void {
    let result: unknown;
    try {
      result = handler(queued.call);
    } catch (error) {
      queued.reject(asChannelError(channel, queued.call, error));
      return;
    }
    Promise.resolve(result).then(queued.resolve, (error: unknown) =>
      queued.reject(asChannelError(channel, queued.call, error)),
    );
  }
}

function asChannelError(channel: string, call: MethodCall, error: unknown): PlatformChannelError {
  if (error instanceof PlatformChannelError) return error;
  const message = error instanceof Error ? error.message : String(error);
  logger.warning(`Method channel ${channel}: ${call.method} failed`, error);
  return new PlatformChannelError('error', message, error);
}

/** The process-wide messenger: native code has one entry into the app, whatever the container. */
export const defaultChannelMessenger = new ChannelMessenger();

/** A named, two-way channel to native code. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly messenger: ChannelMessenger = defaultChannelMessenger,
  ) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.messenger.setHandler(this.name, handler);
  }

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return this.messenger.invokeNative(this.name, { method, arguments: args }) as Promise<T>;
  }
}

export const channelMessengerProvider = provider<ChannelMessenger>(() => defaultChannelMessenger, {
  name: 'channelMessengerProvider',
});

/** What the native shell calls (through the web view) to reach the app's handlers. */
export interface NativeEntryPoint {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
}

export const nativeEntryPointName = 'kelbrinMethodChannels';

/** Gives native code (and browser tests) a door to the app's channel handlers. */
export function exposeChannelsToNative(
  messenger: ChannelMessenger = defaultChannelMessenger,
  target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): void {
  const entry: NativeEntryPoint = {
    invoke: (channel, method, args) => messenger.invokeFromNative(channel, method, args),
  };
  Object.defineProperty(target, nativeEntryPointName, { value: Object.freeze(entry), configurable: true });
}
