/*
 * Draws the pick-up map screen, the panel or store sheet at its bottom, and the separate search
 * screen. The stores come from the store controller; the tapped store lives in the pick-up
 * controller, and whether one is tapped decides between the panel and the sheet. A tap on a pin, a
 * panel row or a search result ends in the same onSelect, which moves the camera and then records
 * the choice. The search screen returns its store as the result of the page, which the map screen
 * awaits. The camera object is made only once the stores are in, so the map waits for it.
 */
import {
  Suspense,
  createElement,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { shareServiceProvider } from '../../../../lib/device/share/web_share';
import { urlOpenerProvider } from '../../../../lib/device/url_opener/url_opener';
import { logger } from '../../../../lib/logger/logger';
import { type CameraPosition, type MapMarker, mapViewProvider } from '../../../../lib/maps/map_view';
import { MarkerClusterIndex } from '../../../../lib/maps/marker_clustering';
import { settled } from '../../../../lib/state/provider';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import type { ProviderContainer } from '../../../../lib/state/container';
import { CommonButtonsDialog, CommonButtonsDialogType } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { ResetPositionButton } from '../../../common/widgets/maps/reset_position_button';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAddressSearchBox } from '../../../common/widgets/search_box/quiro_address_search_box';
import { QuiroAddressSearchBoxController } from '../../../common/widgets/search_box/quiro_address_search_box_controller';
import { useLiveWhileMounted } from '../../../utils/helpers/use_live_while_mounted';
import { showToast } from '../../../common/widgets/toast/show_toast';
import { Debounce } from '../../../utils/helpers/debounce';
import { describeHttpError } from '../../../utils/http/redaction';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { geocodingRepositoryProvider } from '../../addresses/provider/address_repositories';
import { MapUtils } from '../../addresses/provider/quiro_choose_location_controller';
import { routeAddressNavigatorProvider } from '../../addresses/provider/route_address_navigator';
import { systemPermissionsProvider } from '../../../../lib/device/permissions/web_system_permissions';
import { profileOf } from '../../addresses/provider/quiro_address_flow_controller';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import type { QuiroStore } from '../models/quiro_store';
import {
  QuiroSelfPickupLoadingStatus,
  QuiroSelfPickupSetUserCameraStatus,
  isSelfPickupMapsArgument,
} from '../models/quiro_self_pickup_state';
import { QuiroSelfPickupUnavailableStatus, QuiroStoreLoadingStatus } from '../models/quiro_store_state';
import { quiroSelfPickupControllerProvider } from '../provider/quiro_self_pickup_controller';
import {
  QuiroSelfPickupMapsController,
  SelfPickupPanelController,
} from '../provider/quiro_self_pickup_maps_controller';
import { quiroStoreControllerProvider } from '../provider/quiro_store_controller';
import { storeRepositoryProvider } from '../provider/quiro_store_repository';
import { selfPickupCartOrderIdProvider } from '../provider/self_pickup_seams';
import { storeCardControlsProvider } from '../provider/store_card_seams';
import { mapsUrlOf } from '../provider/store_links';
import { drawClusterBitmap, storeMapIcon } from '../provider/store_map_icons';
import { searchStores } from '../provider/store_search';
import './stores.css';
import { storesPaths } from '../stores_paths';
import { FailureNotice } from '../../../common/widgets/failure_notice/failure_notice';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

type SelectStore = (store: QuiroStore | undefined) => void;

/** The clustering of the pick-up map; its options are the map's, not the caller's. */
export const storeClusterOptions = { minZoom: 0, maxZoom: 17, radius: 16, extent: 64, nodeSize: 128 };
/**
 * Clusters are asked for over the whole world, not just the visible part, so moving the map
 * sideways needs no new markers; only a change of zoom does.
 */
const wholeWorld = { west: -180, south: -85, east: 180, north: 85 };
/**
 * Rounded down this is 18, one level beyond the maxZoom of 17 in storeClusterOptions.
 */
const storeZoom = 18.1;
const panelHeaderHeight = 35;
/**
 * How long the zoom must rest before the markers are made again, so a pinch does not recluster at
 * every step.
 */
