import type { PamConfig } from '../../../../pam/pam/pam';
import { envInfo, type QuiroEnvProperties } from '../../../app_constants/quiro_app_properties';

/** The four consent messages every member is asked for, in their submission positions 1 to 4. */
export interface ConsentMessageIDSSet {
  readonly ids: readonly [string, string, string, string];
}

/** Turns the environment into the PAM client's configuration. */
export class PamConfigProvider {
  constructor(private readonly env: QuiroEnvProperties = envInfo()) {}

  getConfig(): PamConfig {
    const env = this.env;
    return {
      baseUrl: env.pamBaseUrl,
      publicDBAlias: env.pamAnonymousDatabase,
      loginDBAlias: env.pamRegisteredDatabase,
      trackingConsentMessageId: this.getConsentMessageID().ids[2],
      appToken: env.pamAppToken,
      enableLog: true,
      pamHosts: env.pamHosts,
      methodChannelName: env.pamChannelName,
    };
  }

  getConsentMessageID(): ConsentMessageIDSSet {
    const env = this.env;
    return {
      ids: [
        env.pamConsentTermsId,
        env.pamConsentPrivacyId,
        env.pamConsentMarketingId,
        env.pamConsentDataSharingId,
      ],
    };
  }
}
