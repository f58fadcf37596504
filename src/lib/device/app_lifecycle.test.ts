import { describe, expect, it } from 'vitest';
import { type LogRecord, logger } from '../logger/logger';
import { createContainer } from '../state/container';
import {
  type AppLifecycleEvents,
  type AppLifecycleState,
  type AppStatePlugin,
  appLifecycleEventsProvider,
  StandInAppLifecycleEvents,
  WebAppLifecycleEvents,
} from './app_lifecycle';

/**
 * Offers just what WebAppLifecycleEvents uses of a document, visibilityState and the event
 * methods, which is why the tests cast it to Document.
 */
class FakeDocument extends EventTarget {
  constructor(public visibilityState: DocumentVisibilityState = 'visible') {
    super();
  }
  show(state: DocumentVisibilityState) {
    // Set before dispatching, because the handler reads the state from the document and not from
    // the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

type PluginEvent = 'appStateChange' | 'pause' | 'resume';

class FakeAppPlugin implements AppStatePlugin {
  readonly listeners = new Map<PluginEvent, ((data: { isActive: boolean }) => void)[]>();
  removed = 0;

  /**
   * Returns a handle as the plugin does. Its remove takes out this listener alone and raises
   * removed, which lets a test count the clean-up.
   */
  addListener(eventName: PluginEvent, listener: (data: { isActive: boolean }) => void) {
    this.listeners.set(eventName, [...(this.listeners.get(eventName) ?? []), listener]);
    return Promise.resolve({
      remove: async () => {
        this.removed++;
        this.listeners.set(
          eventName,
          (this.listeners.get(eventName) ?? []).filter((candidate) => candidate !== listener),
        );
      },
    });
  }

  /**
   * Passes isActive for every event name, though only the appStateChange listener looks at it.
   */
  fire(eventName: PluginEvent, isActive = false) {
    for (const listener of this.listeners.get(eventName) ?? []) listener({ isActive });
  }
}

/**
 * Subscribing does not replay the current state, so the list starts with the first change after
 * this call.
 */
function record(events: AppLifecycleEvents) {
  const heard: AppLifecycleState[] = [];
  events.subscribe((state) => heard.push(state));
  return heard;
}

/**
 * A zero timeout runs after the queued promise callbacks, which is enough for handles to resolve
 * or rejections to be caught.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('WebAppLifecycleEvents', () => {
  it('turns page visibility into inactive, paused and resumed, without repeats', () => {
    const document = new FakeDocument();
    const events = new WebAppLifecycleEvents({ document: document as unknown as Document });
    const heard = record(events);
    expect(events.current).toBe('resumed');
    // The first hidden gives inactive and then paused, the second changes nothing, and the two
    // visible events give a single resumed: four events, three states.
    document.show('hidden');
    document.show('hidden');
    document.show('visible');
    document.show('visible');
    expect(heard).toEqual(['inactive', 'paused', 'resumed']);
    expect(events.current).toBe('resumed');
  });

  it('starts paused when the page opens hidden', () => {
    const events = new WebAppLifecycleEvents({ document: new FakeDocument('hidden') as unknown as Document });
    // The starting state is taken straight from the document, without passing through inactive.
    expect(events.current).toBe('paused');
  });

  it('follows the App plugin on a device and drops the duplicate the page reports as well', async () => {
    const document = new FakeDocument();
    const plugin = new FakeAppPlugin();
    const events = new WebAppLifecycleEvents({
      document: document as unknown as Document,
      appPlugin: plugin,
    });
    const heard = record(events);
    // Six signals make three states. The plugin gives inactive, then paused, and the page's hidden
    // repeats paused. The page's visible gives resumed first, so the plugin's last two signals are
    // dropped.
    plugin.fire('appStateChange', false);
    plugin.fire('pause');
    document.show('hidden');
    document.show('visible');
    plugin.fire('resume');
    plugin.fire('appStateChange', true);
    expect(heard).toEqual(['inactive', 'paused', 'resumed']);

    events.dispose();
    await flush();
    // One removal for each of the three plugin events registered in the constructor. They run once
    // the handle promises resolve, hence the flush.
    expect(plugin.removed).toBe(3);
    document.show('hidden');
    plugin.fire('pause');
    expect(heard).toHaveLength(3);
  });

  // A plugin can fail through a rejected promise or by throwing at once. listenToPlugin turns the
  // throw into a rejection, so both end in the same warning.
  it.each([
    ['rejects', () => Promise.reject(new Error('"App" plugin is not implemented on web'))],
    [
      'throws',
      () => {
        throw new Error('App plugin missing');
      },
    ],
  ])('keeps working from page visibility when the plugin %s', async (_how, addListener) => {
    const logs: LogRecord[] = [];
    const stop = logger.addListener((entry) => logs.push(entry));
    const document = new FakeDocument();
    const events = new WebAppLifecycleEvents({
      document: document as unknown as Document,
      appPlugin: { addListener } as unknown as AppStatePlugin,
    });
    await flush();
    const heard = record(events);
    document.show('hidden');
    expect(heard).toEqual(['inactive', 'paused']);
    expect(logs.some((entry) => entry.level === 'warning')).toBe(true);
    events.dispose();
    stop();
  });

  it('keeps telling the other listeners when one listener throws', () => {
    const document = new FakeDocument();
    const events = new WebAppLifecycleEvents({ document: document as unknown as Document });
    // Subscribed first on purpose: listeners are called in order of subscription, so an escaping
    // error would keep the recorder below from hearing anything.
    events.subscribe(() => {
      throw new Error('listener bug');
    });
    const heard = record(events);
    document.show('hidden');
    expect(heard).toEqual(['inactive', 'paused']);
  });

  it('stops a listener after it unsubscribes', () => {
    const document = new FakeDocument();
    const events = new WebAppLifecycleEvents({ document: document as unknown as Document });
    const heard: AppLifecycleState[] = [];
    const unsubscribe = events.subscribe((state) => heard.push(state));
    document.show('hidden');
    unsubscribe();
    document.show('visible');
    expect(heard).toEqual(['inactive', 'paused']);
  });
});

describe('StandInAppLifecycleEvents', () => {
  it('lets a test drive the life cycle through the provider', () => {
    const standIn = new StandInAppLifecycleEvents();
    const container = createContainer({ overrides: [appLifecycleEventsProvider.overrideWithValue(standIn)] });
    const heard = record(container.read(appLifecycleEventsProvider));
    standIn.backgroundAndReturn();
    standIn.emit('resumed');
    expect(heard).toEqual(['inactive', 'paused', 'resumed']);
    // history notes every emit, even one that changes nothing, while listeners hear changes only.
    // The extra resumed therefore makes four entries here against three heard.
    expect(standIn.history).toEqual(['inactive', 'paused', 'resumed', 'resumed']);
  });

  it('is what the provider gives by default, so nothing moves unless a test says so', () => {
    const events = createContainer().read(appLifecycleEventsProvider);
    expect(events).toBeInstanceOf(StandInAppLifecycleEvents);
    expect(events.current).toBe('resumed');
  });
});
