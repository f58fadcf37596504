import { logger } from '../../../../lib/logger/logger';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { inboxPaths } from '../inbox_paths';

/**
 * Opens the inbox message that a tapped push names by its read pixel: loads the inbox, then pushes the
 * first message with that pixel; nothing when the inbox is empty or holds no such message.
 */
export async function openInboxMessageByPixel(
  container: ProviderContainer,
  pixel: string | null | undefined,
  navigator: () => StackNavigator | undefined,
  languageCode: () => string,
): Promise<void> {
  // The inbox's controller loads with the first tapped push, off the start-up chunk.
  const { quiroInboxControllerProvider } = await import('./quiro_inbox_controller');
  await container.read(quiroInboxControllerProvider.notifier).getInboxMessage();
  const state = container.read(quiroInboxControllerProvider);
  if (!state.isLoaded || state.inboxList.length === 0) return;
  const found = state.inboxList.find((message) => message.pixel === pixel);
  if (!found) return;
  logger.debug(`Notification inbox: ${found.id}`);
  void navigator()?.push(inboxPaths.inboxDetail, { arguments: { inbox: found, lang: languageCode() } });
}
