/*
 * Shows the home pop-up, a modal carousel of tappable pictures, and decides what closing it or
 * tapping a picture does. The dashboard listener passes runHomePopUpCheck a show callback; calling
 * it builds the dialog objects, which ask the navigator for a modal that renders the carousel. The
 * same navigator shows the modal and later follows a tapped in-app link, so it is handed down the
 * whole chain. The preview button takes the same path but skips the check.
 */
import { linkedLocation } from '../../../../lib/navigation/route_target';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { CloseIcon } from '../../../common/dialogs/close_icon';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import type { QuiroPopUpResponse } from '../models/banner_response';
import { bannerLinkHostsProvider, decidePopUpLink } from '../provider/banner_link';
import { dashboardControllerProvider } from '../provider/dashboard_controller';
import { homePopUpClosedProvider, runHomePopUpCheck } from '../provider/home_pop_up_check';
import { quiroBannerControllerProvider } from '../provider/quiro_banner_controller';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { QuiroCarousel } from './quiro_carousel';

/** The modal name of the home pop-up (its barrier colour hangs on it). */
export const homePopUpDialogName = 'home_pop_up';

/** Hosts a dialog above every page of the root navigator; a dialog already over the page is closed first. */
export class QuiroSplashBanner {
  constructor(private readonly navigator: StackNavigator | undefined) {}

  /**
   * Without a navigator the promise resolves with nothing shown, and the caller gets no sign of
   * that.
   */
  async showCustomDialog(builder: (close: () => void) => ReactNode): Promise<void> {
    const navigator = this.navigator;
    if (!navigator) return;
    if (navigator.canPop()) navigator.pop();
    await navigator.showModal<void>({
      kind: 'dialog',
      name: homePopUpDialogName,
      // Only the close button or a picture closes it.
      isDismissible: false,
      // The wrapper calls the modal's close with no value, so nothing the content passes can
      // become the modal's result.
      render: (close) => builder(() => close()),
    });
  }
}

/** The home pop-up's content: the pop-ups as a carousel of pictures with a close button. */
export class SplashBannerDialog {
  constructor(
    private readonly banner: QuiroSplashBanner,
    private readonly container: ProviderContainer,
    private readonly navigator: StackNavigator | undefined,
  ) {}

  /**
   * An empty list still opens the dialog: the carousel then shows its skeleton beside the close
   * button.
   */
  showPopUpSplashBanner(popUps: readonly QuiroPopUpResponse[]): Promise<void> {
    return this.banner.showCustomDialog((close) => (
      <HomePopUpContent popUps={popUps} close={close} container={this.container} navigator={this.navigator} />
    ));
  }
}

