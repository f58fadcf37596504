import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { isLoopbackHost, schemeOf } from '../../device/url_opener/url_opener';
import { logger } from '../../logger/logger';
import { provider } from '../../state/provider';

/**
 * A page of another origin shown over the app whose addresses the app may follow: the payment gateway's
 * authorisation pages. An iframe cannot serve, as a page of another origin is opaque to its host.
 */
export interface InAppBrowser {
  /**
   * Opens `url`; `onAddress` hears each address the page reaches that the app may see. Resolves with
   * the open page, or nothing when it could not be opened (a blocked window).
   */
  open(url: string, onAddress: (address: string) => void): Promise<InAppBrowserPage | undefined>;
}

export interface InAppBrowserPage {
  close(): void;
}

/** What the browser build's return page posts to the window that opened it. */
export const paymentReturnMessageType = 'kelbrin-payment-return';

/** The message of a return page, or nothing for anything else. */
export function returnAddressOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, address } = data as Record<string, unknown>;
  return type === paymentReturnMessageType && typeof address === 'string' ? address : undefined;
}

/**
 * Whether a page may open in the in-app browser at all: https, or http on a loopback host (the local
 * run). Anything else (a script, a data or file address, plain http elsewhere) never opens, whoever
 * asked for it.
 */
export function isOpenableAddress(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === 'https:') return true;
  return scheme === 'http:' && isLoopbackHost(new URL(address).hostname);
}

/** The scheme of a refused address, for the log; never the address itself. */
function refusedShape(address: string): string {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
  return scheme ? `a "${scheme}" address` : 'an address that does not parse';
}

/**
 * The browser build: the page opens in a window of its own, and its return page tells the opener where
 * it arrived. A message counts only from the window this page opened and from one of `returnHosts`.
 */
export class WebInAppBrowser implements InAppBrowser {
  constructor(
    private readonly returnHosts: readonly string[],
    private readonly scope: Window = window,
  ) {}

  async open(url: string, onAddress: (address: string) => void): Promise<InAppBrowserPage | undefined> {
    if (!isOpenableAddress(url)) {
      logger.warning(`The payment page was not opened: ${refusedShape(url)}`);
      return undefined;
    }
    // A window handle is needed to tell its messages from others': no "noopener" here.
    const opened = this.scope.open(url, 'kelbrin_payment');
    if (!opened) return undefined;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== opened || !this.isReturnOrigin(event.origin)) return;
      const address = returnAddressOf(event.data);
      if (address !== undefined) onAddress(address);
    };
    this.scope.addEventListener('message', onMessage);
    return {
      close: () => {
        this.scope.removeEventListener('message', onMessage);
        try {
          opened.close();
        } catch (error) {
          logger.warning('The payment window did not close', error);
        }
      },
    };
  }

  private isReturnOrigin(origin: string): boolean {
    try {
      const url = new URL(origin);
      // Host names are case-blind; a setting may spell one in capitals.
      return (
        url.origin === origin &&
        this.returnHosts.some((host) => host.toLowerCase() === url.host.toLowerCase())
      );
    } catch {
      return false;
    }
  }
}

/** The calls of the native in-app browser plugin (the Capgo in-app browser for Capacitor 7). */
export interface NativeInAppBrowserPlugin {
  openWebView(options: { url: string; title?: string }): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(
    event: 'urlChangeEvent',
    listener: (change: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/** On a device: the native web view reports every address it loads. */
export class NativeInAppBrowser implements InAppBrowser {
  constructor(private readonly plugin: NativeInAppBrowserPlugin) {}

  async open(url: string, onAddress: (address: string) => void): Promise<InAppBrowserPage | undefined> {
    if (!isOpenableAddress(url)) {
      logger.warning(`The payment page was not opened: ${refusedShape(url)}`);
      return undefined;
    }
    const listener = await this.plugin.addListener('urlChangeEvent', (change) => onAddress(change.url));
    try {
      await this.plugin.openWebView({ url });
    } catch (error) {
      void listener.remove();
      logger.error('The payment page did not open', error);
      return undefined;
    }
    return {
      close: () => {
        void listener.remove();
        void this.plugin.close().catch((error: unknown) => logger.warning('The payment page stayed', error));
      },
    };
  }
}

/** Stand-in for unit tests: records what was opened and lets a test play the page's addresses. */
export class RecordingInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  closed = 0;
  private listeners: ((address: string) => void)[] = [];

  async open(url: string, onAddress: (address: string) => void): Promise<InAppBrowserPage> {
    this.opened.push(url);
    this.listeners.push(onAddress);
    return {
      close: () => {
        this.closed += 1;
        this.listeners = this.listeners.filter((listener) => listener !== onAddress);
      },
    };
  }

  /** The open pages reach `address`. */
  reach(address: string): void {
    for (const listener of [...this.listeners]) listener(address);
  }
}

/** The device build's native browser when it has the plugin, else the browser build's window. */
export function inAppBrowserFor(returnHosts: readonly string[]): InAppBrowser {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser'))
    return new NativeInAppBrowser(registerPlugin<NativeInAppBrowserPlugin>('InAppBrowser'));
  return new WebInAppBrowser(returnHosts);
}

/**
 * Unset in the app: the authorisation page makes its browser with the build's return hosts when it
 * opens, so none of this enters the start-up code. Tests set a recording one.
 */
export const inAppBrowserProvider = provider<InAppBrowser | undefined>(() => undefined, {
  name: 'inAppBrowserProvider',
});
