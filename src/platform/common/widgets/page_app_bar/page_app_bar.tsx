import type { ReactNode } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { classNames } from '../../../utils/theme/color_ref';
import { KitIcon } from '../form_field/kit_icons';
import { useCanGoBack } from './use_page_navigator';
import './app_bar_frame.css';
import './page_app_bar.css';
import { iconTapClass } from '../tap_target/tap_target';

/**
 * The title bar of a full page: a back button when the page can go back, the title, and an optional
 * trailing part. The back button pops the page's navigator unless `onBack` says otherwise.
 */
export function PageAppBar(props: {
  title?: string;
  /** A text-style class for the title; the theme's app-bar title style (2 larger in English) by default. */
  titleClassName?: string;
  isTitleCentered?: boolean;
  /** Shown only when the page can go back, unless forced. */
  showBackButton?: boolean;
  onBack?: () => void;
  /** A close cross instead of the back arrow, for pages that are dismissed rather than left. */
  isCloseButton?: boolean;
  isElevated?: boolean;
  /** Light text on a dark page (the scanners, the member QR page). */
  tone?: 'default' | 'dark';
  trailing?: ReactNode;
}) {
  const { t } = useTranslation();
  const { canGoBack: navigatorCanGoBack, navigator } = useCanGoBack();
  const canGoBack = props.showBackButton ?? navigatorCanGoBack;
  const isTitleCentered = props.isTitleCentered ?? true;
  const onBack = props.onBack ?? (() => navigator?.pop());
  return (
    <header
      className={classNames(
        'kz-app-bar-frame',
        'kz-page-app-bar',
        props.isElevated && 'kz-page-app-bar--elevated',
        props.tone === 'dark' && 'kz-page-app-bar--dark',
      )}
    >
      <div className="kz-page-app-bar__side">
        {canGoBack ? (
          <button
            type="button"
            className={iconTapClass('kz-page-app-bar__back', 'bar')}
            aria-label={t(props.isCloseButton ? 'close' : 'back')}
            onClick={onBack}
          >
            <KitIcon glyph={props.isCloseButton ? 'clear' : 'arrowBack'} />
          </button>
        ) : null}
      </div>
      {props.title !== undefined ? (
        <h1
          className={classNames(
            'kz-page-app-bar__title',
            props.titleClassName ?? 'kz-page-app-bar__title--theme',
            isTitleCentered && 'kz-page-app-bar__title--centered',
          )}
        >
          {props.title}
        </h1>
      ) : (
        <div className="kz-page-app-bar__title" />
      )}
      <div className="kz-page-app-bar__side kz-page-app-bar__side--end">{props.trailing}</div>
    </header>
  );
}
