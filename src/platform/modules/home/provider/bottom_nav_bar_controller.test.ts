/*
 * Checks that the bottom bar's controller starts on page 0 and notifies listeners only when the
 * page really changes. Each case works in a container of its own, so no chosen page carries over.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { BottomNavBarState, bottomNavBarControllerProvider } from './bottom_nav_bar_controller';

describe('the bottom bar controller', () => {
  it.each([
    { name: 'the page shown again', from: [], tab: 0, heard: [] },
    { name: 'another page', from: [], tab: 3, heard: [3] },
    { name: 'the page just chosen again', from: [4], tab: 4, heard: [] },
    { name: 'back to the first page', from: [4], tab: 0, heard: [0] },
  ])('asked for $name, notifies only a change of page', async ({ from, tab, heard }) => {
    const container = createContainer();
    const controller = container.read(bottomNavBarControllerProvider.notifier);
    for (const earlier of from) await controller.setCurrentTab(earlier);
    const before = container.read(bottomNavBarControllerProvider);
    const tabs: number[] = [];
    // Listening starts after the earlier moves, so `tabs` holds only what the call under test
    // causes: from 4 to 0 it hears [0].
    const subscription = container.listen(bottomNavBarControllerProvider, (next) =>
      tabs.push(next.currentTab),
    );

    await controller.setCurrentTab(tab);

    expect(tabs).toEqual(heard);
    expect(container.read(bottomNavBarControllerProvider).currentTab).toBe(tab);
    // Identity, not equality: an equal but new state object would fail here.
    if (heard.length === 0) expect(container.read(bottomNavBarControllerProvider)).toBe(before);
    subscription.close();
  });

  it('starts on the dashboard', () => {
    expect(createContainer().read(bottomNavBarControllerProvider)).toEqual(new BottomNavBarState(0));
  });
});
