import { isLoopbackHost } from '../../lib/device/url_opener/url_opener';

/** Where the payment pages live and which bank apps may be opened, as the build's settings give them. */
export interface PaymentAddressSettings {
  /** Hosts (with port where not the default) that the card and wallet pages return to. */
  readonly returnHosts: readonly string[];
  /** Hosts of the card gateway's authorisation pages, opened in the in-app web view. */
  readonly gatewayHosts: readonly string[];
  /** URL schemes of the bank apps that authorise a mobile-banking payment, without the colon. */
  readonly bankAppSchemes: readonly string[];
}

/** A failure of the return-address check; its message is what the checkout reports. */
export class InvalidPaymentReturnError extends Error {
  override readonly name = 'InvalidPaymentReturnError';
  constructor() {
    super('Invalid request');
  }
}

/**
 * The card page returns to ".../<segment>/verify-payment"; the wallet page to a path with the segment
 * "truemoney" followed by "/", which may end there or go on (".../truemoney/", ".../truemoney/return").
 */
const cardReturnPath = /^\/(?:[\w.-]+\/)+verify-payment$/;
const walletReturnPath = /^\/(?:[\w.-]+\/)*truemoney\/(?:[\w.-]+\/)*[\w.-]*$/;

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** https, or http on the local run's loopback host only. */
function isSecureOn(url: URL, hosts: readonly string[]): boolean {
  if (!hosts.includes(url.host.toLowerCase())) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/**
 * Recognises the return addresses of the card and wallet authorisation pages and reads the order id
 * from them, and tells where an authorisation address may be opened. Every check is anchored on the
 * parsed address, so a look-alike host or a return address in another address's query is never taken.
 */
export class Quiro3dsValidation {
  readonly settings: PaymentAddressSettings;

  constructor(settings: Partial<PaymentAddressSettings> = {}) {
    this.settings = {
      returnHosts: (settings.returnHosts ?? []).map((host) => host.toLowerCase()),
      gatewayHosts: (settings.gatewayHosts ?? []).map((host) => host.toLowerCase()),
      bankAppSchemes: (settings.bankAppSchemes ?? []).map((scheme) => scheme.toLowerCase()),
    };
    Object.freeze(this);
  }

  /** The order id of the card page's return address; anything else fails with "Invalid request". */
  getOmiseOrderId(address: string): number {
    return this.orderIdOf(address, cardReturnPath);
  }

  /** The order id of the wallet page's return address; anything else fails with "Invalid request". */
  getTrueMoneyOrderId(address: string): number {
    return this.orderIdOf(address, walletReturnPath);
  }

  /** Whether the address is the card or the wallet page's return address. */
  isReturnAddress(address: string): boolean {
    return this.readsOrderId(address, cardReturnPath) || this.readsOrderId(address, walletReturnPath);
  }

  /**
   * Where an authorisation address may open: the web view for the card gateway's own pages, the bank's
   * app for a configured bank scheme; none for anything else.
   */
  authorisationTarget(address: string): 'webView' | 'bankApp' | undefined {
    const url = parsed(address);
    if (!url) return undefined;
    if (isSecureOn(url, this.settings.gatewayHosts)) return 'webView';
    const scheme = url.protocol.slice(0, -1).toLowerCase();
    return this.settings.bankAppSchemes.includes(scheme) ? 'bankApp' : undefined;
  }

  private readsOrderId(address: string, path: RegExp): boolean {
    try {
      this.orderIdOf(address, path);
      return true;
    } catch {
      return false;
    }
  }

  private orderIdOf(address: string, path: RegExp): number {
    const url = parsed(address);
    if (!url || !isSecureOn(url, this.settings.returnHosts) || !path.test(url.pathname))
      throw new InvalidPaymentReturnError();
    // The query starts with the order id, as the gateway writes it, and names one order only.
    const ids = url.searchParams.getAll('order_id');
    if (!url.search.startsWith('?order_id=') || ids.length !== 1 || !/^\d{1,15}$/.test(ids[0]!))
      throw new InvalidPaymentReturnError();
    return Number(ids[0]);
  }
}
