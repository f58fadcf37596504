import { useTranslation } from '../../../lib/i18n/react';
import { deriveSwatch } from '../../utils/theme/color';
import { classNames } from '../../utils/theme/color_ref';
import { useAppTheme } from '../extensions/build_context_extension';
import { CircularProgress, FadingCircleSpinner } from './spinners/fading_circle';
import './status_views.css';

/** A blurred overlay with a spinner in a rounded box; with `absorbTaps` nothing below can be tapped. */
export function CommonLoader(props: { absorbTaps?: boolean }) {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <div
      className={classNames('kz-loader', props.absorbTaps && 'kz-loader--absorb')}
      aria-label={t('loading')}
      role="status"
      data-testid="common-loader"
    >
      <div className="kz-loader-box" style={{ background: deriveSwatch(theme.primaryColor)[50].toCss() }}>
        <FadingCircleSpinner size={50} color={theme.primaryColor.toCss()} />
      </div>
    </div>
  );
}

/** Covers its area with the surface at half opacity and a progress indicator in a primary box. */
export function CommonFullScreenLoading() {
  const theme = useAppTheme();
  const { t } = useTranslation();
  return (
    <div
      className="kz-fullscreen-loading"
      role="status"
      aria-label={t('loading')}
      data-testid="fullscreen-loading"
      style={{ background: theme.colorScheme.surface.withOpacity(0.5).toCss() }}
    >
      <div className="kz-fullscreen-loading-box" style={{ background: theme.primaryColor.toCss() }}>
        <CircularProgress color={theme.colorScheme.surface.withOpacity(0.9).toCss()} />
      </div>
    </div>
  );
}

export function CommonLoading() {
  return <CommonFullScreenLoading />;
}
