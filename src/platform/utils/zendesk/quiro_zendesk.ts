import { type Logger, logger as appLogger } from '../../../lib/logger/logger';
import { provider } from '../../../lib/state/provider';
import {
  type ZendeskMessaging,
  zendeskMessagingProvider,
} from '../../../lib/vendors/zendesk/zendesk_messaging';
import { envInfo } from '../../app_constants/quiro_app_properties';

/** What the chat token needs of the signed-in member's profile. */
export interface SupportChatProfile {
  readonly customerId?: string | number | null;
  readonly email?: string | null;
  readonly firstName?: string | null;
}

export interface SupportChatSettings {
  readonly keyId: string;
  readonly issuer: string;
  /** The HS256 secret. Empty: nobody is logged in to the chat, which stays anonymous. */
  readonly signingKey: string;
}

export function supportChatSettingsFromEnv(): SupportChatSettings {
  const env = envInfo();
  return {
    keyId: env.supportChatKeyId,
    issuer: env.supportChatIssuer,
    signingKey: env.supportChatSigningKey,
  };
}

export const supportChatTokenLifetimeSeconds = 86_400;

function externalIdOf(profile: SupportChatProfile): string {
  return profile.customerId === undefined || profile.customerId === null ? '' : String(profile.customerId);
}

/** The chat's user token: a standard HS256 JWT over header.payload, valid for 24 hours. */
export async function buildSupportChatToken(
  profile: SupportChatProfile,
  settings: SupportChatSettings,
  now: Date = new Date(),
): Promise<string> {
  const issuedAt = Math.floor(now.getTime() / 1000);
  // Claims in the order the chat service documents them.
  const claims = {
    external_id: externalIdOf(profile),
    email: profile.email ?? '',
    name: profile.firstName ?? '',
    email_verified: true,
    scope: 'user',
    iat: issuedAt,
    exp: issuedAt + supportChatTokenLifetimeSeconds,
    iss: settings.issuer,
  };
  // The signing library loads only when a member signs in to chat, not with the app's start.
  const { SignJWT } = await import('jose');
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT', kid: settings.keyId })
    .sign(new TextEncoder().encode(settings.signingKey));
}

/**
 * The support chat: opens it and logs the signed-in member in and out. Calls run one after the other,
 * so a sign-out right after a sign-in cannot overtake it. Every SDK failure is logged and swallowed.
 */
export class QuiroZendesk {
  private queue: Promise<void> = Promise.resolve();
  /** The member this run logged in, to tell a different member from the same one. */
  private loggedInExternalId: string | undefined;

  constructor(
    private readonly sdk: ZendeskMessaging,
    private readonly settings: SupportChatSettings = supportChatSettingsFromEnv(),
    private readonly now: () => Date = () => new Date(),
    private readonly log: Logger = appLogger,
  ) {}

  private serially(task: () => Promise<void>): Promise<void> {
    const next = this.queue.then(task, task);
    this.queue = next.catch(() => undefined);
    return next;
  }

  show(): Promise<void> {
    return this.serially(async () => {
      try {
        await this.sdk.show();
        this.log.info('Zendesk UI displayed successfully.');
      } catch (error) {
        this.log.error('Error displaying Zendesk UI', error);
      }
    });
  }

  /** Logs the member in; the same member already logged in is left alone, a different one is logged out first. */
  loginUser(profile: SupportChatProfile): Promise<void> {
    return this.serially(async () => {
      if (this.settings.signingKey === '') {
        this.log.info('Support chat stays anonymous: no signing key is set');
        return;
      }
      const externalId = externalIdOf(profile);
      try {
        if (externalId.trim() === '') {
          // Without a customer id every such member would share one chat user: stay anonymous instead.
          this.log.info('Support chat stays anonymous: the member has no customer id');
          if (await this.sdk.isLoggedIn()) await this.sdk.logoutUser();
          this.loggedInExternalId = undefined;
          return;
        }
        if (await this.sdk.isLoggedIn()) {
          if (this.loggedInExternalId === externalId) return;
          // Somebody else, or a session this run did not start: never continue it as this member.
          await this.sdk.logoutUser();
          this.loggedInExternalId = undefined;
        }
        const token = await buildSupportChatToken(profile, this.settings, this.now());
        await this.sdk.loginUserWithJwt(token);
        this.loggedInExternalId = externalId;
      } catch (error) {
        this.log.error('Error logging in user to Zendesk', error);
      }
    });
  }

  /** Logs out whoever is logged in, so the next member never sees this one's conversation. */
  logoutUser(): Promise<void> {
    return this.serially(async () => {
      try {
        if (!(await this.sdk.isLoggedIn())) return;
        this.log.info('Zendesk Logout');
        await this.sdk.logoutUser();
        this.loggedInExternalId = undefined;
      } catch (error) {
        this.log.error('Error logging out user', error);
      }
    });
  }

  invalidate(): Promise<void> {
    return this.serially(async () => {
      try {
        await this.sdk.invalidate();
        this.loggedInExternalId = undefined;
        this.log.info('Zendesk invalidated successfully.');
      } catch (error) {
        this.log.error('Error invalidating Zendesk', error);
      }
    });
  }
}

export const quiroZendesk = provider<QuiroZendesk>(
  (ref) => new QuiroZendesk(ref.watch(zendeskMessagingProvider)),
  {
    name: 'quiroZendesk',
  },
);
