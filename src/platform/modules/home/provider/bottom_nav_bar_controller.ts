import { Notifier, notifierProvider } from '../../../../lib/state/provider';

/** The shown page of the home view: 0 dashboard, 1 order list, 2 scan to earn, 3 inbox, 4 settings. */
export class BottomNavBarState {
  constructor(readonly currentTab: number = 0) {
    Object.freeze(this);
  }

  copyWith(currentTab?: number): BottomNavBarState {
    return new BottomNavBarState(currentTab ?? this.currentTab);
  }

  equals(other: BottomNavBarState | undefined): boolean {
    return other !== undefined && other.currentTab === this.currentTab;
  }
}

export class BottomNavBarController extends Notifier<BottomNavBarState> {
  build(): BottomNavBarState {
    return new BottomNavBarState(0);
  }

  /**
   * Shows `tab`. The page already shown keeps its state object: a new one would re-render the whole
   * home view for nothing (the home view sets its first page once it has drawn).
   */
  async setCurrentTab(tab: number): Promise<void> {
    if (tab === this.state.currentTab) return;
    this.state = this.state.copyWith(tab);
  }
}

/** Discarded when no home view uses it: a new home view starts from page 0. */
export const bottomNavBarControllerProvider = notifierProvider(() => new BottomNavBarController(), {
  name: 'bottomNavBarControllerProvider',
  autoDispose: true,
});