const reclusterDelayMs = 200;
const storeSearchDebounceMs = 100;

/** A store's marker id: its id, or "#" and its place in the list when it has none. */
export function storeMarkerId(store: QuiroStore, index: number): string {
  // The "#" keeps places and ids apart: a store without an id at place 3 is "#3", while the store
  // with id 3 is "3". React keys use this too, so two stores in one list must not give the same
  // text.
  return store.storeId === undefined ? `#${index}` : String(store.storeId);
}

/**
 * The member's id for analytics events, read at the moment of the event. No profile, or a failure
 * to read one, gives an empty text, so that reporting cannot stop the tap that caused it.
 */
function memberUserId(container: ProviderContainer): string {
  try {
    return profileOf(container.read(container.read(sessionAuthProvider).authState))?.userId ?? '';
  } catch {
    return '';
  }
}

/**
 * A canvas cannot resolve a CSS variable, so the theme's colour is read as a computed value. The
 * property's text can carry spaces around it and is empty when not declared; the fixed colour then
 * takes over.
 */
function primaryColor(): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue('--kz-primary-color').trim();
  return value.length > 0 ? value : '#d62300';
}

function StoreIcon() {
  return (
    <img
      className="kz-store-item__icon"
      src="/assets/icons/stores/ic_self_pickup_item.svg"
      width={36}
      height={36}
      alt=""
    />
  );
}

/** The texts of a store row: distance when known, the name, the address. Plain text only. */
function StoreTexts(props: { store: QuiroStore }) {
  const { t } = useTranslation();
  // The distance is tested against undefined, not for truth, so a store at 0 km still shows 0.00.
  // The name and address are text children, which React escapes, so tags in them appear as
  // written.
  const { store } = props;
  return (
    <span className="kz-store-item__texts">
      {store.distance !== undefined ? (
        <span className="kz-store-item__distance" data-testid="store-distance">
          {t('km', { distance: store.distance.toFixed(2) })}
        </span>
      ) : null}
      <span className="kz-store-item__name" data-testid="store-name">
        {store.displayName}
      </span>
      <span className="kz-store-item__address">{store.address ?? ''}</span>
    </span>
  );
}

function NearMeBadge(props: { store: QuiroStore }) {
  const { t } = useTranslation();
  if (!props.store.isNearest) return null;
  return (
    <span className="kz-store-item__near" data-testid="store-near-me">
      {t('label_near_me')}
    </span>
  );
}

/** One store in a list; a tap runs the row's action. Other features' controls follow the row's button. */
export function StoreItem(props: { store: QuiroStore; onTap: () => void }) {
  // Each entry is a component, hence the capital in the map below. The controls sit beside the
  // button because buttons may not be nested, and so that their taps do not run onTap. A store
  // without an id gets none, as the id is all they are given.
  const controls = useWatch(storeCardControlsProvider);
  const { storeId } = props.store;
  return (
    <li className="kz-store-item" data-testid="store-item">
      <button type="button" className="kz-store-item__button" onClick={props.onTap}>
        <StoreIcon />
        <StoreTexts store={props.store} />
        <NearMeBadge store={props.store} />
      </button>
      {storeId === undefined
        ? null
        : controls.map((Control, index) => <Control key={index} storeId={storeId} />)}
    </li>
  );
}

function NoSearchResult() {
  const { t } = useTranslation();
  return (
    <div className="kz-store-none" data-testid="store-no-result">
      <img
        className="kz-store-none__image"
        src="/assets/icons/stores/ic_store_not_found.svg"
        width={96}
        height={96}
        alt=""
      />
      <p className="kz-store-none__title">{t('no_search_store_result_title')}</p>
      <p className="kz-store-none__text">{t('no_search_store_result_description')}</p>
    </div>
  );
}

/**
 * Location is off, so no store is measured or called near: say so, and offer to allow it (the browser's
 * own prompt where it still asks, else the sheet that leads to the settings).
 */
