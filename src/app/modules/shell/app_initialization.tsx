import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { applyDocumentLanguage } from '../../../lib/i18n/document_language';
import { useTranslation } from '../../../lib/i18n/react';
import { appLifecycleEventsProvider } from '../../../lib/device/app_lifecycle';
import { urlOpenerProvider } from '../../../lib/device/url_opener/url_opener';
import { navigatorKey } from '../../../lib/navigation/stack_navigator';
import { useContainer, useListen, useWatch } from '../../../lib/state/react';
import { StateChangeListener } from '../../../platform/common/widgets/simple_state_builder';
import { sessionAuthProvider } from '../../../platform/modules/session/provider/session_auth';
import { AppInitializationController } from '../../../platform/modules/shell/provider/app_initialization_controller';
import { quiroConfigProvider } from '../../../platform/modules/configuration/provider/quiro_config_provider';
import { quiroRemoteConfigProvider } from '../../../platform/modules/configuration/provider/quiro_remote_config_notifier';
import { pendingDeepLinkProvider } from '../../../platform/routes/pending_deep_link';
import { quiroUpgraderProvider } from '../../../platform/modules/configuration/provider/quiro_upgrader_notifier';
import { shellStoresProvider } from '../../../platform/modules/shell/provider/shell_seams';
import { loadOnce } from '../../../lib/state/load_once';

// The pop-ups are shown only when something is wrong: their code downloads then.
const maintenanceDialogs = () => import('../../../platform/common/dialogs/common_maintenance_dialog');

// The forced-update prompt downloads only when an update is required.
const forcedUpdatePrompt = loadOnce(
  () => import('../../../platform/modules/shell/views/forced_update_prompt'),
  'The forced-update prompt',
);

// Push is a member's: its code downloads with the first sign-in, not on the way to home.
const pushNotifications = () =>
  import('../../../platform/modules/notifications/provider/quiro_push_notifications');

/**
 * Wraps the whole app for the whole run: the configuration pop-ups, the forced-update prompt, the
 * follow-ups of sign-in and sign-out, notification taps, foreground returns and the first screen.
 */
export function AppInitializationWidget(props: { children: ReactNode }) {
  const container = useContainer();
  const { i18n } = useTranslation();
  const mounted = useRef(false);
  const pushTaps = useRef<{ close(): void } | undefined>(undefined);
  const [controller] = useState(() => {
    const created = new AppInitializationController({
      container,
      navigator: () => navigatorKey.current,
      showNoInternetPopup: async (reload) => (await maintenanceDialogs()).showNoInternetPopup(reload),
      showMaintenancePopup: async () => (await maintenanceDialogs()).showMaintenancePopup(),
      initPushNotifications: async () => {
        const { quiroPushNotificationsProvider } = await pushNotifications();
        // Heard before the set-up, so that the tap that started the app is routed.
        pushTaps.current ??= container.listen(
          quiroPushNotificationsProvider,
          (next) => void created.onPushStatus(next),
        );
        await container.read(quiroPushNotificationsProvider.notifier).init();
      },
      isMounted: () => mounted.current,
      languageCode: () => (i18n.language || 'en').split('-')[0] ?? 'en',
      takeLaunchLocation: () => container.read(pendingDeepLinkProvider).take(),
    });
    return created;
  });

  const disposal = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useLayoutEffect(() => {
    mounted.current = true;
    // A remount right after an unmount (a development double render) keeps the controller alive.
    if (disposal.current !== undefined) {
      clearTimeout(disposal.current);
      disposal.current = undefined;
    } else {
      controller.onCreate();
    }
    const frame = requestAnimationFrame(() => void controller.afterFirstFrame());
    const unsubscribe = container
      .read(appLifecycleEventsProvider)
      .subscribe((state) => controller.onLifecycle(state));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      unsubscribe();
      disposal.current = setTimeout(() => {
        disposal.current = undefined;
        pushTaps.current?.close();
        pushTaps.current = undefined;
        controller.dispose();
      }, 0);
    };
  }, [container, controller]);

  // Screen readers and the browser's text shaping follow the app's language.
  const language = i18n.language;
  useEffect(() => applyDocumentLanguage(language), [language]);

  const config = useWatch(quiroConfigProvider);
  useEffect(() => controller.onBuildConfig(config), [controller, config]);

  useListen(quiroRemoteConfigProvider, (next) => controller.onRemoteConfig(next), { fireImmediately: true });
  useListen(quiroConfigProvider, (next) => controller.onConfig(next), { fireImmediately: true });
  const stores = useWatch(shellStoresProvider);
  useListen(stores.storeState, (next, previous) => void controller.onStoreState(next, previous));

  const upgrader = useWatch(quiroUpgraderProvider);
  const checker = upgrader.value;
  useEffect(() => {
    if (!checker) return;
    // The prompt needs the root navigator; it appears with the first page.
    let cancelled = false;
    const show = () => {
      const navigator = navigatorKey.current;
      if (cancelled) return;
      if (!navigator) {
        requestAnimationFrame(show);
        return;
      }
      if (!checker.shouldDisplayUpgrade()) return;
      forcedUpdatePrompt.run(({ showForcedUpdatePrompt }) => {
        if (cancelled) return;
        return showForcedUpdatePrompt(
          navigator,
          checker,
          (url) => void container.read(urlOpenerProvider).openExternal(url),
        );
      });
    };
    show();
    return () => {
      cancelled = true;
    };
  }, [checker, container]);

  const session = useWatch(sessionAuthProvider);
  return (
    <div className="kz-app-initialization">
      <StateChangeListener provider={session.authState} onChange={(_, next) => controller.onAuthState(next)}>
        {props.children}
      </StateChangeListener>
    </div>
  );
}
