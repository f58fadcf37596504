import type { PamHttpClient } from './pam_http';
import { PamPushMessage } from '../response/pam_push_message';

export class PamPushNotificationAPI {
  constructor(
    private readonly baseUrl: string,
    private readonly http: PamHttpClient,
    private readonly debug: (line: string) => void,
  ) {}

  /**
   * The customer's app notifications, or none when the request fails or answers another status. An
   * absent contact id is left out of the query rather than sent as a word.
   */
  async loadPushNotificationsFromCustomerID(
    customerId: string,
    database: string,
    contactId: string | undefined,
  ): Promise<PamPushMessage[] | undefined> {
    let answer;
    try {
      const url = new URL(`${this.baseUrl}/api/app-notifications`);
      const query = new URLSearchParams({ _database: database });
      if (contactId) query.set('_contact_id', contactId);
      query.set('customer', customerId);
      url.search = query.toString();
      answer = await this.http({ method: 'GET', url: url.toString() });
    } catch {
      return undefined;
    }
    if (answer.status !== 200) return undefined;
    this.debug('>>MESSAGE');
    this.debug(answer.body);
    return PamPushMessage.parse(answer.body);
  }
}