function LocationOffNotice() {
  const { t } = useTranslation();
  const container = useContainer();
  // Runs from a tap, so the browser may show its prompt. A request that fails counts as 'denied'
  // and still leads the member to the sheet.
  const allow = async () => {
    const answer = await container
      .read(systemPermissionsProvider)
      .requestLocationPermission()
      .catch(() => 'denied' as const);
    if (answer === 'whileInUse' || answer === 'always') {
      // Dropping the controller makes it read the stores again, now with a position to measure
      // from; this notice goes once the new state no longer says hasDevicePosition is false.
      container.invalidate(quiroStoreControllerProvider);
      return;
    }
    // Reached for each answer other than the two grants, because asking again may show nothing.
    await container.read(routeAddressNavigatorProvider).showLocationPermissionDialog();
  };
  return (
    <div className="kz-pickup-location-off" role="status" data-testid="pickup-location-off">
      <p className="kz-pickup-location-off__text">{t('self_pickup_location_off')}</p>
      <button
        type="button"
        className="kz-pickup-location-off__allow"
        data-testid="pickup-allow-location"
        onClick={() =>
          void allow().catch((error: unknown) =>
            logger.error(`Allowing the location failed: ${describeHttpError(error)}`),
          )
        }
      >
        {t('self_pickup_allow_location')}
      </button>
    </div>
  );
}

/** The stores under the map; the handle collapses and opens it. */
export function QuiroSelfPickupSlidingUpPanel(props: {
  onSelect: SelectStore;
  panel: SelfPickupPanelController;
  findStore: boolean;
}) {
  const { t } = useTranslation();
  const stores = useWatch(quiroStoreControllerProvider);
  const [isCollapsed, setIsCollapsed] = useState(false);
  // The start of a drag and its outcome are refs, not state: they are read only by the handlers
  // and need no new render.
  const dragStart = useRef<number | undefined>(undefined);
  const wasDragged = useRef(false);
  // The list is taken only in the 'data' state, so the panel shows nothing while the stores load
  // or after an error.
  const list = stores.status === 'data' ? stores.value?.storeList : undefined;
  // Compared with false itself: while the state is absent the value is undefined, which must not
  // be taken for location being off.
  const isLocationOff = stores.value?.hasDevicePosition === false;
  // Must stay below the hooks, which have to run in the same order on each render, with or without
  // a list.
  if (!list) return null;

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientY;
  };
  // The browser sends pointerup before click, so this settles whether the click to come belongs to
  // a drag. From 100 to 300 the move is 200 and the panel folds; from 300 to 100 it is -200 and
  // opens; 5 px either way is a tap.
  const onPointerUp = (event: PointerEvent) => {
    const start = dragStart.current;
    dragStart.current = undefined;
    // A release without a press on the handle has nothing to measure from.
    if (start === undefined) return;
    const moved = event.clientY - start;
    // A drag ends by its direction; a tap (no real move) is left to the click.
    wasDragged.current = Math.abs(moved) > 8;
    if (wasDragged.current) setIsCollapsed(moved > 0);
  };

  return (
    <section
      className="kz-pickup-panel"
      data-testid="address-sliding-up-panel"
      data-collapsed={isCollapsed}
      aria-label={t('self_pickup_store_list')}
      style={{ height: isCollapsed ? panelHeaderHeight : props.panel.panelHeight }}
    >
      <button
        type="button"
        className="kz-pickup-panel__header"
        aria-expanded={!isCollapsed}
        aria-label={t('self_pickup_store_list')}
        data-testid="pickup-panel-handle"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onClick={() => {
          // The click that ends a drag changes nothing more.
          if (wasDragged.current) wasDragged.current = false;
          else setIsCollapsed((value) => !value);
        }}
      >
        <span className="kz-pickup-panel__handle" />
      </button>
      {!isCollapsed && isLocationOff ? <LocationOffNotice /> : null}
      {isCollapsed ? null : list.length > 0 ? (
        <ul className="kz-pickup-panel__list" data-testid="pickup-store-list">
          {list.map((store, index) => (
            <StoreItem key={storeMarkerId(store, index)} store={store} onTap={() => props.onSelect(store)} />
          ))}
        </ul>
      ) : (
        <NoSearchResult />
      )}
    </section>
  );
}

