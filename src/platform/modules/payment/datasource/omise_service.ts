import type { HttpClient } from '../../../../lib/http/http_client';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type { OmiseRequest } from '../models/omise_request';

/** The local fake gateway's test key: developer and test builds use it when the build sets no key. */
const localGatewayTestKey = 'pkey_test_localfakegateway001';
const isDeveloperBuild: boolean = !import.meta.env.PROD || __KELBRIN_GALLERY__;

/** Basic authorisation with the public key as the user name and no password. */
export function omiseAuthorization(publicKey: string): string {
  const bytes = new TextEncoder().encode(`${publicKey}:`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/** The token endpoint under the gateway's vault address. */
export function omiseTokensUrl(vaultUrl: string): string {
  return new URL('tokens', vaultUrl.endsWith('/') ? vaultUrl : `${vaultUrl}/`).toString();
}

/**
 * The card gateway's token call, the one place the card details leave the device. It runs on a bare
 * client of its own, so none of the app's headers, logs or error reports see the request.
 */
export class OmiseService {
  private static publicKey?: string;

  constructor(
    private readonly client: HttpClient,
    private readonly settings: { publicKey: string; vaultUrl: string } = {
      publicKey: OmiseService.omisePublicKey,
      vaultUrl: envInfo().cardGatewayVaultUrl,
    },
  ) {}

  /** The merchant's publishable key, read once from the build's settings. */
  static get omisePublicKey(): string {
    OmiseService.publicKey ??=
      envInfo().cardGatewayPublicKey || (isDeveloperBuild ? localGatewayTestKey : '');
    return OmiseService.publicKey;
  }

  /**
   * The one-time token for the card, or nothing: any refusal or failure (no connection, a status other
   * than 200, an answer without a text "id") gives nothing and is neither raised nor logged.
   */
  async getOmiseToken(request: OmiseRequest): Promise<string | undefined> {
    const outcome = await this.tokenFor(request);
    return outcome.kind === 'token' ? outcome.token : undefined;
  }

  /**
   * The token call with the reason when there is no token: the gateway refusing the app's own key
   * (401 or 403) is a fault of the build, not of the card the member typed, and is told apart.
   */
  async tokenFor(request: OmiseRequest): Promise<OmiseTokenOutcome> {
    try {
      const response = await this.client.post<unknown>(
        omiseTokensUrl(this.settings.vaultUrl),
        { card: request.toJson() },
        {
          headers: {
            Authorization: omiseAuthorization(this.settings.publicKey),
            'Content-Type': 'application/json',
          },
          // Every answer comes back as a value, so no refusal turns into an error that holds the request.
          validateStatus: () => true,
        },
      );
      if (response.status === 401 || response.status === 403) return serviceRefused;
      if (response.status !== 200) return cardRefused;
      const body = response.data;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return cardRefused;
      const id = (body as Record<string, unknown>).id;
      return typeof id === 'string' && id.length > 0 ? { kind: 'token', token: id } : cardRefused;
    } catch {
      return cardRefused;
    }
  }
}

/** How a token call ended: a token, the card refused, or the gateway refusing the app itself. */
export type OmiseTokenOutcome =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'cardRefused' }
  | { readonly kind: 'serviceRefused' };

const cardRefused: OmiseTokenOutcome = Object.freeze({ kind: 'cardRefused' });
const serviceRefused: OmiseTokenOutcome = Object.freeze({ kind: 'serviceRefused' });
