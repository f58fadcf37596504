import { useTranslation } from '../../../../lib/i18n/react';
import type { ReactNode } from 'react';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { classNames } from '../../../utils/theme/color_ref';
import { QuiroFilledButton } from '../buttons/filled/quiro_filled_button';
import { PhraseText } from '../phrase_text/phrase_text';
import './failure_notice.css';

/**
 * Where the notice sits: `note` above what was shown before, spaced from the page's edges; `inline`
 * inside a section that has its own padding; `page` in place of a page that has nothing to show yet.
 */
export type FailureNoticeLayout = 'note' | 'inline' | 'page';

/** A load that failed, said in words, with one way to try again. */
export function FailureNotice(props: {
  /** Already translated; a heading above the message, where the page has one. */
  title?: string;
  /** Already translated. */
  message: string;
  onRetry: () => void;
  testId: string;
  /** Default: the box's id with `-retry`. */
  retryTestId?: string;
  /** Default `note`. */
  layout?: FailureNoticeLayout;
  /** Another way out beside the retry (a sign-out where the page cannot work without the load). */
  otherActions?: ReactNode;
}) {
  const { t } = useTranslation();
  const layout = props.layout ?? 'note';
  return (
    <div
      className={classNames(
        'kz-failure-notice',
        `kz-failure-notice--${layout}`,
        props.otherActions === undefined ? undefined : 'kz-failure-notice--stacked',
      )}
      role="alert"
      data-testid={props.testId}
    >
      <div className="kz-failure-notice__words">
        {props.title === undefined ? null : (
          <p className="kz-failure-notice__title kz-text-title-sm">
            <PhraseText text={props.title} />
          </p>
        )}
        <p className="kz-failure-notice__message kz-text-body-md">
          <PhraseText text={props.message} />
        </p>
      </div>
      <div className="kz-failure-notice__actions">
        <QuiroFilledButton
          label={t('retry')}
          size={QuiroSizeEnum.small}
          onPressed={props.onRetry}
          testId={props.retryTestId ?? `${props.testId}-retry`}
          className="kz-failure-notice__retry"
        />
        {props.otherActions}
      </div>
    </div>
  );
}
