import { describeHttpError } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { inboxPaths } from '../../inbox/inbox_paths';
import { openInboxMessageByPixel } from '../../inbox/provider/open_inbox_message';
import type { TappedPushMessage } from '../../notifications/provider/quiro_push_notifications';
import { ordersPaths } from '../../orders/orders_paths';

/** What following a tapped notification needs of the shell. */
export interface PushTapShell {
  readonly navigator: () => StackNavigator | undefined;
  readonly wait: (ms: number) => Promise<void>;
  /** The current locale's language code. */
  readonly languageCode: () => string;
  /** The inbox lookup of a message that names its marketing message by pixel. */
  readonly openInboxMessage: (message: TappedPushMessage) => Promise<void>;
}

/** Pushes order tracking for a "tracker/<orderId>" click action; false when the message is not one. */
function openOrderTracking(message: TappedPushMessage, shell: PushTapShell): boolean {
  const action = message.data?.click_action;
  if (typeof action !== 'string') return false;
  let url: URL;
  try {
    url = new URL(action);
  } catch {
    return false;
  }
  const segments = url.pathname.split('/').filter((segment) => segment !== '');
  if (segments[0] !== 'tracker') return false;
  const id = segments[1];
  if (id === undefined || !/^\d+$/.test(id)) {
    logger.error(`Notification order id is not a number: ${id ?? '(missing)'}`);
    return false;
  }
  const navigator = shell.navigator();
  if (navigator) void navigator.push(ordersPaths.orderTrackingDetail, { arguments: Number.parseInt(id, 10) });
  return true;
}

/** Opens what a tapped notification points at: an order's tracking, a marketing message, an inbox entry. */
export async function followTappedPush(message: TappedPushMessage, shell: PushTapShell): Promise<void> {
  // The payload may carry the member's order or phone: its shape is enough to follow a tap.
  logger.debug(`Notification tapped: ${Object.keys(message.data ?? {}).length} data fields`);
  if (openOrderTracking(message, shell)) return;
  try {
    if (message.isPamMessage) {
      await shell.wait(500);
      shell.navigator()?.push(inboxPaths.inboxDetail, {
        arguments: { inbox: message, lang: shell.languageCode() },
      });
      return;
    }
    logger.debug(`Notification pixel: ${message.pixel ? 'present' : 'none'}`);
    await shell.openInboxMessage(message);
  } catch (error) {
    logger.error(`Error opening a tapped notification: ${describeHttpError(error)}`);
  }
}

/** The inbox lookup of a tapped message, by its pixel. */
export function openTappedInboxMessage(
  container: ProviderContainer,
  message: TappedPushMessage,
  shell: Pick<PushTapShell, 'navigator' | 'languageCode'>,
): Promise<void> {
  return openInboxMessageByPixel(container, message.pixel, shell.navigator, shell.languageCode);
}
