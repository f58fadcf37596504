import { provider } from '../../state/provider';

/** A home-screen shortcut of the app icon. */
export interface ShortcutItem {
  readonly type: string;
  readonly localizedTitle: string;
  readonly icon: string;
}

/** The launcher's quick actions: native only; the browser has none. */
export interface QuickActions {
  initialize(handler: (type: string) => void): void;
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/** The browser's and the tests' quick actions: records what the app set; `choose` acts as a tap. */
export class RecordingQuickActions implements QuickActions {
  items: readonly ShortcutItem[] = [];
  private handler?: (type: string) => void;

  initialize(handler: (type: string) => void): void {
    this.handler = handler;
  }

  async setShortcutItems(items: readonly ShortcutItem[]): Promise<void> {
    this.items = items;
  }

  choose(type: string): void {
    this.handler?.(type);
  }
}

export const quickActionsProvider = provider<QuickActions>(() => new RecordingQuickActions(), {
  name: 'quickActionsProvider',
});
