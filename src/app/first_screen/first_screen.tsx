/*
 * Shows the state of the configuration probe as one of three views: loading, loaded with the
 * number of settings, or failed with a retry button.
 */
import { useTranslation } from 'react-i18next';
import { useContainer, useWatch } from '../../lib/state/react';
import { configurationProbeProvider } from './configuration_probe';

/** The app's first screen until the shell takes over: shows whether the configuration loaded. */
export function FirstScreen() {
  const { t } = useTranslation();
  const container = useContainer();
  // Watching redraws the screen on each change of status; retry invalidates the same provider,
  // which makes the probe fetch again and moves this value on.
  const probe = useWatch(configurationProbeProvider);
  return (
    <main className="first-screen" data-testid="first-screen">
      <h1>{t('app_name')}</h1>
      {probe.status === 'loading' && <p role="status">{t('configuration_loading')}</p>}
      {probe.status === 'data' && (
        <p role="status" data-testid="configuration-loaded" data-count={probe.value}>
          {t('configuration_loaded')}
        </p>
      )}
      {probe.status === 'error' && (
        <div role="alert">
          <p>{t('configuration_failed')}</p>
          <button type="button" onClick={() => container.invalidate(configurationProbeProvider)}>
            {t('retry')}
          </button>
        </div>
      )}
    </main>
  );
}
