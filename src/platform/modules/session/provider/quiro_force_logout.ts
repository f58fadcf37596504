import { translationServiceProvider } from '../../../../lib/i18n/translation_service';
import { logger } from '../../../../lib/logger/logger';
import { navigatorKey, type StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { provider } from '../../../../lib/state/provider';
import { clearSessionResponseCaches } from '../../../utils/http/cache_storage';
import { ForceLogout, type ForceLogoutSignal } from './force_logout';
import { sessionPaths } from '../session_paths';

export interface ForceLogoutDialogRequest {
  title: string;
  message: string;
  buttonLabel: string;
  /** A tap outside closes it too. */
  isDismissible: boolean;
  onButton: () => void;
}

/** Shows the common message dialog; resolves when it has closed, by its button or otherwise. */
export type ShowForceLogoutDialog = (
  navigator: StackNavigator,
  request: ForceLogoutDialogRequest,
) => Promise<void>;

/** The common message dialog of the component kit, loaded when a log-out is forced. */
export const showForceLogoutCommonDialog: ShowForceLogoutDialog = async (navigator, request) => {
  const kit = await import('../../../common/dialogs/common_dialog').catch(() => undefined);
  // Without the dialog (its download failed) the log-out still ends on the sign-up page.
  if (!kit) return logger.warning('The forced log-out dialog did not load');
  return kit.showCommonDialog({
    navigator,
    title: request.title,
    description: request.message,
    buttonLabel: request.buttonLabel,
    barrierDismissible: request.isDismissible,
    onButton: () => request.onButton(),
  });
};

export const forceLogoutDialogProvider = provider<ShowForceLogoutDialog>(() => showForceLogoutCommonDialog, {
  name: 'forceLogoutDialogProvider',
});

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

export interface QuiroForceLogoutOptions {
  showDialog: ShowForceLogoutDialog;
  translate: (key: string) => string;
  signal?: ForceLogoutSignal;
  navigator?: () => StackNavigator | undefined;
  /** Empties the response caches, so that nothing of the member is served after the log-out. */
  clearCaches?: () => Promise<void>;
  nextFrame?: () => Promise<void>;
}

/** The whole forced log-out: the signal, the dialog, then "/signup" with an empty back stack. */
export class QuiroForceLogout {
  private running?: Promise<void>;

  constructor(private readonly options: QuiroForceLogoutOptions) {}

  /** At most one runs at a time: calls while one runs share it (one dialog, one navigation). */
  forceLogout(): Promise<void> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<void> {
    logger.info('Force logout');
    (this.options.signal ?? ForceLogout).forceLogout();
    try {
      await this.options.clearCaches?.();
    } catch (error) {
      logger.error('Clearing the response caches failed', error);
    }
    await this.showForceLogoutDialog();
  }

  async showForceLogoutDialog(): Promise<void> {
    const frame = this.options.nextFrame ?? nextFrame;
    try {
      await frame();
      // eslint-disable-next-line kelbrin/root-access -- a forced log-out starts in an HTTP step, outside any page
      const navigator = (this.options.navigator ?? (() => navigatorKey.current))();
      if (!navigator) return;
      const t = this.options.translate;
      await this.options.showDialog(navigator, {
        title: t('error'),
        message: t('force_logout_description'),
        buttonLabel: t('ok'),
        isDismissible: true,
        onButton: () => {
          void frame().then(() => {
            if (navigator.canPop()) navigator.pop();
          });
        },
      });
      await frame();
      navigator.pushNamedAndRemoveAll(sessionPaths.signup);
    } catch (error) {
      logger.error('Error showing the force logout dialog', error);
    }
  }
}

/** The process-wide signal; tests bind a fresh one. */
export const forceLogoutSignalProvider = provider<ForceLogoutSignal>(() => ForceLogout, {
  name: 'forceLogoutSignalProvider',
});

export const quiroForceLogoutProvider = provider<QuiroForceLogout>(
  (ref) => {
    const container = ref.container;
    return new QuiroForceLogout({
      signal: ref.watch(forceLogoutSignalProvider),
      showDialog: (navigator, request) => container.read(forceLogoutDialogProvider)(navigator, request),
      translate: (key) => {
        const result = container.readResult(translationServiceProvider);
        return result.ok ? result.value.t(key) : key;
      },
      clearCaches: clearSessionResponseCaches,
    });
  },
  { name: 'quiroForceLogoutProvider' },
);
