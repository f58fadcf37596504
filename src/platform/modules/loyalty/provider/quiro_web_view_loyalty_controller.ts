import { isHttpError } from '../../../../lib/http/http_client';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import { ErrorResponse } from '../../../utils/responses/error_response';
import {
  QuiroWebViewLoyaltyErrorStatus,
  QuiroWebViewLoyaltyLoadingStatus,
  QuiroWebViewLoyaltyState,
} from '../models/web_view_loyalty_state';

/** A session on the loyalty programme's web site for the signed-in member. */
export interface QuiroWebViewLoyaltyRepository {
  fetchLoyaltySession(): Promise<unknown>;
}

/** This app has no loyalty web sessions: start-up binds no repository, so every read fails. */
export const webViewLoyaltyRepositoryProvider = seam<QuiroWebViewLoyaltyRepository>({
  name: 'webViewLoyaltyRepositoryProvider',
  owner: 'loyalty',
  fallback: 'none',
  awaiting: 'a loyalty web-session service: every read fails',
});

/** The error status of a failed step: the server's error record when its answer can be read. */
export function webViewLoyaltyErrorStatusOf(error: unknown): QuiroWebViewLoyaltyErrorStatus {
  if (isHttpError(error) && error.response) {
    try {
      return new QuiroWebViewLoyaltyErrorStatus(ErrorResponse.fromJson(error.response.data));
    } catch {
      // An answer that is no error record still ends in the error status, without details.
    }
  }
  return new QuiroWebViewLoyaltyErrorStatus();
}

/** Asks for the member's loyalty web session; a failure is the error status, never thrown. */
export class QuiroWebViewLoyaltyController extends Notifier<QuiroWebViewLoyaltyState> {
  build(): QuiroWebViewLoyaltyState {
    return new QuiroWebViewLoyaltyState();
  }

  private async wrapper(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      if (this.mounted) this.state = this.state.copyWith(webViewLoyaltyErrorStatusOf(error));
    }
  }

  fetchLoyaltySession(): Promise<void> {
    return this.wrapper(async () => {
      this.state = this.state.copyWith(new QuiroWebViewLoyaltyLoadingStatus());
      await this.ref.read(webViewLoyaltyRepositoryProvider).fetchLoyaltySession();
    });
  }
}

/** The loyalty web page's controller, kept for the whole run. */
export const quiroWebViewLoyaltyControllerProvider = notifierProvider<QuiroWebViewLoyaltyController>(
  () => new QuiroWebViewLoyaltyController(),
  { name: 'quiroWebViewLoyaltyControllerProvider' },
);