function HomePopUpContent(props: {
  popUps: readonly QuiroPopUpResponse[];
  close: () => void;
  container: ProviderContainer;
  navigator: StackNavigator | undefined;
}) {
  const { t } = useTranslation();
  const { container, popUps } = props;
  // Both sizes are read while rendering and not watched, so a resize counts only at the next
  // render. The height factor switches at 700: a 700 px window gives a 483 px picture, a 701 px
  // one about 421 px.
  const screenWidth = window.innerWidth;
  const screenHeight = window.innerHeight;
  const pictureHeight = screenHeight <= 700 ? screenHeight * 0.69 : screenHeight * 0.6;

  // Only the close button reports through homePopUpClosedProvider, and it does so before the
  // dialog goes; a tap on a picture closes without that call.
  const onClose = () => {
    container.read(homePopUpClosedProvider)();
    props.close();
  };

  // The category stands in only when buttonLink is null or undefined; an empty buttonLink is kept.
  // The click is logged with this raw link, then the dialog closes before the link is followed. A
  // decision that is neither inApp nor outside therefore just closes the pop-up.
  const onTap = async (popUp: QuiroPopUpResponse) => {
    const link = popUp.buttonLink ?? popUp.category ?? '';
    logAnalytics(container, 'home_popup_banner_click', { bannerClick: link });
    props.close();
    const decision = decidePopUpLink(link, container.read(bannerLinkHostsProvider).brandWebHosts);
    if (decision.kind === 'inApp') props.navigator?.go(linkedLocation(decision.path));
    else if (decision.kind === 'outside') void container.read(urlOpenerProvider).openExternal(decision.url);
  };

  // Two or more pop-ups turn on autoplay and shift the close button by 40; a single one gets
  // neither. The index in each key keeps keys distinct when banner ids are missing or repeated.
  return (
    <div className="kz-home-pop-up" data-testid="home-pop-up">
      <button
        type="button"
        className="kz-home-pop-up__close"
        style={{ marginLeft: popUps.length >= 2 ? 40 : 0 }}
        aria-label={t('close')}
        data-testid="splash_close_button"
        onClick={onClose}
      >
        <CloseIcon />
      </button>
      <div className="kz-home-pop-up__gap" />
      <QuiroCarousel
        showSkeleton={popUps.length === 0}
        items={popUps.map((popUp, index) => (
          <button
            key={`${index}:${popUp.bannerId ?? ''}`}
            type="button"
            className="kz-banner-page"
            aria-label={popUp.title || t('home_banner_label', { current: index + 1, count: popUps.length })}
            data-banner-id={popUp.bannerId}
            onClick={() => void onTap(popUp)}
          >
            <QuiroImage
              source={(popUp.image ?? '').trim()}
              type={QuiroImageType.network}
              fit="cover"
              width={screenWidth / 1.249}
              height={pictureHeight}
              radius={8}
            />
          </button>
        ))}
        pageFraction={0.9}
        ratioDivisor={1.2}
        autoPlay={popUps.length >= 2}
        intervalSeconds={2}
        onPageChanged={(index) => {
          // An index with no pop-up behind it, as with an empty list, logs nothing.
          const popUp = popUps[index];
          if (popUp)
            logAnalytics(container, 'home_popup_banner', {
              bannerId: popUp.bannerId ?? '',
              bannerTitle: popUp.title ?? '',
              sortId: popUp.sortId ?? '',
            });
        }}
        label={t('home_banners_label')}
        testId="home-pop-up-carousel"
      />
    </div>
  );
}

/**
 * The dashboard's home pop-up check: after every change of the dashboard state (once the next frame is
 * drawn) it asks whether the pop-up should open. Draws nothing itself.
 */
export function HomePopUpCheck() {
  const container = useContainer();
  const navigator = usePageNavigator();
  const isMounted = useRef(false);
  useEffect(() => {
    // Set here and not only once at creation, so the flag is true again if React runs the cleanup
    // and then the effect anew, as Strict Mode does in development.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  useListen(dashboardControllerProvider, () => {
    // The frame request is not cancelled on unmount, hence the test inside. Two state changes
    // before one frame queue two checks.
    requestAnimationFrame(() => {
      if (!isMounted.current) return;
      void runHomePopUpCheck(container, {
        navigator,
        // Passed as a function so the check can ask for the current value after any wait.
        isMounted: () => isMounted.current,
        show: (popUps) =>
          new SplashBannerDialog(
            new QuiroSplashBanner(navigator),
            container,
            navigator,
          ).showPopUpSplashBanner(popUps),
      });
    });
  });
  return null;
}

/**
 * Test and local builds only: opens the home pop-up with the brand's pop-ups, which the home screen
 * itself never asks for (the brand has no store pop-ups).
 */
function HomePopUpPreviewButton() {
  const container = useContainer();
  const navigator = usePageNavigator();
  const banners = useWatch(quiroBannerControllerProvider);
  // While no banner value is there, the list is empty; the button is disabled only during loading.
  const popUps = banners.value?.defaultPopUps ?? [];
  return (
    <button
      type="button"
      className="kz-placeholder__run"
      disabled={banners.status === 'loading'}
      onClick={() =>
        void new SplashBannerDialog(
          new QuiroSplashBanner(navigator),
          container,
          navigator,
        ).showPopUpSplashBanner(popUps.filter((popUp) => (popUp.image ?? '') !== ''))
      }
    >
      Open the home pop-up
    </button>
  );
}

/**
 * The flag is tested outside the button component, so where it is off the button's hooks never run
 * and the banners are not watched from here.
 */
export function HomePopUpPreview() {
  return __KELBRIN_GALLERY__ ? <HomePopUpPreviewButton /> : null;
}
