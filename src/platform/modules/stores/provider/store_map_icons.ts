import { logger } from '../../../../lib/logger/logger';
import type { MapMarker } from '../../../../lib/maps/map_view';
import type { QuiroStore } from '../models/quiro_store';

/** The marker image of a cluster and its size on screen. */
export type MarkerIcon = NonNullable<MapMarker['icon']>;

/** The side of a cluster's picture in pixels: 2 per store over 100, at most 150. */
export function clusterBitmapSize(count: number): number {
  return Math.min(150, 2 * count + 100);
}

/**
 * The pictures are drawn for a screen of two pixels per point, so they are shown at half their size
 * and stay sharp on phones.
 */
const pixelsPerPoint = 2;

/**
 * A cluster's picture: three circles of the primary colour at 40 % over one another, darkest in the
 * middle, with the count in the centre. None where the browser cannot draw (the map's default marker
 * stands in).
 */
export function drawClusterBitmap(
  count: number,
  primaryColor: string,
  makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): MarkerIcon | undefined {
  const size = clusterBitmapSize(count);
  try {
    const canvas = makeCanvas();
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (!context) return undefined;
    context.globalAlpha = 0.4;
    context.fillStyle = primaryColor;
    for (const radius of [size / 2, size / 2.6, size / 4]) {
      context.beginPath();
      context.arc(size / 2, size / 2, radius, 0, Math.PI * 2);
      context.fill();
    }
    context.globalAlpha = 1;
    context.fillStyle = '#ffffff';
    context.font = `400 ${size / 2}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.direction = 'ltr';
    context.fillText(String(count), size / 2, size / 2);
    return {
      url: canvas.toDataURL('image/png'),
      width: size / pixelsPerPoint,
      height: size / pixelsPerPoint,
    };
  } catch (error) {
    logger.error(`A cluster marker could not be drawn: ${error instanceof Error ? error.name : 'unknown'}`);
    return undefined;
  }
}

/** The four pin pictures; the selected ones look like the others. */
export enum StoreIconState {
  defaultOpen = 'defaultOpen',
  defaultClose = 'defaultClose',
  selectedOpen = 'selectedOpen',
  selectedClose = 'selectedClose',
}

const openPin = '/assets/icons/stores/ic_store_pin_drop_open.svg';
const closedPin = '/assets/icons/stores/ic_store_pin_drop_close.svg';

export const storeIconAssets: Record<StoreIconState, string> = {
  [StoreIconState.defaultOpen]: openPin,
  [StoreIconState.defaultClose]: closedPin,
  [StoreIconState.selectedOpen]: openPin,
  [StoreIconState.selectedClose]: closedPin,
};

const pinSize = { width: 36, height: 46 };

/** The pin pictures for the run: each asset is fetched once, so the map draws them from the cache. */
export const StoreMapIcons = {
  isInitialised: false,

  /** Warms the browser's cache with the pins; a failure is logged and the map loads them itself. */
  async init(load: (url: string) => Promise<unknown> = (url) => fetch(url)): Promise<void> {
    if (StoreMapIcons.isInitialised) return;
    StoreMapIcons.isInitialised = true;
    try {
      for (const url of new Set(Object.values(storeIconAssets))) await load(url);
    } catch (error) {
      logger.error(`The store pins could not be loaded: ${error instanceof Error ? error.name : 'unknown'}`);
    }
  },

  getIcon(state: StoreIconState): MarkerIcon {
    return { url: storeIconAssets[state], ...pinSize };
  },
};

/** A store's pin: open when shown as open or open now, selected or not. */
export function storeMapIcon(store: QuiroStore, isSelected: boolean, showAsOpen: boolean): MarkerIcon {
  const isOpen = showAsOpen || store.available;
  const state = isSelected
    ? isOpen
      ? StoreIconState.selectedOpen
      : StoreIconState.selectedClose
    : isOpen
      ? StoreIconState.defaultOpen
      : StoreIconState.defaultClose;
  return StoreMapIcons.getIcon(state);
}
