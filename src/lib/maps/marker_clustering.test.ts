/*
 * Loads five fixed stores into a MarkerClusterIndex and checks how they group as the zoom changes.
 * The summary helper reduces one zoom level to sorted labels for the grouping tests, while the
 * later tests query an index directly for cluster centres, totals, box filtering and repeatable
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { MarkerClusterIndex } from './marker_clustering';

/**
 * The radius is a quarter of a tile (16 of 64). At zoom 17 that is 360 / 2^17 / 4, about 0.00069
 * degrees of longitude, so a and b, 0.0007 apart, no longer merge.
 */
const options = { minZoom: 0, maxZoom: 17, radius: 16, extent: 64, nodeSize: 128 };
const world = { west: -180, south: -85, east: 180, north: 85 };

// Three stores about 100 m apart in one street, one 3 km away, one in another town.
const points = [
  { latitude: 13.8023, longitude: 100.5531, item: 'a' },
  { latitude: 13.8031, longitude: 100.5538, item: 'b' },
  { latitude: 13.8016, longitude: 100.5541, item: 'c' },
  { latitude: 13.7797, longitude: 100.5445, item: 'd' },
  { latitude: 12.927, longitude: 100.9, item: 'e' },
];

function summary(zoom: number) {
  const index = new MarkerClusterIndex<string>(options).load(points);
  // A lone store shows as its letter and a cluster as its count; sorting removes any dependence on
  // result order.
  return index
    .getClusters(world, zoom)
    .map((entry) => (entry.kind === 'point' ? entry.item : `${entry.count}`))
    .sort();
}

describe('marker clusters', () => {
  it.each([
    [0, ['5']],
    [9, ['4', 'e']],
    [13, ['3', 'd', 'e']],
    [15, ['3', 'd', 'e']],
    [17, ['a', 'b', 'c', 'd', 'e']],
    [18, ['a', 'b', 'c', 'd', 'e']],
    [25, ['a', 'b', 'c', 'd', 'e']],
  ])('at zoom %s the stores show as %j', (zoom, expected) => {
    expect(summary(zoom)).toEqual(expected);
  });

  it('cuts a fractional zoom down and keeps a negative one at the lowest level', () => {
    expect(summary(15.9)).toEqual(summary(15));
    expect(summary(-3)).toEqual(['5']);
  });

  it('puts a cluster at the centre of its stores and counts every store once', () => {
    const index = new MarkerClusterIndex<string>(options).load(points);
    const cluster = index.getClusters(world, 15).find((entry) => entry.kind === 'cluster');
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3 });
    // The throw narrows the union so that the centre can be read below.
    if (cluster?.kind !== 'cluster') throw new Error('no cluster');
    expect(cluster.latitude).toBeCloseTo(13.80233, 3);
    expect(cluster.longitude).toBeCloseTo(100.55367, 3);
    // Runs to 18, one past maxZoom, to include the level without clusters.
    for (let zoom = 0; zoom <= 18; zoom += 1) {
      const total = index
        .getClusters(world, zoom)
        .reduce((sum, entry) => sum + (entry.kind === 'point' ? 1 : entry.count), 0);
      expect(total).toBe(points.length);
    }
  });

  it('gives only what lies in the box, and the same ids on a second ask', () => {
    const index = new MarkerClusterIndex<string>(options).load(points);
    const bangkok = { west: 100.4, south: 13.6, east: 100.7, north: 13.9 };
    const items = index.getClusters(bangkok, 15);
    expect(items.some((entry) => entry.kind === 'point' && entry.item === 'e')).toBe(false);
    expect(index.getClusters(bangkok, 15)).toEqual(items);
  });
});
