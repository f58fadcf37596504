import type { ReactNode } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { type ColorRef, classNames } from '../../../utils/theme/color_ref';
import { QuiroCommonCartIconButton } from '../icon_buttons/common_cart_icon_button';
import { KitIcon } from '../form_field/kit_icons';
import { useCanGoBack } from '../page_app_bar/use_page_navigator';
import '../page_app_bar/app_bar_frame.css';
import './scaffold.css';
import { iconTapClass } from '../tap_target/tap_target';

/** An app bar: back button when the page can go back, the title, and trailing actions. */
export function QuiroAppBar(props: {
  title: string;
  actions?: ReactNode;
  onBack?: () => void;
  /** False for pages that may only be left through their own actions. */
  hasBackButton?: boolean;
  titleClassName?: string;
}) {
  const { t } = useTranslation();
  const { canGoBack, navigator } = useCanGoBack();
  const onBack = props.onBack ?? (() => navigator?.pop());
  return (
    <header className="kz-app-bar-frame kz-app-bar">
      {props.hasBackButton !== false && (canGoBack || props.onBack) ? (
        <button
          type="button"
          className={iconTapClass('kz-app-bar-back', 'bar')}
          aria-label={t('back')}
          onClick={onBack}
          data-testid="app-bar-back"
        >
          <KitIcon glyph="arrowBack" />
        </button>
      ) : (
        <span className="kz-app-bar-start-space" />
      )}
      <h1
        className={classNames('kz-app-bar-title', props.titleClassName)}
        aria-label={t('screen_title_label', { title: props.title })}
      >
        {props.title}
      </h1>
      <div className="kz-app-bar-actions">{props.actions}</div>
    </header>
  );
}

/** The page frame of the product detail: an app bar with the title and the cart button, then the body. */
export function QuiroCommonScaffold(props: {
  title: string;
  cartButtonBackgroundColor?: ColorRef;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <div className="kz-scaffold" aria-label={t('screen_label', { title: props.title })} role="region">
      <QuiroAppBar
        title={props.title}
        titleClassName="kz-app-bar-title--medium"
        actions={
          <>
            <QuiroCommonCartIconButton backgroundColor={props.cartButtonBackgroundColor} />
            <span style={{ width: 10, flexShrink: 0 }} />
          </>
        }
      />
      <div className="kz-scaffold-body">{props.children}</div>
    </div>
  );
}
