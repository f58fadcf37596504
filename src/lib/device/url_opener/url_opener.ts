import { logger } from '../../logger/logger';
import { urlWithoutQuery } from '../../logger/redact';
import { provider } from '../../state/provider';

/** The only schemes the app hands to the system; anything else (javascript:, data:, intent:, file:...) is refused. */
export const systemUrlSchemes: readonly string[] = ['https:', 'http:', 'tel:', 'mailto:'];

/** The scheme of an address ("https:"), lower-cased, or nothing when it does not parse. */
export function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return undefined;
  }
}

export function isSystemOpenable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && systemUrlSchemes.includes(scheme);
}

/** An address for a log line: no query or fragment, and not endless (data: addresses can be huge). */
export function addressForLog(url: string): string {
  const bare = urlWithoutQuery(url);
  return bare.length > 120 ? `${bare.slice(0, 120)}…` : bare;
}

/** Opens addresses outside the app: the browser, the phone app, the mail app. */
export interface UrlOpener {
  /** Resolves with false when the address was refused or could not be opened. */
  openExternal(url: string): Promise<boolean>;
}

/** Refuses schemes outside the allow-list, with a log line that leaves out the query. */
export function refuseUnlessSystemOpenable(url: string): boolean {
  if (isSystemOpenable(url)) return false;
  logger.warning(`Refused to open an address outside the app: ${addressForLog(url)}`);
  return true;
}

export class WebUrlOpener implements UrlOpener {
  constructor(private readonly scope: typeof globalThis = globalThis) {}

  async openExternal(url: string): Promise<boolean> {
    if (refuseUnlessSystemOpenable(url)) return false;
    const scheme = schemeOf(url);
    try {
      if (scheme === 'tel:' || scheme === 'mailto:') {
        // The phone and mail apps take over without the page unloading.
        this.scope.location.assign(url);
        return true;
      }
      // With "noopener" the browser returns no window handle, so there is nothing more to check.
      this.scope.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      logger.error(`Could not open ${addressForLog(url)}`, error);
      return false;
    }
  }
}

/** Stand-in for tests and the local run: records what would have been opened. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  readonly refused: string[] = [];

  async openExternal(url: string): Promise<boolean> {
    if (refuseUnlessSystemOpenable(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

export const urlOpenerProvider = provider<UrlOpener>(() => new WebUrlOpener(), { name: 'urlOpenerProvider' });
