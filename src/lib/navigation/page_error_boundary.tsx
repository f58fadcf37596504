import { Component, type ReactNode } from 'react';
import { useTranslation } from '../i18n/react';
import { reportFrameworkError } from '../logger/framework_errors';
import { logger } from '../logger/logger';

interface PageErrorBoundaryProps {
  /** Builds the page again (with fresh lazy screens) when the user asks to try again. */
  onRetry: () => void;
  children: ReactNode;
}

/**
 * Keeps a page that fails to draw (a screen whose download failed offline, a render error) from taking
 * the whole app down: the page shows a message with a retry, and the pages under it stay as they were.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.error('A page failed to draw', error);
    reportFrameworkError(error);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ hasFailed: false });
  };

  override render(): ReactNode {
    return this.state.hasFailed ? <PageFailure onRetry={this.retry} /> : this.props.children;
  }
}

function PageFailure(props: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="kz-page__failure" role="alert" data-testid="page-failure">
      <p className="kz-page__failure-text">{t('page_load_failed')}</p>
      <button type="button" className="kz-page__failure-retry" onClick={props.onRetry}>
        {t('retry')}
      </button>
    </div>
  );
}
