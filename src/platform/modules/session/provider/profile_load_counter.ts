import { Notifier, notifierProvider } from '../../../../lib/state/provider';

/**
 * Counts the profiles the session has read. The onboarding controller watches it, so that each read
 * restarts onboarding from its first status.
 */
export class ProfileLoadCounter extends Notifier<number> {
  build(): number {
    return 0;
  }

  profileLoaded(): void {
    this.state = this.state + 1;
  }
}

export const profileLoadCounterProvider = notifierProvider(() => new ProfileLoadCounter(), {
  name: 'profileLoadCounterProvider',
});
