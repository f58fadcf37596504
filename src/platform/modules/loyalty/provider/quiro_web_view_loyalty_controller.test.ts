/*
 * Checks which statuses the web-session controller passes through and what it keeps of a failure.
 * The tests drive the real controller inside a provider container, first with no repository bound,
 * then with one that rejects with a chosen error.
 */
import { type HttpClientResponse, HttpError } from '../../../../lib/http/http_client';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../lib/state/container';
import {
  QuiroWebViewLoyaltyErrorStatus,
  QuiroWebViewLoyaltyLoadingStatus,
} from '../models/web_view_loyalty_state';
import {
  type QuiroWebViewLoyaltyRepository,
  quiroWebViewLoyaltyControllerProvider,
  webViewLoyaltyRepositoryProvider,
} from './quiro_web_view_loyalty_controller';

/**
 * Builds a failure that carries a response; the controller's error mapping looks at its `data`, so
 * the other fields are filler.
 */
function refusal(status: number, data: unknown): HttpError {
  const response = { status, data, statusText: '', headers: {}, config: {} } as HttpClientResponse;
  return new HttpError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

describe('the loyalty web session', () => {
  it('starts loading, and each request without a session service ends in the error status alone', async () => {
    const container = new ProviderContainer();
    const controller = container.read(quiroWebViewLoyaltyControllerProvider.notifier);
    expect(container.read(quiroWebViewLoyaltyControllerProvider).status).toBeInstanceOf(
      QuiroWebViewLoyaltyLoadingStatus,
    );
    const statuses: string[] = [];
    // Listening starts after the initial state was read, so the first 'loading' recorded comes
    // from the first request's own write.
    container.listen(quiroWebViewLoyaltyControllerProvider, (next) => statuses.push(next.status.kind));
    await controller.fetchLoyaltySession();
    await controller.fetchLoyaltySession();
    expect(statuses).toEqual(['loading', 'error', 'loading', 'error']);
    expect(container.read(quiroWebViewLoyaltyControllerProvider).status).toEqual(
      new QuiroWebViewLoyaltyErrorStatus(),
    );
  });

  // The first two rows carry a response and differ in whether its body is a record; the last two
  // have none, so there is nothing to parse and no message is expected.
  it.each([
    ['an error body', refusal(403, { title: 'No', message: 'Not a member' }), 'Not a member'],
    ['an HTML page', refusal(502, '<html>Bad gateway</html>'), undefined],
    ['no answer', new HttpError('Network Error', HttpError.ERR_NETWORK), undefined],
    ['another failure', new TypeError('broken'), undefined],
  ])('keeps the server record of %s when it can be read', async (_name, failure, message) => {
    const repository: QuiroWebViewLoyaltyRepository = {
      fetchLoyaltySession: () => Promise.reject(failure),
    };
    const container = new ProviderContainer({
      overrides: [webViewLoyaltyRepositoryProvider.overrideWithValue(repository)],
    });
    // The repository rejects, yet this await must complete: a rejection here would fail the test.
    await container.read(quiroWebViewLoyaltyControllerProvider.notifier).fetchLoyaltySession();
    const status = container.read(quiroWebViewLoyaltyControllerProvider).status;
    expect(status).toBeInstanceOf(QuiroWebViewLoyaltyErrorStatus);
    expect((status as QuiroWebViewLoyaltyErrorStatus).error?.message).toBe(message);
  });
});
