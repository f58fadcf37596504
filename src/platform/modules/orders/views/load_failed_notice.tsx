import { useTranslation } from 'react-i18next';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { PhraseText } from '../../../common/widgets/phrase_text/phrase_text';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { classNames } from '../../../utils/theme/color_ref';
import './orders_views.css';

/**
 * What the orders screens say when a load fails, with a retry: in place of the page while there is
 * nothing to show, or as a note above what was shown before.
 */
export function LoadFailedNotice(props: {
  textKey: string;
  isPage: boolean;
  onRetry: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  return (
    <div
      className={classNames('kz-orders__notice', props.isPage && 'kz-orders__notice--page')}
      role="alert"
      data-testid={props.testId}
    >
      <p className="kz-text-body-md">
        <PhraseText text={t(props.textKey)} />
      </p>
      <QuiroFilledButton label={t('retry')} size={QuiroSizeEnum.small} onPressed={props.onRetry} />
    </div>
  );
}