/** The tapped store with directions, sharing and, outside the store finder, the final choice. */
export function QuiroSelfPickupSelectStore(props: { findStore: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const pickup = useWatch(quiroSelfPickupControllerProvider);
  // The sheet follows the pick-up controller: clearing the chosen store there is what removes it.
  const store = pickup.chosenStore;
  if (!store) return null;

  const openDirections = () => {
    const url = mapsUrlOf(store.latLong);
    // Without real coordinates there is no link, and the tap does nothing.
    if (!url) return;
    void container.read(urlOpenerProvider).openExternal(url);
  };

  const share = async () => {
    // Logged before the link is made, so the event counts taps on the button, not completed
    // shares.
    logAnalytics(container, 'click_share', {
      store_id: store.storeId === undefined ? '' : String(store.storeId),
      user_id: memberUserId(container),
    });
    const url = mapsUrlOf(store.latLong);
    if (!url) return;
    // Two outcomes need words: a link that was copied instead, which the member would not notice,
    // and sharing that was not possible. Any other outcome passes silently.
    const outcome = await container
      .read(shareServiceProvider)
      .share({ title: store.displayName, text: store.displayName, url });
    if (outcome === 'copied') showToast(t('store_link_copied'));
    else if (outcome === 'unavailable') showToast(t('store_share_failed'));
  };

  const select = () => {
    // The seam holds a function, so it is read first and then called. Without a cart binding its
    // fallback gives undefined, sent as an empty order id.
    logAnalytics(container, 'select_store', {
      store_id: store.storeId === undefined ? '' : String(store.storeId),
      order_id: container.read(selfPickupCartOrderIdProvider)() ?? '',
      user_id: memberUserId(container),
      store_name: store.displayName,
      store_location: store.address ?? '',
    });
    // Started but not awaited: the pop below does not wait for the confirmation to finish.
    void container.read(quiroSelfPickupControllerProvider.notifier).confirmStore();
    // With pick-up switched off the choice is refused: the screen stays for the switched-off dialog
    // rather than closing as if the store had been chosen.
    if (container.read(storeRepositoryProvider).selfPickUpEnabled()) navigator?.pop();
  };

  return (
    <section className="kz-store-sheet" data-testid="store-sheet" aria-label={store.displayName}>
      <div className="kz-store-sheet__row">
        <StoreIcon />
        <div className="kz-store-sheet__body">
          <StoreTexts store={store} />
          <div className="kz-store-sheet__actions">
            <button
              type="button"
              className="kz-store-sheet__action"
              data-testid="store-directions"
              onClick={openDirections}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M21.7 11.3l-9-9a1 1 0 0 0-1.4 0l-9 9a1 1 0 0 0 0 1.4l9 9a1 1 0 0 0 1.4 0l9-9a1 1 0 0 0 0-1.4zM14 14.5V12h-4v3H8v-4a1 1 0 0 1 1-1h5V7.5l3.5 3.5-3.5 3.5z"
                />
              </svg>
              <span>{t('label_get_direction')}</span>
            </button>
            <button
              type="button"
              className="kz-store-sheet__action"
              data-testid="store-share"
              onClick={() => void share()}
            >
              <KitIcon glyph="share" size={20} />
              <span>{t('button_share_store')}</span>
            </button>
          </div>
        </div>
        <NearMeBadge store={store} />
      </div>
      {props.findStore ? null : (
        <QuiroFilledButton
          label={t('select_store')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          radius={8}
          onPressed={select}
          testId="select-store"
        />
      )}
    </section>
  );
}

/**
 * What the cluster index carries for each store. The place in the original list goes along because
 * storeMarkerId needs it and clustering does not return the stores by list position.
 */
interface StorePoint {
  readonly store: QuiroStore;
  readonly index: number;
}

/** The map with the store pins and clusters, the reset button and the chosen store's bubble. */
function SelfPickupMap(props: {
  camera: QuiroSelfPickupMapsController;
  onSelect: SelectStore;
  bottomPadding: number;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const mapView = useWatch(mapViewProvider);
  const pickup = useWatch(quiroSelfPickupControllerProvider);
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [isLocationAllowed, setIsLocationAllowed] = useState(false);
  const [index, setIndex] = useState<MarkerClusterIndex<StorePoint> | undefined>(undefined);
  // The initialiser form makes one timer holder per mount; a new one on each render would lose the
  // pending run.
  const [debounce] = useState(() => new Debounce(reclusterDelayMs));
  // Cluster pictures by store count, as two clusters of 12 look the same. Kept for the life of the
  // map, so zooming back and forth does not draw them again.
  const clusterIcons = useRef(new Map<number, MapMarker['icon']>());
  // Handlers handed to the map and to the markers can outlive the render that made them. Reading
  // through this ref gives them the current markers, callback and translations without making the
  // markers again.
  const latest = useRef({ markers, onSelect: props.onSelect, label: t });
  latest.current = { markers, onSelect: props.onSelect, label: t };
  const { camera } = props;
  // The same text as storeMarkerId gives for a store with an id, so the camera controller can be
  // given the chosen marker's id along with the markers. Undefined when no store is chosen or it
  // has no id.
  const chosenId = pickup.chosenStore?.storeId?.toString();

  // Stops a pending recluster from setting state after the map has gone.
  useEffect(() => () => debounce.dispose(), [debounce]);

  // Pins are made once, when the map is first shown.
  useEffect(() => {
    let isCurrent = true;
    void (async () => {
      // Waits until the store controller has a result. A failure becomes an empty index, not an
      // unhandled rejection.
      const state = await settled(container, quiroStoreControllerProvider).catch(() => undefined);
      // The map may have been left during the wait; nothing is set then. The check comes back
      // after the second wait below.
      if (!isCurrent) return;
      const made = new MarkerClusterIndex<StorePoint>(storeClusterOptions).load(
        (state?.storeList ?? []).map((store, position) => ({
          latitude: store.latLong?.latitude ?? 0,
          longitude: store.latLong?.longitude ?? 0,
          item: { store, index: position },
        })),
      );
      // Set before the permission is asked about, so the pins need not wait for that answer.
      setIndex(made);
      // A failed check counts as denied: the map then shows neither the member's position nor the
      // reset button.
      const denied = await MapUtils.permissionDenied(container.read(geocodingRepositoryProvider)).catch(
        () => true,
      );
      if (isCurrent) setIsLocationAllowed(!denied);
    })();
    return () => {
      isCurrent = false;
    };
  }, [container]);

  // The function is memoised so that its identity changes only with the camera, container or
  // index. The effect below depends on it, so a freshly loaded index draws the markers at once.
  const renderMarkers = useMemo(
    () => () => {
      // The index is filled asynchronously; until then there is nothing to cluster.
      if (!index) return;
      const state = container.read(quiroStoreControllerProvider).value;
      const selectedId = state?.selectedSelfPickupStoreId;
      // Clusters exist for whole zoom levels, so 15.7 uses those of level 15.
      const items = index.getClusters(wholeWorld, Math.floor(camera.cameraPosition.zoom));
      const next = items.map((item): MapMarker => {
        if (item.kind === 'point') {
          const { store, index: position } = item.item;
          // The last argument of storeMapIcon is true, so every pin uses the open picture; a
          // closed store is told apart by its bubble. The id is checked first, as otherwise a
          // store without one would count as selected whenever nothing is selected.
          return {
            id: storeMarkerId(store, position),
            position: { latitude: item.latitude, longitude: item.longitude },
            icon: storeMapIcon(store, store.storeId !== undefined && store.storeId === selectedId, true),
            anchor: { x: 0.5, y: 1 },
            label: store.displayName,
            onTap: () => latest.current.onSelect(store),
          };
        }
        let icon = clusterIcons.current.get(item.count);
        // Asked with has, not by the value: a picture that could not be drawn is stored as
        // undefined and must not be tried again on each pass.
        if (!clusterIcons.current.has(item.count)) {
          icon = drawClusterBitmap(item.count, primaryColor());
          clusterIcons.current.set(item.count, icon);
        }
        // A cluster has no onTap, as it stands for several stores and none of them could be the
        // chosen one.
        return {
          id: item.id,
          position: { latitude: item.latitude, longitude: item.longitude },
          icon,
          anchor: { x: 0.5, y: 1 },
          label: latest.current.label('store_cluster_label', { count: item.count }),
        };
      });
      setMarkers(next);
    },
    [camera, container, index],
  );

  useEffect(() => renderMarkers(), [renderMarkers]);

  const onCameraMove = (position: CameraPosition) => {
    // The new zoom is compared with the one the camera controller holds before the position is
    // handed on to it. From 15 to 15.01 nothing is scheduled; from 15 to 15.5 the markers are made
    // again after the pause.
    if (Math.abs(position.zoom - camera.cameraPosition.zoom) >= 0.02) {
      debounce.run(renderMarkers);
    }
    void camera.onCameraMoving(position, latest.current.markers, chosenId);
  };

  // The chosen marker's place on screen lives outside React; subscribing here renders the map
  // again when it changes, so the bubble can follow the pin.
  const point = useSyncExternalStore(
    camera.markerScreenPoint.subscribe,
    camera.markerScreenPoint.getValue,
    camera.markerScreenPoint.getValue,
  );
  // The bubble is an ordinary element laid over the map, so it needs both a store to name and a
  // screen point to stand at.
  const chosen = pickup.chosenStore;

  return (
    <div className="kz-pickup-map" data-testid="pickup-map">
      <Suspense fallback={<div className="kz-map-view kz-map-view--loading" />}>
        {createElement(mapView, {
          label: t('self_pickup_map_label'),
          testId: 'map-view',
          initialCamera: camera.cameraPosition,
          gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
          isMyLocationEnabled: isLocationAllowed,
          bottomPadding: props.bottomPadding,
          markers,
          onCreated: (controller) => camera.onLoadedGoogleMap(controller),
          onCameraMove,
          onCameraIdle: () => void camera.onCameraIdle(latest.current.markers, chosenId),
        })}
      </Suspense>
      <span
        hidden
        data-testid="pickup-map-markers"
        data-zoom={Math.floor(camera.cameraPosition.zoom)}
        data-count={markers.length}
      />
      {isLocationAllowed ? (
        <div className="kz-pickup-map__reset">
          <ResetPositionButton
            label={t('use_my_current_location')}
            onPressed={() =>
              void container.read(quiroSelfPickupControllerProvider.notifier).resetCameraPosition()
            }
          />
        </div>
      ) : null}
      {point && chosen ? (
        <div
          className="kz-store-bubble"
          data-testid="store-bubble"
          style={{ left: point.x - 100, top: point.y - 160 }}
        >
          <span
            className={`kz-store-bubble__pill${chosen.available ? '' : ' kz-store-bubble__pill--closed'}`}
          >
            {chosen.displayName}
          </span>
        </div>
      ) : null}
    </div>
  );
}

/** Stores could not be had, or there are none: say so, and let the member ask again. */
function NoStores(props: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <FailureNotice
      title={t('self_pickup_no_store_title')}
      message={t('self_pickup_no_store_description')}
      onRetry={props.onRetry}
      testId="pickup-no-stores"
      retryTestId="pickup-retry"
      layout="page"
    />
  );
}

function BackButton(props: { onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className={iconTapClass('kz-pickup-bar__back')}
      aria-label={t('menu_back_button')}
      data-testid="pickup-back"
      onClick={props.onPressed}
    >
      <KitIcon glyph="arrowBack" />
    </button>
  );
}

/** The pick-up screen: the stores on a map, the list under it, the tapped store's sheet. */
export function QuiroSelfPickupMapsView(props: { argument: unknown; height: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  // The argument comes from a route and can be anything. One of the wrong shape gives the pick-up
  // mode, where a store can be selected.
  const findStore = isSelfPickupMapsArgument(props.argument) ? props.argument.findStore : false;
  const stores = useWatch(quiroStoreControllerProvider);
  const pickup = useWatch(quiroSelfPickupControllerProvider);
  // Made once from the height at the first render; a later change of props.height does not reach
  // it.
  const [panel] = useState(() => new SelfPickupPanelController(props.height));
  const [camera, setCamera] = useState<QuiroSelfPickupMapsController | undefined>(undefined);
  const storeState = stores.value;
  const list = storeState?.storeList;

  // The camera starts on the chosen pick-up store, else the nearest one, once the stores are in.
  useEffect(() => {
    // Once made, the camera is kept, so a reload of the stores does not throw the member back to
    // the starting position.
    if (camera || !storeState) return;
    const target = storeState.selectedSelfPickupStore?.latLong ?? storeState.storeList[0]?.latLong;
    if (!target) return;
    // Position and zoom are set before the object goes into state, because the map takes its
    // initial camera from it on the first render.
    const made = new QuiroSelfPickupMapsController(storeState.userLatLong);
    made.setCameraPosition(target, 15);
    setCamera(made);
  }, [camera, storeState]);

  useListen(quiroStoreControllerProvider, (next, previous) => {
    const status = next.value?.status;
    // The store finder works without pick-up, so only the pick-up mode reacts to it being
    // unavailable.
    if (findStore || !(status instanceof QuiroSelfPickupUnavailableStatus)) return;
    // The state can change while its status object stays the same; comparing the objects keeps one
    // refusal from opening the dialog twice.
    if (previous?.value?.status === status) return;
    void CommonButtonsDialog.show({
      title: t('self_pickup_temporary_closed_title'),
      message: t('self_pickup_temporary_closed_description'),
      positiveButtonLabel: t('back'),
      buttonsDialogType: CommonButtonsDialogType.horizontal,
      autoClose: true,
      onPositive: () => undefined,
      onDisposed: () => {
        // The page closes with the dialog, but a frame later, so that the pop does not run in the
        // middle of the dialog's own removal.
        requestAnimationFrame(() => {
          if (navigator?.canPop()) navigator.pop();
        });
      },
    });
  });

  // The pick-up controller does not hold this camera. It asks for a move through its status, and
  // the screen carries it out.
  useListen(quiroSelfPickupControllerProvider, (next) => {
    if (next.status instanceof QuiroSelfPickupSetUserCameraStatus)
      void camera?.moveCameraToPosition(next.status.latLong, { zoom: 15 });
  });

  const onSelect: SelectStore = (store) => {
    // A store without a position can be neither shown nor chosen here, so the tap leaves
    // everything as it is.
    if (!store?.latLong) return;
    void camera?.moveCameraToPosition(store.latLong, { animate: true, zoom: storeZoom });
    container.read(quiroSelfPickupControllerProvider.notifier).chooseStore(store);
  };

  // Back goes one step at a time: an open store sheet is closed first, and only the next press
  // leaves the page.
  const onBack = () => {
    if (pickup.isTapStore) {
      container.read(quiroSelfPickupControllerProvider.notifier).cancelChoseStore();
      return;
    }
    if (navigator?.canPop()) navigator.pop();
  };

  // The search page answers with the store tapped there (none when the member goes back).
  const openSearch = async () => {
    // The push comes first but is awaited last. Clearing the old choice in between means the sheet
    // is gone while the member searches, and that the clearing cannot wipe out the store the
    // search brings back.
    const chosen = navigator?.push<QuiroStore>(storesPaths.selfPickupStoreList, { arguments: { findStore } });
    container.read(quiroSelfPickupControllerProvider.notifier).cancelChoseStore();
    const store = await chosen;
    if (store) onSelect(store);
  };

  // Dropping the provider's state makes it load again, and the watch above shows the loader
  // meanwhile. An error thrown at once is logged and the notice stays.
  const retry = () => {
    try {
      container.invalidate(quiroStoreControllerProvider);
    } catch (error) {
      logger.error(`The stores could not be asked for again: ${describeHttpError(error)}`);
    }
  };

  // Loading shows in two ways: the provider has no result yet, or it has a state whose own status
  // says it is still loading. Looking only at the first would take an empty list in progress for
  // "no stores".
  const isLoadingStores =
    stores.status === 'loading' || storeState?.status instanceof QuiroStoreLoadingStatus;
  // An undefined list is not an empty one: undefined compared with 0 is false, so without an error
  // the screen falls through to the loader.
  const hasNoStores = !isLoadingStores && (stores.status === 'error' || list?.length === 0);

  // The first branch that fits wins: the notice, then the loader while camera or list is missing,
  // then the map. The map branch can therefore rely on having a camera and at least one store.
  return (
    <div className="kz-pickup-screen" data-testid="self-pickup-screen" data-find-store={findStore}>
      <header className="kz-pickup-bar">
        <BackButton onPressed={onBack} />
        <button
          type="button"
          className="kz-pickup-bar__search"
          data-testid="pickup-search"
          onClick={() => void openSearch()}
        >
          <KitIcon glyph="search" size={20} />
          <span>{t('search_store')}</span>
        </button>
      </header>
      <main className="kz-pickup-body">
        {hasNoStores ? (
          <NoStores onRetry={retry} />
        ) : !camera || !list || list.length === 0 ? (
          <CommonLoader />
        ) : (
          <>
            <SelfPickupMap
              camera={camera}
              onSelect={onSelect}
              // The list covers the lower half; the store sheet is shorter and lies over the map.
              bottomPadding={pickup.isTapStore ? 0 : panel.panelHeight}
            />
            <div className="kz-pickup-bottom">
              {pickup.isTapStore ? (
                <QuiroSelfPickupSelectStore findStore={findStore} />
              ) : (
                <QuiroSelfPickupSlidingUpPanel onSelect={onSelect} panel={panel} findStore={findStore} />
              )}
            </div>
            {pickup.status instanceof QuiroSelfPickupLoadingStatus ? <CommonLoader absorbTaps /> : null}
          </>
        )}
      </main>
    </div>
  );
}

/**
 * The store search: every store at first, then those whose names match what is typed. A tapped store is
 * the page's result: it goes back with it.
 */
export function QuiroSelfPickupStoreList(_props: { findStore: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  // The list is read once, when the screen opens; the search filters that list.
  const [stores, setStores] = useState<readonly QuiroStore[] | undefined>(undefined);
  const [query, setQuery] = useState('');

  // Uses the stores the controller already has, or waits for them. The flag keeps a late answer
  // from setting state after the screen has closed.
  useEffect(() => {
    let isCurrent = true;
    void settled(container, quiroStoreControllerProvider)
      .catch(() => undefined)
      .then((state) => {
        // A failure gives an empty list, which ends the waiting and shows the no-result notice.
        if (isCurrent) setStores(state?.storeList ?? []);
      });
    return () => {
      isCurrent = false;
    };
  }, [container]);

  // Every text is searched, 100 ms after typing pauses.
  const [search] = useState(
    () =>
      new QuiroAddressSearchBoxController(setQuery, () => setQuery(''), {
        debounceMilliseconds: storeSearchDebounceMs,
        // Accepts each text, including one letter or none; a minimum length here would leave the
        // old filter standing when the member deletes down to it.
        callBackWhen: () => true,
      }),
  );
  useLiveWhileMounted(search);
  // Filtering starts from the full list each time, so shortening the text brings stores back. An
  // empty text keeps them all, in their order.
  const shown = useMemo(() => searchStores(stores ?? [], query), [stores, query]);
  // Tells "not read yet" from "read and empty", so the no-result notice does not flash while the
  // stores are on their way.
  const hasLoaded = stores !== undefined;

  // Leaves without a result, so the map screen that awaits this page gets no store and chooses
  // none.
  const onBack = () => {
    search.clear();
    if (navigator?.canPop()) navigator.pop();
  };

  // A tapped row pops with its store, which settles the promise that openSearch on the map screen
  // is waiting for.
  return (
    <div className="kz-store-search" data-testid="store-search-screen">
      <header className="kz-pickup-bar">
        <BackButton onPressed={onBack} />
        <div className="kz-pickup-bar__field">
          <QuiroAddressSearchBox
            controller={search}
            hint={t('search_store')}
            hasPrefixIcon
            testId="search_box_text_field"
          />
        </div>
      </header>
      {hasLoaded && shown.length === 0 ? (
        <NoSearchResult />
      ) : (
        <ul className="kz-store-search__list" data-testid="store-search-list">
          {shown.map((store, index) => (
            <StoreItem key={storeMarkerId(store, index)} store={store} onTap={() => navigator?.pop(store)} />
          ))}
        </ul>
      )}
    </div>
  );
}
