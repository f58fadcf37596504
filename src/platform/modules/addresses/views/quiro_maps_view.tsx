import {
  Suspense,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { NavigatorContext, RouteEntryContext } from '../../../../lib/navigation/navigator_context';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { mapViewProvider } from '../../../../lib/maps/map_view';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonFullScreenLoading, CommonLoader } from '../../../common/widgets/common_loader';
import { ResetPositionButton } from '../../../common/widgets/maps/reset_position_button';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { useBackGuard } from '../../../common/widgets/use_back_guard';
import { describeHttpError } from '../../../utils/http/redaction';
import { useLiveWhileMounted } from '../../../utils/helpers/use_live_while_mounted';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { AddressFlowResult, type QuiroMapsViewArgumentV3 } from '../models/address_arguments';
import { routeAddressNavigatorProvider } from '../provider/route_address_navigator';
import { DismissedIntent } from '../models/address_flow_intent';
import {
  ErrorQuiroAddressFlowStatus,
  LoadingQuiroAddressFlowStatus,
  OutOfDeliveryAreaErrorResponse,
  RequestLocationPermissionAddressFlowStatus,
} from '../models/address_flow_state';
import type { AddressWithLatlong } from '../models/address_with_latlong';
import {
  MapsAddressNotFoundStatusV3,
  MapsChoosingLocationStatusV3,
  MapsConfirmedLocationStatusV3,
  MapsConfirmingStatusV3,
  MapsErrorStatusV3,
  MapsInitialStatusV3,
  MapsInitializingStatusV3,
  MapsMoveToAddressStatusV3,
  MapsReadyStatusV3,
  MapsResetPositionStatusV3,
  type QuiroMapsStateV3,
  type QuiroMapsStatusV3,
} from '../models/quiro_maps_state';
import { geocodingRepositoryProvider } from '../provider/address_repositories';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { MapUtils, QuiroChooseLocationControllerV3 } from '../provider/quiro_choose_location_controller';
import { LatLong } from '../models/lat_long';
import { quiroMapsControllerV3Provider } from '../provider/quiro_maps_controller';
import { SlideDownController } from '../provider/slide_down_controller';
import { SearchLocationPanel } from './search_location_panel';
import './maps.css';

const noSubscription = () => () => undefined;

/** Whether another page lies over this one (a sheet or dialog over it does not count). */
function useIsCoveredByPage(): boolean {
  const navigator = useContext(NavigatorContext);
  const entry = useContext(RouteEntryContext);
  const isCovered = () => {
    if (!navigator || !entry) return false;
    const topPage = navigator.stack.findLast((candidate) => candidate.kind === 'page');
    return topPage !== undefined && topPage.key !== entry.key;
  };
  return useSyncExternalStore(
    navigator ? (onChange) => navigator.subscribe(onChange) : noSubscription,
    isCovered,
    isCovered,
  );
}

/** The confirm sheet's height the map leaves uncovered. */
const sheetAllowance = 90;

/** Intents whose confirmation selects the address here and closes the map. */
const selectsHere = (argument: QuiroMapsViewArgumentV3) =>
  argument.intent.isQuickMode || argument.intent.selectsOnConfirm;

function showOutOfAreaSheet(routeName: string, t: (key: string) => string): void {
  void showDialogBottomSheet({
    routeName,
    isDismissible: true,
    title: t('out_of_service_area_title'),
    description: t('out_of_service_area_description'),
    positiveTitle: t('select_another_location'),
    textCenter: false,
    onPositive: (close) => close(),
  });
}

function PinIcon(props: { isMoving: boolean }) {
  return (
    <svg
      className={`kz-map-pin__icon${props.isMoving ? ' kz-map-pin__icon--moving' : ''}`}
      viewBox="0 0 32 42"
      aria-hidden="true"
    >
      <path
        d="M16 0C7.2 0 0 7 0 15.7 0 27.5 16 42 16 42s16-14.5 16-26.3C32 7 24.8 0 16 0z"
        fill="currentColor"
      />
      <circle cx="16" cy="15.5" r="6" fill="#fff" />
    </svg>
  );
}

