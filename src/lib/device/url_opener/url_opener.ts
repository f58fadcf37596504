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

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a host name is this machine's (the local run's services). */
export function isLoopbackHost(hostname: string): boolean {
  return loopbackHosts.has(hostname.toLowerCase());
}

export function isSystemOpenable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && systemUrlSchemes.includes(scheme);
}

/**
 * The schemes beyond the system ones that the opener may hand over (the bank apps that authorise a
 * payment), from the comma-separated setting `VITE_URL_OPENER_EXTRA_SCHEMES`; names without the colon.
 * Links in pages and banners never get these: only what calls the opener directly.
 */
export function extraUrlSchemes(setting: string | undefined = readExtraSchemesSetting()): string[] {
  return (setting ?? '')
    .split(',')
    .map((scheme) => scheme.trim().toLowerCase().replace(/:$/, ''))
    .filter(
      (scheme) =>
        /^[a-z][a-z0-9+.-]*$/.test(scheme) && !['javascript', 'data', 'file', 'intent'].includes(scheme),
    )
    .map((scheme) => `${scheme}:`);
}

function readExtraSchemesSetting(): string | undefined {
  const settings = (import.meta as { env?: Record<string, string | undefined> }).env;
  return settings?.VITE_URL_OPENER_EXTRA_SCHEMES ?? 'fakebank';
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
export function refuseUnlessSystemOpenable(url: string, extraSchemes: readonly string[] = []): boolean {
  const scheme = schemeOf(url);
  if (isSystemOpenable(url) || (scheme !== undefined && extraSchemes.includes(scheme))) return false;
  logger.warning(`Refused to open an address outside the app: ${addressForLog(url)}`);
  return true;
}

export class WebUrlOpener implements UrlOpener {
  constructor(
    private readonly scope: typeof globalThis = globalThis,
    private readonly extraSchemes: readonly string[] = [],
  ) {}

  async openExternal(url: string): Promise<boolean> {
    if (refuseUnlessSystemOpenable(url, this.extraSchemes)) return false;
    const scheme = schemeOf(url);
    try {
      if (scheme === 'tel:' || scheme === 'mailto:' || this.extraSchemes.includes(scheme ?? '')) {
        // The phone, mail and bank apps take over without the page unloading.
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

  constructor(private readonly extraSchemes: readonly string[] = []) {}

  async openExternal(url: string): Promise<boolean> {
    if (refuseUnlessSystemOpenable(url, this.extraSchemes)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}

export const urlOpenerProvider = provider<UrlOpener>(() => new WebUrlOpener(globalThis, extraUrlSchemes()), {
  name: 'urlOpenerProvider',
});
