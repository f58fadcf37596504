/*
 * Turns banners into the pages of an auto-playing carousel. Banners without a picture are dropped
 * first, and the pages, their labels and both analytics events count positions in what is left. A
 * tap is logged, then a link decision is made from the banner's category, and that decision is
 * followed with the navigator, the URL opener and the sign-in state read at that moment.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { useContainer } from '../../../../lib/state/react';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import type { BannerResponse } from '../models/banner_response';
import {
  bannerLinkHostsProvider,
  decideBannerLink,
  followBannerLink,
  loadLinkedCategory,
} from '../provider/banner_link';
import { bannerMemberCodeProvider } from '../provider/banner_member_code';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { QuiroCarousel } from './quiro_carousel';

export interface QuiroCommonCarouselProps {
  banners?: readonly BannerResponse[];
  pageFraction: number;
  ratioDivisor: number;
}

/** Banners as carousel pages: each view and tap is counted, and a tap follows the banner's link. */
export function QuiroCommonCarousel(props: QuiroCommonCarouselProps) {
  const container = useContainer();
  const navigator = usePageNavigator();
  const { t } = useTranslation();
  // A missing list counts as empty, and a banner with a missing or empty imageUrl gets no page.
  // With three banners of which the second has no picture, the third gets index 1 and its label
  // says 2 of 2. If nothing is left, the skeleton is shown.
  const shown = (props.banners ?? []).filter((banner) => (banner.imageUrl ?? '') !== '');

  const onTap = (banner: BannerResponse, index: number) => {
    logAnalytics(container, 'select_promotion', { banner, index });
    const decision = decideBannerLink(banner.category, container.read(bannerLinkHostsProvider));
    // The inner read yields the session object, whose authState is itself a provider, hence the
    // second read.
    const auth = container.read(container.read(sessionAuthProvider).authState);
    // A session in error that still holds a profile counts as signed in. The member code is looked
    // up just for a partner link; other kinds get undefined.
    followBannerLink(decision, {
      navigator,
      opener: container.read(urlOpenerProvider),
      isSignedIn: auth.status === 'authenticated' || (auth.status === 'error' && auth.profile !== undefined),
      memberCode:
        decision.kind === 'partner' ? container.read(bannerMemberCodeProvider)(container) : undefined,
      partnerTitle: t('app_name'),
      loadCategory: (categoryId) => loadLinkedCategory(container, categoryId),
    });
  };

  return (
    <QuiroCarousel
      showSkeleton={shown.length === 0}
      items={shown.map((banner, index) => (
        <button
          key={`${index}:${banner.bannerId ?? ''}`}
          type="button"
          className="kz-banner-page"
          aria-label={t('home_banner_label', { current: index + 1, count: shown.length })}
          data-banner-id={banner.bannerId}
          onClick={() => onTap(banner, index)}
        >
          <QuiroImage
            source={banner.imageUrl ?? ''}
            type={QuiroImageType.network}
            fit="contain"
            className="kz-banner-page__picture"
          />
        </button>
      ))}
      pageFraction={props.pageFraction}
      ratioDivisor={props.ratioDivisor}
      autoPlay
      onPageChanged={(index) => {
        // An index with no banner behind it logs no view.
        const banner = shown[index];
        if (banner) logAnalytics(container, 'view_promotion', { banner, index });
      }}
      label={t('home_banners_label')}
      testId="banner-carousel"
    />
  );
}
