/*
 * Renders the maintenance page: an image, a title, a body text and a contact sentence with a phone
 * link in it. A tap on the link goes through callHotline to the shared hot-line helper, not
 * through the link's own address.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { openHotlineCall } from '../../../common/dialogs/hotline_call';
import { useAppColors, useAppTheme } from '../../../common/extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { textStyleCss } from '../../../utils/theme/color_ref';
import { maintenanceImage } from '../../../common/dialogs/common_maintenance_dialog';
import './maintenance_view.css';

/** The screens of the shell, as its lazy chunk loads them. */

/** Opens the phone app on the brand's hot-line number (a setting). */
function callHotline(): void {
  openHotlineCall();
}

/** The page of "/maintenance": the service is down, with the hot-line to call. */
export function MaintenanceView() {
  // The contact sentence is joined from three translations: the text before the link, the link and
  // the text after it. JSX drops the line breaks between them, so spaces around the link must come
  // from the translations themselves.
  const { t } = useTranslation();
  const theme = useAppTheme();
  const colors = useAppColors();
  const text = theme.textTheme;
  return (
    <main
      className="kz-maintenance-view"
      style={{ background: colors.surfaceSecondary.toCss() }}
      data-testid="maintenance-view"
    >
      <div className="kz-maintenance-view__image">
        <QuiroImage source={maintenanceImage} type={QuiroImageType.asset} fit="contain" alt="" />
      </div>
      <h1 className="kz-maintenance-view__title" style={textStyleCss(text.titleLarge)}>
        {t('maintenance_view_title')}
      </h1>
      <div style={{ height: 5 }} />
      <p className="kz-maintenance-view__body" style={textStyleCss(text.bodyMedium)}>
        {t('maintenance_view_body')}
      </p>
      <p className="kz-maintenance-view__contact" style={textStyleCss(text.bodyMedium)}>
        {t('maintenance_view_contact')}
        <a
          href="tel:"
          className="kz-maintenance-view__phone"
          style={textStyleCss(text.bodyLarge)}
          onClick={(event) => {
            // The href holds no number; it is there to make the anchor a real link that can take
            // keyboard focus. Stopping the default keeps the browser from following that bare
            // address beside the call made below.
            event.preventDefault();
            callHotline();
          }}
          data-testid="maintenance-view-call"
        >
          {t('maintenance_view_contact_phone_link')}
        </a>
        {t('maintenance_view_contact_information')}
      </p>
    </main>
  );
}