function LocationIcon() {
  return (
    <svg className="kz-map-sheet__icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The confirm sheet: the address under the pin, and the button that looks it up or confirms it. */
export function QuiroAddressBottomSheetV3(props: {
  argument: QuiroMapsViewArgumentV3;
  state: QuiroMapsStateV3;
  onConfirm: () => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const { status } = props.state;
  const confirmed = status instanceof MapsConfirmedLocationStatusV3 ? status.address : undefined;
  const isError = status instanceof MapsErrorStatusV3 || (confirmed?.isOutOfServiceArea ?? false);
  const isShowConfirmed = confirmed !== undefined || status instanceof MapsConfirmingStatusV3;
  const isLoading = !isError && !(confirmed?.address && confirmed.address.length > 0);
  const isDisabled = isError || status instanceof MapsConfirmingStatusV3;

  const confirm = (address: AddressWithLatlong) => {
    if (address.isOutOfServiceArea) return;
    logAnalytics(container, 'confirm_address_from_maps', {});
    const { argument } = props;
    if (selectsHere(argument)) {
      void container
        .read(quiroAddressFlowControllerProvider.notifier)
        .requestSelectAddress(address, argument.intent);
      const flow = container.read(quiroAddressFlowControllerProvider).value;
      if (!(flow?.status instanceof ErrorQuiroAddressFlowStatus)) navigator?.pop();
      return;
    }
    container
      .read(routeAddressNavigatorProvider)
      .report(argument.flowId, new AddressFlowResult(address, argument.intent));
  };

  const onPress = () => {
    if (isShowConfirmed && confirmed) {
      confirm(confirmed);
      return;
    }
    if (status instanceof MapsChoosingLocationStatusV3) {
      void container.read(quiroMapsControllerV3Provider.notifier).confirmLocation(status.latLong);
      props.onConfirm();
    }
  };

  return (
    <section className="kz-map-sheet" aria-label={t('delivery_address')} data-testid="map-confirm-sheet">
      <div style={{ height: 16 }} />
      {isError ? (
        <div className="kz-map-sheet__error" data-testid="map-out-of-area">
          <h2 className="kz-map-sheet__title">{t('out_of_service_area_title')}</h2>
          <p className="kz-map-sheet__text">{t('out_of_service_area_description')}</p>
        </div>
      ) : isShowConfirmed ? (
        <div>
          <h2 className="kz-map-sheet__title">{t('delivery_address')}</h2>
          <div
            className={`kz-map-sheet__row${isLoading ? ' kz-shimmer' : ''}`}
            aria-busy={isLoading}
            data-testid="map-confirmed-address"
          >
            <LocationIcon />
            <div className="kz-map-sheet__column">
              {confirmed?.name ? (
                <p className="kz-map-sheet__name kz-shimmer__line">{confirmed.name}</p>
              ) : null}
              {/* Plain text: an address line from the place index is never read as markup. */}
              <p className="kz-map-sheet__address kz-shimmer__line">
                {confirmed?.address && confirmed.address.length > 0 ? confirmed.address : '-'.repeat(64)}
              </p>
            </div>
          </div>
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      <QuiroFilledButton
        label={isShowConfirmed ? t('choose_this_location') : t('choose_location_button_text')}
        size={QuiroSizeEnum.large}
        isFullWidth
        radius={8}
        onPressed={isDisabled ? undefined : onPress}
        testId="map-confirm-button"
      />
    </section>
  );
}

/** The map still works out where it starts (the device's position), so it shows no map yet. */
const isStarting = (status: QuiroMapsStatusV3): boolean =>
  status instanceof MapsInitialStatusV3 || status instanceof MapsInitializingStatusV3;

/** The map under a fixed centre pin, the hint above the pin, the reset button and the confirm sheet. */
function Maps(props: {
  argument: QuiroMapsViewArgumentV3;
  camera: QuiroChooseLocationControllerV3;
  state: QuiroMapsStateV3;
  /** The map opened at the default point for want of a position. */
  isAtDefaultPoint: boolean;
  /** The search panel covers the map, which then takes no taps and is hidden from assistive reading. */
  isCovered: boolean;
  /** Where the screen reads how often this map's camera came to rest; unset while no map is shown. */
  restCount: { current: (() => number) | undefined };
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const mapView = useWatch(mapViewProvider);
  const [isMoving, setIsMoving] = useState(false);
  const [isHintShown, setIsHintShown] = useState(true);
  const idleCount = useRef(0);
  // The map starting again (back from a page that covered it) counts its rests afresh, so that the
  // first rest at the start looks the address up, also when this layer stayed mounted meanwhile.
  useListen(quiroMapsControllerV3Provider, (next) => {
    if (next.status instanceof MapsReadyStatusV3) idleCount.current = 0;
  });
  const { camera, restCount } = props;
  useEffect(() => {
    restCount.current = () => idleCount.current;
    return () => {
      restCount.current = undefined;
      // The map view goes with this layer: camera moves wait for the next one.
      camera.resetMapControllerCompleter();
    };
  }, [camera, restCount]);

  const onCameraIdle = () => {
    setIsMoving(false);
    // Read now, not as last drawn: a rest can come between a change and its render.
    const current = container.read(quiroMapsControllerV3Provider).status;
    // A rest while the map still works out where it starts is not the pin's: the first rest after
    // that (or the start itself, when the map already stands there) looks the address up.
    if (isStarting(current)) return;
    if (idleCount.current > 0) {
      setIsHintShown(false);
    } else if (current instanceof MapsChoosingLocationStatusV3) {
      // Only the first rest looks the address up; later drags wait for the sheet's button.
      void container.read(quiroMapsControllerV3Provider.notifier).confirmLocation(current.latLong);
    }
    idleCount.current += 1;
  };

  const onReset = async () => {
    const geocoding = container.read(geocodingRepositoryProvider);
    if (await geocoding.permissionDenied()) {
      await container.read(routeAddressNavigatorProvider).showLocationPermissionDialog();
      return;
    }
    void container.read(quiroMapsControllerV3Provider.notifier).resetPosition();
  };

  const target = camera.cameraPosition.target;
  return (
    <div className="kz-maps" data-testid="map-layer" inert={props.isCovered}>
      <div className="kz-maps__map" style={{ bottom: sheetAllowance }}>
        <Suspense fallback={<div className="kz-map-view kz-map-view--loading" />}>
          {/* The provider's component is made once for the run, not per render. */}
          {createElement(mapView, {
            label: t('map_label'),
            testId: 'map-view',
            initialCamera: camera.cameraPosition,
            gestures: { rotate: true, scroll: true, zoom: true, tilt: true },
            isMyLocationEnabled: true,
            onCreated: (controller) => camera.onLoadedGoogleMap(controller),
            onCameraMove: (position) => {
              setIsMoving(true);
              camera.onCameraMoving(position);
            },
            onCameraIdle,
          })}
        </Suspense>
        <div className="kz-map-pin" data-testid="map-pin" data-moving={isMoving}>
          {isHintShown ? (
            <span className="kz-map-pin__hint" data-testid="map-pin-hint">
              {t('label_move_pin_location')}
            </span>
          ) : null}
          <PinIcon isMoving={isMoving} />
        </div>
        {props.isAtDefaultPoint && isHintShown ? (
          <p className="kz-map-notice" role="status" data-testid="map-default-location-notice">
            {t('map_default_location_notice')}
          </p>
        ) : null}
        <div className="kz-map-reset-slot">
          <ResetPositionButton label={t('use_my_current_location')} onPressed={() => void onReset()} />
        </div>
        <span
          hidden
          data-testid="map-camera"
          data-latitude={target.latitude.toFixed(6)}
          data-longitude={target.longitude.toFixed(6)}
        />
      </div>
      <QuiroAddressBottomSheetV3
        argument={props.argument}
        state={props.state}
        onConfirm={() => setIsHintShown(false)}
      />
    </div>
  );
}

/** The choose-location screen: drag the map under the pin, confirm the address found there. */
export function QuiroMapsScreen(props: { argument: QuiroMapsViewArgumentV3; isChooseLocation: boolean }) {
  const { t } = useTranslation();
  const container = useContainer();
  const { argument } = props;
  const state = useWatch(quiroMapsControllerV3Provider);
  const flow = useWatch(quiroAddressFlowControllerProvider);
  const [, setCameraTick] = useState(0);
  const [isAtDefaultPoint, setIsAtDefaultPoint] = useState(false);
  const [slideDown] = useState(() => new SlideDownController());
  const [isPanelExpanded, setPanelExpanded] = useState(argument.isNavigateToSelectAddress);
  useLiveWhileMounted(slideDown);
  useEffect(() => {
    slideDown.listeners.push(setPanelExpanded);
    return () => {
      const index = slideDown.listeners.indexOf(setPanelExpanded);
      if (index >= 0) slideDown.listeners.splice(index, 1);
    };
  }, [slideDown]);

  const camera = useMemo(() => {
    let start = argument.initialLatLong;
    try {
      start ??= container.read(quiroMapsControllerV3Provider).lastLatLong;
    } catch (error) {
      logger.error(`The last map point could not be read: ${describeHttpError(error)}`);
    }
    const made = new QuiroChooseLocationControllerV3(start, (latLong) => {
      container.read(quiroMapsControllerV3Provider.notifier).onChangePinLocation(latLong);
      setCameraTick((tick) => tick + 1);
    });
    const lastResult = container.read(quiroMapsControllerV3Provider).lastResult;
    if (lastResult) made.setCameraPosition(lastResult.latLong);
    return made;
  }, [argument, container]);

  const hasStarted = useRef(false);
  useEffect(() => {
    if (hasStarted.current) return;
    hasStarted.current = true;
    void container.read(quiroMapsControllerV3Provider.notifier).initialize(argument.initialLatLong);
  }, [argument, container]);

  // Back from a screen that covered this one: the map starts again unless an address is confirmed.
  const isCovered = useIsCoveredByPage();
  const wasCovered = useRef(isCovered);
  useEffect(() => {
    const isBack = wasCovered.current && !isCovered;
    wasCovered.current = isCovered;
    if (!isBack) return;
    const maps = container.read(quiroMapsControllerV3Provider.notifier);
    if (container.read(quiroMapsControllerV3Provider).status instanceof MapsConfirmedLocationStatusV3) return;
    maps.initialize(argument.initialLatLong).catch(() => undefined);
  }, [isCovered, argument, container]);
  const restCount = useRef<(() => number) | undefined>(undefined);
  useLiveWhileMounted(camera);

  useListen(quiroMapsControllerV3Provider, (next) => {
    const { status } = next;
    if (status instanceof MapsMoveToAddressStatusV3) void camera.moveCameraToPosition(status.address.latLong);
    else if (status instanceof MapsReadyStatusV3) {
      setIsAtDefaultPoint(status.isDefaultLocation);
      const { target } = camera.cameraPosition;
      const isElsewhere = MapUtils.moveOverThreshold(
        new LatLong(target.latitude, target.longitude),
        status.latLong,
      );
      camera.setCameraPosition(status.latLong);
      // A map built from here on starts there, and its first rest looks the address up: moving it
      // as well would void that look-up with the move's own frames.
      if (!camera.hasMap) return;
      if (isElsewhere) void camera.moveCameraToPosition(status.latLong);
      // A map that already stands there gets no rest to look up at: look up now.
      else void container.read(quiroMapsControllerV3Provider.notifier).confirmLocation(status.latLong);
    } else if (status instanceof MapsResetPositionStatusV3) {
      setIsAtDefaultPoint(false);
      void camera.moveCameraToPosition(status.latLong);
    } else if (status instanceof MapsAddressNotFoundStatusV3)
      showOutOfAreaSheet('maps_address_not_found_bottom_sheet', t);
  });

  useListen(quiroAddressFlowControllerProvider, (next) => {
    const status = next.value?.status;
    if (status instanceof RequestLocationPermissionAddressFlowStatus) {
      void container.read(routeAddressNavigatorProvider).showLocationPermissionDialog();
    } else if (
      status instanceof ErrorQuiroAddressFlowStatus &&
      status.error instanceof OutOfDeliveryAreaErrorResponse &&
      !argument.isNavigateToSelectAddress
    ) {
      slideDown.collapse();
      (document.activeElement as HTMLElement | null)?.blur?.();
      showOutOfAreaSheet('maps_out_of_service_area_bottom_sheet', t);
    }
  });

  // Every attempt to leave tells the flow the map was dismissed; the flow decides what follows.
  const reportDismissed = () =>
    container
      .read(routeAddressNavigatorProvider)
      .report(argument.flowId, new AddressFlowResult(undefined, DismissedIntent));
  // An open search panel takes the back action itself: it clears the search or closes, and the map stays.
  useBackGuard(() => {
    const rests = restCount.current?.();
    if (rests !== undefined) logAnalytics(container, 'maps_pin_dragged', { times: rests });
    if (slideDown.isExpanded) {
      slideDown.backAction?.();
      return false;
    }
    reportDismissed();
    return true;
  });

  const isFlowBusy = flow.status === 'loading' && flow.value === undefined;
  const isFlowFailed = flow.status === 'error' && flow.value === undefined;
  const flowStatus = flow.value?.status;
  return (
    <div className="kz-maps-screen" data-testid="maps-screen" data-search-only={props.isChooseLocation}>
      {isFlowBusy || isFlowFailed ? null : isStarting(state.status) ? (
        <CommonFullScreenLoading />
      ) : (
        <>
          <Maps
            argument={argument}
            camera={camera}
            state={state}
            isAtDefaultPoint={isAtDefaultPoint}
            isCovered={isPanelExpanded}
            restCount={restCount}
          />
          <SearchLocationPanel
            argument={argument}
            slideDown={slideDown}
            isSearchOnly={argument.isSearchOnly ?? props.isChooseLocation}
            showAddNewAddressButton={argument.showAddNewAddressButton}
            isNavigateToSelectAddress={argument.isNavigateToSelectAddress}
            isShowBackButton={argument.isShowBackButton}
            onDismiss={reportDismissed}
          />
          {flowStatus instanceof LoadingQuiroAddressFlowStatus ? <CommonLoader absorbTaps /> : null}
        </>
      )}
    </div>
  );
}
