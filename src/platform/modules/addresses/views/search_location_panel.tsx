/*
 * Draws the search layer over the map and turns its gestures into calls on the address flow,
 * search and map controllers. Open or closed is decided through the shared slide-down controller:
 * focus, a pull or the back arrow asks it to change, and the panel follows what its listener
 * hears. Typed text goes from the search box controller to the search controller, whose state
 * selects between places found, messages and the saved addresses. A chosen place closes the panel,
 * then moves the map and confirms the address there.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { CommonRefresh } from '../../../common/widgets/common_refresh';
import { QuiroAddressSearchBox } from '../../../common/widgets/search_box/quiro_address_search_box';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { describeHttpError } from '../../../utils/http/redaction';
import { useLiveWhileMounted } from '../../../utils/helpers/use_live_while_mounted';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import {
  AddressBookViewArgument,
  AddressFlowResult,
  type QuiroMapsViewArgumentV3,
} from '../models/address_arguments';
import { routeAddressNavigatorProvider } from '../provider/route_address_navigator';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import {
  AddressSearchErrorStatus,
  AddressSearchIdleStatus,
  AddressSearchLoadingStatus,
  AddressSearchNotFoundStatus,
  type QuiroAddressSearchState,
} from '../models/quiro_address_search_state';
import { AddressSearchBoxControllerV3 } from '../provider/address_search_box_controller';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { quiroAddressSearchControllerProvider } from '../provider/quiro_address_search_controller';
import { quiroMapsControllerV3Provider } from '../provider/quiro_maps_controller';
import type { SlideDownController } from '../provider/slide_down_controller';
import { AddressIcon } from './address_icons';
import { AddressBookWidget, addressBookVariants } from './address_book_view';
import './address_screens.css';

/** The collapsed panel is the search bar alone, this high. */
export const collapsedPanelHeight = 75;
/** A result tap is handled once in this window. */
const resultTapGuardMs = 1200;

/** Whether the back arrow clears the search instead of closing the panel. */
export function hasShownSearch(state: QuiroAddressSearchState): boolean {
  // While a search is loading or has failed this is false, even if earlier results are still
  // listed, so back then closes the panel.
  return (
    (state.status instanceof AddressSearchIdleStatus && state.results.length > 0) ||
    state.status instanceof AddressSearchNotFoundStatus
  );
}

/** A result row: the place's name over its address. */
function SearchResultItem(props: { result: AddressWithLatlong; onTap: () => void }) {
  const { result } = props;
  return (
    <li>
      <button type="button" className="kz-search-result" onClick={props.onTap} data-testid="search-result">
        <span className="kz-search-result__name kz-text-title-sm">{result.name ?? ''}</span>
        <span className="kz-search-result__address kz-text-body-sm">{result.address ?? ''}</span>
      </button>
    </li>
  );
}

