/*
 * Stores the latest app life-cycle state and, when it becomes "resumed", asks the session
 * repository to renew the token. If that yields no token or throws, the platform configuration is
 * invalidated so that it loads again; with a token in hand it is left as it is.
 */
import type { AppLifecycleState } from '../../../../lib/device/app_lifecycle';
import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { quiroRefreshTokenRepositoryProvider } from '../../session/provider/quiro_refresh_token_repository';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';

/** The last app life-cycle state; a return to the foreground renews the token or reloads the configuration. */
export class QuiroAppLifecycleNotifier extends Notifier<AppLifecycleState> {
  build(): AppLifecycleState {
    return 'resumed';
  }

  async setLifecycleState(state: AppLifecycleState): Promise<void> {
    this.state = state;
    if (state !== 'resumed') return;
    let token: string | undefined;
    try {
      token = await this.ref.read(quiroRefreshTokenRepositoryProvider).refreshTokenIfLoggedIn();
    } catch (error) {
      logger.error('Token renewal on return to the foreground failed', error);
      token = undefined;
    }
    // The renewal was awaited, so the notifier may be gone by now; `mounted` is checked before
    // `ref` is used again.
    if (token === undefined && this.mounted) this.ref.invalidate(quiroConfigProvider);
  }
}

export const quiroAppLifecycleNotifierProvider = notifierProvider(() => new QuiroAppLifecycleNotifier(), {
  name: 'quiroAppLifecycleNotifierProvider',
});
