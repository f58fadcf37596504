/*
 * Draws a full-page confirmation with a check, a title and one button. The title is fixed by its
 * translation key, while the button's text, target and arguments come from the argument object, so
 * the caller decides where the flow goes on. A tap hands the target and its arguments to the page
 * navigator.
 */
import { useTranslation } from '../../../lib/i18n/react';
import { textStyleCss } from '../../utils/theme/color_ref';
import { QuiroSizeEnum } from '../../utils/theme/button_theme/quiro_size_enum';
import { useAppTheme } from '../extensions/build_context_extension';
import { QuiroFilledButton } from '../widgets/buttons/filled/quiro_filled_button';
import { usePageNavigator } from '../widgets/page_app_bar/use_page_navigator';
import type { QuiroSuccessfulViewArguments } from './quiro_successful_view_arguments';
import './quiro_successful_view.css';

/** The filled check-circle icon. */
function CheckCircleIcon(props: { size: number; color: string }) {
  // The view box stays 24 units wide at any size, so the path scales with it: at 67 pixels one
  // unit is about 2.8 pixels. The tick is a hole in the filled circle, through which the page
  // shows. The drawing is hidden from screen readers, since the heading already says what it
  // means.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={props.color}
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
      />
    </svg>
  );
}

/** The common success page (after a voucher payment): a check, "payment_success" and one button. */
export function QuiroSuccessfulView(props: { argument: QuiroSuccessfulViewArguments }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // There may be no navigator around the page; the tap below then does nothing instead of
  // throwing.
  const pages = usePageNavigator();
  const { buttonTarget, buttonArguments } = props.argument;
  // The icon's fill needs a CSS string, whereas the button further down takes the colour object
  // itself.
  const primary = theme.primaryColor.toCss();
  return (
    <main className="kz-successful-view" data-testid="quiro-successful-view">
      <div className="kz-successful-view__column">
        <CheckCircleIcon size={67} color={primary} />
        <div className="kz-successful-view__gap" />
        <h1 className="kz-successful-view__title" style={textStyleCss(theme.textTheme.titleMedium)}>
          {t('payment_success')}
        </h1>
        <div className="kz-successful-view__gap" />
        <QuiroFilledButton
          label={props.argument.buttonText}
          size={QuiroSizeEnum.medium}
          primaryColor={theme.primaryColor}
          isFullWidth={false}
          isLoading={false}
          onPressed={() => pages?.go(buttonTarget, { arguments: buttonArguments })}
        />
      </div>
    </main>
  );
}
