import { lazyScreens } from '../../lib/navigation/lazy_screens';

/** The kit's own pages that routes of several features show, each chunk loaded on first use. */
export const webViewScreens = lazyScreens(async () => {
  const { CommonWebViewScreen, QuiroLinkLoaderScreen } =
    await import('../common/widgets/web_view/web_view_screens');
  return { CommonWebView: CommonWebViewScreen, QuiroLinkLoader: QuiroLinkLoaderScreen };
});

export const successfulViewScreens = lazyScreens(
  () => import('../common/quiro_successful_view/quiro_successful_view'),
);