/** The row that closes the panel so the member picks the spot on the map. */
export function ChooseFromMapWidget(props: { hasText: boolean; onChooseFromMap: () => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  return (
    <button
      type="button"
      className="kz-search-results__map kz-text-title-sm"
      data-testid="choose-from-map"
      onClick={() => {
        // The text in the box only selects the event name; the callback runs the same way in both
        // cases.
        logAnalytics(
          container,
          props.hasText ? 'choose_from_maps_after_search' : 'choose_from_maps_before_search',
          {},
        );
        props.onChooseFromMap();
      }}
    >
      {t('choose_from_map')}
    </button>
  );
}

/** The row that takes the address at the device position. */
export function UseCurrentLocation(props: { onUseCurrentLocation: () => void }) {
  const { t } = useTranslation();
  const container = useContainer();
  return (
    <button
      type="button"
      className="kz-search-results__current"
      data-testid="use-current-location"
      onClick={() => {
        logAnalytics(container, 'use_my_current_location_btn', {});
        props.onUseCurrentLocation();
      }}
    >
      <AddressIcon glyph="myLocation" size={24} />
      <span className="kz-text-title-sm">{t('use_my_current_location')}</span>
    </button>
  );
}

/** Choose on the map, use the current location, and the places found. */
export function QuiroAddressSearchResultWidgetV3(props: {
  hasText: boolean;
  /**
   * The row also needs an empty result list, so it gives way as soon as places are found.
   */
  showUseCurrentLocation: boolean;
  onSelect: (result: AddressWithLatlong) => void | Promise<void>;
  onUseCurrentLocation: () => void;
  onChooseFromMap: () => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const search = useWatch(quiroAddressSearchControllerProvider);
  // A ref and not state, so that a second tap sees the flag at once without waiting for a render.
  // One flag serves the whole list: tapping a different row is held back too.
  const isTapHandled = useRef(false);
  const tap = (result: AddressWithLatlong) => {
    if (isTapHandled.current) return;
    isTapHandled.current = true;
    logAnalytics(container, 'choose_location_from_search_result', {});
    // Calling onSelect inside then turns a synchronous throw into a rejection, so one catch logs
    // both kinds of failure.
    Promise.resolve()
      .then(() => props.onSelect(result))
      .catch((error: unknown) => logger.error(`Choosing a place failed: ${describeHttpError(error)}`));
    // The window runs from the tap, not from the end of the selection: after a tap at 0 ms, one at
    // 500 ms is dropped and one at 1300 ms is handled, even if the first selection is still
    // running.
    setTimeout(() => (isTapHandled.current = false), resultTapGuardMs);
  };
  // A failed search puts its message above whatever results remain, while a search that found
  // nothing shows its message in place of the list.
  const { status, results } = search;
  return (
    <div className="kz-search-results" data-testid="search-results">
      <ChooseFromMapWidget hasText={props.hasText} onChooseFromMap={props.onChooseFromMap} />
      {results.length === 0 && props.showUseCurrentLocation ? (
        <UseCurrentLocation onUseCurrentLocation={props.onUseCurrentLocation} />
      ) : null}
      {status instanceof AddressSearchErrorStatus ? (
        <p className="kz-search-results__message kz-text-body-md" role="alert" data-testid="search-failed">
          {t('address_search_failed')}
        </p>
      ) : null}
      {status instanceof AddressSearchNotFoundStatus ? (
        <p
          className="kz-search-results__message kz-text-body-md"
          role="status"
          data-testid="search-not-found"
        >
          {t('no_address_result')}
        </p>
      ) : (
        <ul className="kz-search-results__list">
          {results.map((result, index) => (
            <SearchResultItem
              key={result.placeId ?? `${result.lat},${result.long},${index}`}
              result={result}
              onTap={() => tap(result)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/** Pulling the collapsed bar down this far opens the panel when the finger lifts. */
const dragToExpandPx = 24;

/**
 * The container that grows from the search bar to the full screen. While collapsed it follows a finger
 * dragged down and, let go, opens fully.
 */
function SlideDownPanel(props: { isExpanded: boolean; onDragOpen: () => void; children: ReactNode }) {
  // Undefined means no drag is being drawn: the inline height is then left out and the stylesheet
  // decides the size.
  const [dragHeight, setDragHeight] = useState<number | undefined>(undefined);
  // The pointer's y at the press. Undefined means no drag has begun, which is how moves without a
  // press are told apart.
  const start = useRef<number | undefined>(undefined);
  // Serves both a lifted and a cancelled pointer. Pressing at y 10 and moving to 40 draws a height
  // of 105, so pulled is 30 and the panel opens; moving only to 30 gives 20 and it falls back. A
  // press without a move counts as 0.
  const end = () => {
    const pulled = (dragHeight ?? collapsedPanelHeight) - collapsedPanelHeight;
    start.current = undefined;
    setDragHeight(undefined);
    if (pulled >= dragToExpandPx) props.onDragOpen();
  };
  return (
    <div
      className="kz-slide-down"
      data-testid="address-sliding-down-panel"
      data-expanded={props.isExpanded}
      style={{ minHeight: collapsedPanelHeight, height: dragHeight }}
      onPointerDown={(event) => {
        // An open panel is not dragged, and a press on the search input stays with the input
        // instead of starting a pull.
        if (props.isExpanded || event.target instanceof HTMLInputElement) return;
        start.current = event.clientY;
      }}
      onPointerMove={(event) => {
        if (start.current === undefined) return;
        // Moving up counts as no pull, so the bar does not shrink below its collapsed height, and
        // the window's height caps the other end.
        setDragHeight(
          Math.min(window.innerHeight, collapsedPanelHeight + Math.max(0, event.clientY - start.current)),
        );
      }}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {props.children}
    </div>
  );
}

/** The bar over the map: the back arrow (when shown) and the address search box. */
export function SearchBarV3(props: {
  box: AddressSearchBoxControllerV3;
  inputRef: { current: HTMLInputElement | null };
  isScrolled: boolean;
  isBusy: boolean;
  isShowBackButton: boolean;
  onBack: () => void;
  onFocus: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="kz-search-bar" data-testid="search_bar_container" data-scrolled={props.isScrolled}>
      {props.isShowBackButton ? (
        <button
          type="button"
          className="kz-search-bar__back"
          aria-label={t('back')}
          data-testid="map-back"
          onClick={props.onBack}
        >
          <KitIcon glyph="arrowBack" size={20} />
        </button>
      ) : null}
      <div className="kz-search-bar__box">
        <QuiroAddressSearchBox
          controller={props.box}
          hint={t('search_location')}
          inputRef={props.inputRef}
          onFocus={props.onFocus}
          isBusy={props.isBusy}
        />
      </div>
    </div>
  );
}

/**
 * What the map screen hands down. The slide-down controller is shared with that screen, which
 * listens to it and can collapse the panel itself.
 */
export interface SearchLocationPanelProps {
  argument: QuiroMapsViewArgumentV3;
  slideDown: SlideDownController;
  /**
   * Hides both the current-location row and the saved addresses.
   */
  isSearchOnly: boolean;
  showAddNewAddressButton: boolean;
  /**
   * Starts the panel expanded, and asks the flow to keep the selected address when the current
   * location is used.
   */
  isNavigateToSelectAddress: boolean;
  /**
   * When false, the panel is also collapsed once shortly after it mounts.
   */
  isShowBackButton: boolean;
  /** The map screen's own report of leaving. */
  onDismiss: () => void;
}

/**
 * The search over the map: collapsed, only the search bar; expanded, the places found, choose on the
 * map, use the current location and the saved addresses.
 */
export function SearchLocationPanel(props: SearchLocationPanelProps) {
  const container = useContainer();
  const navigator = usePageNavigator();
  const { argument, slideDown } = props;
  // The panel's own listener joins only after the first render, so the starting value is taken
  // from the prop here while the controller is put in the same state.
  const [isExpanded, setExpanded] = useState(() => {
    if (props.isNavigateToSelectAddress) slideDown.startExpanded();
    return props.isNavigateToSelectAddress;
  });
  const [isScrolled, setScrolled] = useState(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const search = useWatch(quiroAddressSearchControllerProvider);
  const searchNotifier = () => container.read(quiroAddressSearchControllerProvider.notifier);
  // Made once per mount, so the text survives renders. Both callbacks look the notifier up when
  // they run, and they drop rejections because nothing awaits them; the search state's error
  // status is what puts a failure on screen.
  const [box] = useState(
    () =>
      new AddressSearchBoxControllerV3(
        (query) =>
          void searchNotifier()
            .onQuery(query)
            .catch(() => undefined),
        () =>
          void searchNotifier()
            .onClear()
            .catch(() => undefined),
      ),
  );
  // The snapshot is a boolean, so going from empty to "a" renders the panel again but "a" to "ab"
  // does not by this route. React calls subscribe detached from the box, so it must work without
  // its receiver.
  const hasText = useSyncExternalStore(
    box.subscribe,
    () => box.query !== '',
    () => false,
  );
  // Keeps the same object between renders, so the address book sees a new argument only when the
  // map's argument changes.
  const bookArgument = useMemo(
    () =>
      new AddressBookViewArgument({
        flowId: argument.flowId,
        intent: argument.intent,
      }),
    [argument],
  );

  useEffect(() => {
    // Cleaning up here, and not in the click handlers, means a collapse announced by the map
    // screen also resets the scroll, the text and the focus.
    const listener = (expanded: boolean) => {
      setExpanded(expanded);
      if (expanded) return;
      contentRef.current?.scrollTo({ top: 0, behavior: 'smooth' });
      box.clear();
      inputRef.current?.blur();
    };
    slideDown.listeners.push(listener);
    return () => {
      const index = slideDown.listeners.indexOf(listener);
      // Without this check an index of -1 would make splice remove the last listener, which may
      // belong to someone else.
      if (index >= 0) slideDown.listeners.splice(index, 1);
    };
  }, [slideDown, box]);
  useLiveWhileMounted(box);
  // Limits the automatic collapse to one per mount, so a later change of the props does not close
  // a panel the user has opened.
  const hasScheduledCollapse = useRef(false);
  useEffect(() => {
    if (props.isShowBackButton || hasScheduledCollapse.current) return;
    hasScheduledCollapse.current = true;
    // Waits for the next task, so the collapse is announced after this round of effects, in which
    // listeners are registered.
    setTimeout(() => slideDown.collapse(), 0);
  }, [props.isShowBackButton, slideDown]);

  const expand = () => {
    // Focus can arrive while the panel is already open; the check avoids asking for the same
    // expansion twice.
    if (!isExpanded) slideDown.expand();
  };
  const collapse = () => {
    slideDown.collapse();
    inputRef.current?.blur();
  };

  // Collapsing first uncovers the map. The confirmation waits for the move to finish and is
  // skipped if the move fails; the rejection then reaches the result list's tap handler, which
  // logs it.
  const selectResult = async (result: AddressWithLatlong) => {
    collapse();
    const maps = container.read(quiroMapsControllerV3Provider.notifier);
    await maps.moveTo(result);
    await maps.confirmLocationWithAddress(result);
  };
  // An event handler despite its hook-like name. The navigator gets a result with no address and
  // the converted intent, and then the flow controller is asked to find the address under the
  // original intent. The panel is not collapsed here.
  const useCurrentLocation = () => {
    container
      .read(routeAddressNavigatorProvider)
      .report(
        argument.flowId,
        new AddressFlowResult(undefined, argument.intent.toUseCurrentLocationIntent()),
      );
    void container
      .read(quiroAddressFlowControllerProvider.notifier)
      .useCurrentAddress(argument.intent, { keepSelectedAddress: props.isNavigateToSelectAddress });
    inputRef.current?.blur();
  };
  // Goes back one step at a time: a shown search is cleared with the panel left open, an open
  // panel without one collapses, and a collapsed panel leaves the page. The dismissal is reported
  // before the pop, so the flow hears of it even when there is nothing to pop. The map screen's
  // back guard calls this same function while the panel is open.
  const onBack = () => {
    if (!isExpanded) {
      props.onDismiss();
      if (navigator?.canPop()) navigator.pop();
      return;
    }
    if (hasShownSearch(search)) {
      box.clear();
      inputRef.current?.blur();
      return;
    }
    collapse();
  };
  // Set after every commit: a remount (strict mode, a shown subtree) gets it back with no new render.
  useEffect(() => {
    // The handler closes over the expanded flag and the search state of its render, so keeping an
    // older one would take the wrong step.
    slideDown.backAction = onBack;
  });

  // Saved addresses fill the space until there is a search outcome to show, so they also stay
  // during a first search that is loading or has failed without results.
  const showAddressPanel =
    search.results.length === 0 && !(search.status instanceof AddressSearchNotFoundStatus);
  // Built once and placed either inside the pull-to-refresh wrapper or bare. Switching between the
  // two makes React mount it anew, so the scroll position and the result list's tap flag start
  // over.
  const content = (
    <div
      ref={contentRef}
      className="kz-search-panel__content"
      onScroll={(event) => {
        // Past 10 px the bar is marked as scrolled; state is set only when that answer changes,
        // not on each scroll event.
        const scrolled = event.currentTarget.scrollTop > 10;
        if (scrolled !== isScrolled) setScrolled(scrolled);
        // Scrolling takes the focus from the search box, which also puts away an on-screen
        // keyboard.
        if (document.activeElement === inputRef.current) inputRef.current?.blur();
      }}
    >
      <QuiroAddressSearchResultWidgetV3
        hasText={hasText}
        showUseCurrentLocation={!props.isSearchOnly}
        onSelect={selectResult}
        onUseCurrentLocation={useCurrentLocation}
        onChooseFromMap={collapse}
      />
      {showAddressPanel ? (
        <AddressBookWidget
          argument={bookArgument}
          switches={
            props.showAddNewAddressButton ? addressBookVariants.panel() : addressBookVariants.panelEditView()
          }
          showSavedAddresses={!props.isSearchOnly}
        />
      ) : null}
      <div style={{ height: 50 }} />
    </div>
  );
  // The content is mounted only while expanded, so the collapsed panel is just the bar and the
  // content ref is empty. Pull-to-refresh is offered only with the saved addresses, since
  // reloading that list would not change search results.
  return (
    <div className="kz-search-panel" data-expanded={isExpanded} data-testid="search-location-panel">
      <SlideDownPanel isExpanded={isExpanded} onDragOpen={expand}>
        <SearchBarV3
          box={box}
          inputRef={inputRef}
          isScrolled={isScrolled}
          isBusy={search.status instanceof AddressSearchLoadingStatus}
          isShowBackButton={props.isShowBackButton}
          onBack={onBack}
          onFocus={expand}
        />
        {isExpanded ? (
          showAddressPanel ? (
            <CommonRefresh
              onRefresh={async () => {
                inputRef.current?.blur();
                // Awaited so that the refresh handler's promise settles only when the reload has
                // finished.
                await container.read(quiroAddressFlowControllerProvider.notifier).refreshAddressList();
              }}
              className="kz-search-panel__refresh"
            >
              {content}
            </CommonRefresh>
          ) : (
            content
          )
        ) : null}
      </SlideDownPanel>
    </div>
  );
}
