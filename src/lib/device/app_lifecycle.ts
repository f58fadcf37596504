import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { logger } from '../logger/logger';
import { seam } from '../state/seam';

/**
 * Where the app stands: `resumed` in the foreground with input, `inactive` still visible but losing
 * the foreground (the first step of leaving), `paused` in the background.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycleEvents {
  readonly current: AppLifecycleState;
  /** Hears every change of state (never the same state twice in a row); returns the unsubscribe. */
  subscribe(listener: AppLifecycleListener): () => void;
  /** Stops listening to the platform. */
  dispose(): void;
}

/** Fans state changes out to listeners, dropping repeats, so each source only reports what it saw. */
abstract class LifecycleHub implements AppLifecycleEvents {
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor(private state: AppLifecycleState) {}

  get current(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  abstract dispose(): void;

  protected moveTo(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        logger.error('App life-cycle listener failed', error);
      }
    }
  }

  /** Leaving the foreground always passes through inactive, as on the device. */
  protected moveToBackground(): void {
    if (this.state === 'resumed') this.moveTo('inactive');
    this.moveTo('paused');
  }
}

/** The part of the Capacitor App plugin that the life cycle needs. */
export interface AppStatePlugin {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

export interface WebAppLifecycleOptions {
  document?: Document;
  /** The App plugin on a device; absent in a plain browser, where the page's visibility tells all. */
  appPlugin?: AppStatePlugin;
}

/**
 * The life cycle from the page's visibility and, on a device, from the Capacitor App plugin
 * (whose `appStateChange` turns inactive before `pause` sends the app to the background).
 */
export class WebAppLifecycleEvents extends LifecycleHub {
  private readonly document?: Document;
  private readonly pluginHandles: Promise<PluginListenerHandle | undefined>[] = [];
  private readonly onVisibilityChange = () => {
    if (this.document?.visibilityState === 'hidden') this.moveToBackground();
    else this.moveTo('resumed');
  };
  private disposed = false;
  private hasWarnedAboutPlugin = false;

  constructor(options: WebAppLifecycleOptions = {}) {
    const document =
      options.document ?? (typeof globalThis.document === 'undefined' ? undefined : globalThis.document);
    super(document?.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.document = document;
    document?.addEventListener('visibilitychange', this.onVisibilityChange);
    const plugin = options.appPlugin;
    if (plugin) {
      this.listenToPlugin(() =>
        plugin.addListener('appStateChange', ({ isActive }) =>
          isActive ? this.moveTo('resumed') : this.moveTo('inactive'),
        ),
      );
      this.listenToPlugin(() => plugin.addListener('pause', () => this.moveToBackground()));
      this.listenToPlugin(() => plugin.addListener('resume', () => this.moveTo('resumed')));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.document?.removeEventListener('visibilitychange', this.onVisibilityChange);
    for (const handle of this.pluginHandles) void handle.then((found) => found?.remove());
  }

  private listenToPlugin(add: () => Promise<PluginListenerHandle>): void {
    let pending: Promise<PluginListenerHandle>;
    try {
      pending = add();
    } catch (error) {
      pending = Promise.reject(error);
    }
    this.pluginHandles.push(
      pending.catch((error: unknown) => {
        if (!this.hasWarnedAboutPlugin)
          logger.warning('App plugin life-cycle events are not available', error);
        this.hasWarnedAboutPlugin = true;
        return undefined;
      }),
    );
  }
}

/** The Capacitor App plugin when the app runs on a device; in a browser the page's visibility suffices. */
export function deviceAppStatePlugin(): AppStatePlugin | undefined {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('App') ? App : undefined;
}

/** Stand-in for tests and the local run: nothing happens until a test drives it. */
export class StandInAppLifecycleEvents extends LifecycleHub {
  readonly history: AppLifecycleState[] = [];

  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  /** Moves to a state, as the platform would report it. */
  emit(state: AppLifecycleState): void {
    this.history.push(state);
    this.moveTo(state);
  }

  /** The full round trip of the app going to the background and coming back. */
  backgroundAndReturn(): void {
    this.emit('inactive');
    this.emit('paused');
    this.emit('resumed');
  }

  dispose(): void {}
}

/** Bound at start-up to the web implementation; by default a stand-in that never changes by itself. */
export const appLifecycleEventsProvider = seam<AppLifecycleEvents>({
  name: 'appLifecycleEventsProvider',
  owner: 'shell',
  fallback: (ref) => {
    const events = new StandInAppLifecycleEvents();
    ref.onDispose(() => events.dispose());
    return events;
  },
});
