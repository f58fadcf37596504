/*
 * Fetches consent messages over HTTP and posts the choices made in them as tracking events.
 * Loading needs only the HTTP client, whereas submitting goes through the core, which builds the
 * body and supplies the tracker. The core is asked anew during each submission, so it must be
 * configured by then for an event to go out.
 */
import type { PamHttpClient } from './pam_http';
import { type AllowConsentResult, ConsentMessage, ConsentPermissionName } from '../response/consent_message';
import type { TrackerAPI, TrackingBody } from './tracker_api';

/** What the consent calls need of the client core. */
export interface ConsentClientCore {
  trackingConsentMessageId(): string | undefined;
  createTrackingBody(event: string, fields: Record<string, unknown>): Promise<TrackingBody>;
  trackerApi(): TrackerAPI | undefined;
  setAllowTracking(): Promise<void>;
  debug(line: string): void;
}

export class ConsentAPI {
  constructor(
    private readonly baseUrl: string,
    private readonly http: PamHttpClient,
    private readonly core: ConsentClientCore,
  ) {}

  /** One message, or none when the request fails or answers another status; an unreadable body fails. */
  async loadConsentMessage(id: string): Promise<ConsentMessage | undefined> {
    let answer;
    try {
      answer = await this.http({
        method: 'GET',
        url: `${this.baseUrl}/consent-message/${encodeURIComponent(id)}`,
      });
    } catch (error) {
      this.core.debug(`Network error: ${error instanceof Error ? error.message : 'request failed'}`);
      return undefined;
    }
    if (answer.status !== 200) return undefined;
    // Stands outside the try, so a parse error rejects to the caller instead of becoming undefined
    // like a network error.
    return ConsentMessage.parse(answer.body);
  }

  /** Posts the message's choices as an "allow_consent" event, outside the queue. */
  async submitConsent(message: ConsentMessage): Promise<AllowConsentResult | undefined> {
    try {
      const fields: Record<string, unknown> = {
        _consent_message_id: message.id,
        _version: message.version,
      };
      const trackingId = this.core.trackingConsentMessageId() ?? 'x';
      for (const permission of message.permissions) {
        fields[`_allow_${permission.name}`] = permission.allow;
        if (message.id === trackingId && permission.name === ConsentPermissionName.preferencesCookies) {
          // Not awaited and its rejection swallowed: a failed preference write neither delays nor
          // stops the submission.
          void this.core.setAllowTracking().catch(() => undefined);
        }
      }
      // The fields overwrite the core's defaults, so `_consent_message_id` names this message and
      // not the configured one.
      const body = await this.core.createTrackingBody('allow_consent', fields);
      const api = this.core.trackerApi();
      if (!api) return { consentID: null };
      const response = await api.postTracker(body);
      // postTracker resolves with an error response even when the request fails, so that case
      // gives a null id; undefined comes from a throw earlier on, for example while building the
      // body.
      return { consentID: response.isError ? null : response.consentID };
    } catch (error) {
      this.core.debug(`Error submitting consent: ${error instanceof Error ? error.message : 'failed'}`);
      return undefined;
    }
  }
}
