import type { PamHttpClient } from './pam_http';
import { PamResponse } from '../response/pam_response';

export type TrackingBody = Record<string, unknown>;

/** Posts tracking bodies to the service's events endpoint. Never fails: a failure is an error response. */
export class TrackerAPI {
  constructor(
    readonly baseUrl: string,
    private readonly http: PamHttpClient,
  ) {}

  postTracker(body: TrackingBody): Promise<PamResponse> {
    return this.post(body, {});
  }

  /** The app token goes as it is, with no scheme word: that is what the service expects. */
  postTrackerWithToken(body: TrackingBody, token: string): Promise<PamResponse> {
    return this.post(body, { Authorization: token });
  }

  private async post(body: TrackingBody, extraHeaders: Record<string, string>): Promise<PamResponse> {
    try {
      const answer = await this.http({
        method: 'POST',
        url: `${this.baseUrl}/trackers/events`,
        headers: { 'Content-Type': 'application/json', ...extraHeaders },
        body: JSON.stringify(body),
      });
      return answer.status === 200 ? PamResponse.parse(answer.body) : PamResponse.createErrorResponse();
    } catch {
      return PamResponse.createErrorResponse();
    }
  }
}
