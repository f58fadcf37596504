/*
 * Tests the pick-up map's camera controller and the sliding panel's size against a fake map. A map
 * arrives through onLoadedGoogleMap, camera moves go to the map in force, and the idle and moving
 * callbacks set or clear the point where a pin's bubble is drawn. The fake records moves, so the
 * tests can tell which map received them and how.
 */
import { describe, expect, it } from 'vitest';
import type {
  CameraPosition,
  MapController,
  MapPoint,
  ScreenCoordinate,
} from '../../../../lib/maps/map_view';
import { LatLong } from '../../addresses/models/lat_long';
import {
  QuiroSelfPickupMapsController,
  SelfPickupPanelController,
} from './quiro_self_pickup_maps_controller';

/**
 * Both kinds of move go into one list with a flag, so order, count and animation can be checked
 * together.
 */
class FakeMap implements MapController {
  readonly moves: { position: CameraPosition; isAnimated: boolean }[] = [];
  constructor(public screenPoint: ScreenCoordinate = { x: 100, y: 200 }) {}
  moveCamera(position: CameraPosition) {
    this.moves.push({ position, isAnimated: false });
  }
  async animateCamera(position: CameraPosition) {
    this.moves.push({ position, isAnimated: true });
  }
  /**
   * Ignores the point asked for and answers with the preset one. A missing bubble therefore comes
   * from the controller's own rules, not from this fake.
   */
  getScreenCoordinate(_point: MapPoint): ScreenCoordinate {
    return this.screenPoint;
  }
}

const markers = [{ id: '1101', position: { latitude: 13.7455, longitude: 100.534 } }];
const moving: CameraPosition = {
  target: { latitude: 13.7, longitude: 100.5 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

describe('the pick-up camera', () => {
  it('waits for the map, then moves or flies to a store at the zoom asked for', async () => {
    const camera = new QuiroSelfPickupMapsController(new LatLong(13.75, 100.53));
    // Not awaited yet: the move waits for a map, which is handed over only below, so awaiting here
    // would hang the test.
    const move = camera.moveCameraToPosition(new LatLong(13.7455, 100.534), { animate: true, zoom: 18.1 });
    const map = new FakeMap();
    camera.onLoadedGoogleMap(map);
    await move;
    expect(map.moves).toEqual([
      {
        position: { target: { latitude: 13.7455, longitude: 100.534 }, zoom: 18.1, bearing: 0, tilt: 0 },
        isAnimated: true,
      },
    ]);
    await camera.moveCameraToPosition(new LatLong(13, 100));
    // Without options the camera jumps at zoom 15. toMatchObject leaves the target and the other
    // fields unchecked.
    expect(map.moves[1]).toMatchObject({ position: { zoom: 15 }, isAnimated: false });
  });

  // An x of 0.5 is above zero and still gives no bubble, so a pin must lie clear of the edge, not
  // merely at a positive coordinate.
  it.each<[string, ScreenCoordinate, ScreenCoordinate | undefined]>([
    ['inside the map', { x: 120, y: 300 }, { x: 120, y: 300 }],
    ['at the left edge', { x: 0.5, y: 300 }, undefined],
    ['past the top edge', { x: 120, y: -4 }, undefined],
  ])('a chosen pin that comes to rest %s puts the bubble at %j', async (_where, point, expected) => {
    const camera = new QuiroSelfPickupMapsController(new LatLong(13.75, 100.53));
    camera.onLoadedGoogleMap(new FakeMap(point));
    await camera.onCameraIdle(markers, '1101');
    expect(camera.markerScreenPoint.value).toEqual(expected);
  });

  it('hides the bubble while the map moves, and finds no bubble for a pin that is not drawn', async () => {
    const map = new FakeMap({ x: 120, y: 300 });
    const camera = new QuiroSelfPickupMapsController(new LatLong(13.75, 100.53));
    camera.onLoadedGoogleMap(map);
    await camera.onCameraIdle(markers, '1101');
    // The pin's screen point changes before the move, so neither keeping the old point nor reading
    // the new one would pass; the bubble has to be cleared.
    map.screenPoint = { x: 130, y: 310 };
    await camera.onCameraMoving(moving, markers, '1101');
    expect(camera.markerScreenPoint.value).toBeUndefined();
    expect(camera.cameraPosition).toBe(moving);
    // "9999" is not among the markers. The fake would return a point for it, so the empty result
    // has to come from the lookup by id.
    await camera.onCameraIdle(markers, '9999');
    expect(camera.markerScreenPoint.value).toBeUndefined();
  });

  it('a second map takes over the camera from the first', async () => {
    const camera = new QuiroSelfPickupMapsController(new LatLong(13.75, 100.53));
    const first = new FakeMap();
    const second = new FakeMap();
    camera.onLoadedGoogleMap(first);
    camera.onLoadedGoogleMap(second);
    await camera.moveCameraToPosition(new LatLong(13, 100));
    expect([first.moves.length, second.moves.length]).toEqual([0, 1]);
  });

  it('a move that waited while the map was made again goes to the new map', async () => {
    const camera = new QuiroSelfPickupMapsController(new LatLong(13.75, 100.53));
    const first = new FakeMap();
    const second = new FakeMap();
    camera.onLoadedGoogleMap(first);
    // The move is asked for, then, before it runs, the view tears the first map down and makes another.
    const move = camera.moveCameraToPosition(new LatLong(13, 100));
    // The second map arrives while the move is still pending. The move must choose its map when it
    // runs; one that held on to the first map at the call would fail the counts below.
    camera.onLoadedGoogleMap(second);
    await move;
    expect([first.moves.length, second.moves.length]).toEqual([0, 1]);
  });
});

describe('the sliding list size', () => {
  // The size is the panel's height over the screen height left by the keyboard, capped at 1: 422 /
  // (844 - 300) is about 0.776, and 422 / 300 is cut to 1. In the last row the keyboard is taller
  // than the screen, leaving -56 px, and the result is still 1 rather than negative.
  it.each([
    [422, 844, 0, 0.5],
    [422, 844, 300, 422 / 544],
    [422, 300, 0, 1],
    [422, 844, 900, 1],
  ])('a %i px panel on a %i px screen with a %i px keyboard is %d of it', (panel, screen, keyboard, size) => {
    expect(new SelfPickupPanelController(panel).minSize(screen, keyboard)).toBeCloseTo(size, 5);
  });
});
