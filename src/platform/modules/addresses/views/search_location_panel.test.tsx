/*
 * Renders the search panel on its own and drives it by pointer, focus and click, checking the
 * expanded flag in the page against what the slide-down controller holds or announces. The address
 * flow is overridden with one that loads at once, so the tests depend on gestures and not on
 * address data. A fresh controller and panel are made for each case, so no expanded state carries
 * over.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../../testing/page_test_support';
import { QuiroMapsViewArgumentV3 } from '../models/address_arguments';
import { SelectAddressIntent } from '../models/address_flow_intent';
import { LoadedAddressFlowStatus, QuiroAddressFlowState } from '../models/address_flow_state';
import { QuiroAddressFlowController } from '../provider/quiro_address_flow_controller_impl';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { SlideDownController } from '../provider/slide_down_controller';
import { SearchLocationPanel } from './search_location_panel';

/**
 * Resolves to a loaded status without naming any addresses, which spares the panel the real load.
 */
class EmptyFlow extends QuiroAddressFlowController {
  override async load() {
    return new QuiroAddressFlowState({ status: new LoadedAddressFlowStatus() });
  }
}

function renderPanel() {
  // The recording listener joins before the render, so announcements made while mounting would be
  // heard too.
  const slideDown = new SlideDownController();
  const heard: boolean[] = [];
  slideDown.listeners.push((isExpanded) => heard.push(isExpanded));
  const argument = new QuiroMapsViewArgumentV3({
    flowId: 'address-flow-under-test',
    intent: SelectAddressIntent,
  });
  renderPage(
    <SearchLocationPanel
      argument={argument}
      slideDown={slideDown}
      isSearchOnly={false}
      showAddNewAddressButton
      isNavigateToSelectAddress={false}
      isShowBackButton
      onDismiss={vi.fn()}
    />,
    { overrides: [quiroAddressFlowControllerProvider.overrideWith(() => new EmptyFlow())] },
  );
  const panel = () => screen.getByTestId('search-location-panel');
  return { slideDown, heard, panel, sliding: () => screen.getByTestId('address-sliding-down-panel') };
}

describe('the location panel', () => {
  // The panel opens from a pull of 24 px: 60 passes and is announced once, while 12 falls short
  // and must announce nothing.
  it.each([
    ['a pull down opens it', 60, 'true', [true]],
    ['a small nudge leaves it closed', 12, 'false', []],
  ])('%s', (_, pulledTo, expanded, heardValues) => {
    const { heard, panel, sliding } = renderPanel();
    fireEvent.pointerDown(sliding(), { clientY: 0 });
    fireEvent.pointerMove(sliding(), { clientY: pulledTo });
    fireEvent.pointerUp(sliding(), { clientY: pulledTo });
    expect(panel()).toHaveAttribute('data-expanded', expanded);
    expect(heard).toEqual(heardValues);
  });

  // With no search shown, a single press on the arrow closes the panel rather than clearing the
  // box.
  it('opens when the search box gains the focus, and the back arrow closes it again', () => {
    const { slideDown, panel } = renderPanel();
    fireEvent.focus(screen.getByRole('searchbox'));
    expect(panel()).toHaveAttribute('data-expanded', 'true');
    expect(slideDown.isExpanded).toBe(true);
    fireEvent.click(screen.getByTestId('map-back'));
    expect(panel()).toHaveAttribute('data-expanded', 'false');
    expect(slideDown.isExpanded).toBe(false);
  });
});
