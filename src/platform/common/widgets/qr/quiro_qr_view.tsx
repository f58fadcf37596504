/*
 * Lays out the member's QR page: tier background, app bar, QR card and, for card holders, a button
 * to the club card. What surrounds the card comes from quiroQrViewSourceProvider and the card
 * itself from quiroQrWidgetProvider; both are watched, so the page redraws when either changes.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { useWatch } from '../../../../lib/state/react';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { useAppTheme } from '../../extensions/build_context_extension';
import { QuiroFilledButton } from '../buttons/filled/quiro_filled_button';
import { KitIcon } from '../form_field/kit_icons';
import { assetAddress } from '../image_widgets/image_source';
import { PageAppBar } from '../page_app_bar/page_app_bar';
import { usePageNavigator } from '../page_app_bar/use_page_navigator';
import type { QuiroQrModel } from './quiro_qr_model';
import { quiroQrViewSourceProvider, quiroQrWidgetProvider } from './quiro_qr_view_sources';
import './quiro_qr_view.css';
import { memberCardPaths } from '../../../modules/member_card/member_card_paths';

/**
 * The name goes into the path as it is: "gold" gives gradient-background-full-gold.png. Every tier
 * name a source can supply, "none" included, needs an image named after it; only an undefined tier
 * skips the background.
 */
export function tierBackgroundAsset(tierName: string): string {
  return `assets/images/tier/gradient-background-full-${tierName}.png`;
}

/**
 * The member's own QR code on the background of their tier, with a link to the club card for members
 * who hold one. The caption, its style and the processing text are accepted for callers and not shown.
 */
export function QuiroQrView(props: {
  /**
   * Undefined while there is no code; the rest of the page is drawn all the same.
   */
  qrModel: QuiroQrModel | undefined;
  caption?: string;
  captionStyle?: unknown;
  /**
   * Handed on to the bound card, which decides when to call it; the default card does not.
   */
  onExpired?: () => void;
  showLoader?: boolean;
  processingText?: string;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  // May be undefined, in which case pressing the club-card button does nothing. With a navigator
  // the card page replaces this one, so going back does not return here.
  const navigator = usePageNavigator();
  const source = useWatch(quiroQrViewSourceProvider);
  // Called below as a plain function, not mounted as a component. Hooks used directly in a bound
  // function would belong to this view, so a card with hooks should be returned as an element, as
  // the default does.
  const renderQrWidget = useWatch(quiroQrWidgetProvider);
  return (
    <div className="kz-qr-view" data-testid="quiro-qr-view">
      {source.tierName !== undefined ? (
        <img
          className="kz-qr-view__background"
          src={assetAddress(tierBackgroundAsset(source.tierName))}
          alt=""
          data-testid="tier-background"
        />
      ) : null}
      <PageAppBar title={t('title_my_qr_code')} titleClassName="kz-text-title-lg" tone="dark" />
      <div className="kz-qr-view__body">
        {renderQrWidget({
          qrModel: props.qrModel,
          onExpired: props.onExpired,
          showLoader: props.showLoader ?? true,
        })}
        {source.hasMemberCards ? (
          <div className="kz-qr-view__club-card">
            <QuiroFilledButton
              label={t('go_to_club_card')}
              size={QuiroSizeEnum.medium}
              primaryColor={theme.colorScheme.surface}
              textColor={theme.primaryColor}
              leading={
                <img
                  className="kz-qr-view__club-card-icon"
                  src={assetAddress('assets/images/bg_member_card_front.webp')}
                  alt=""
                />
              }
              trailingIcon={<KitIcon glyph="arrowForward" size={15} />}
              onPressed={() => void navigator?.pushReplacement(memberCardPaths.memberCard)}
              testId="go-to-club-card"
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
