import Supercluster from 'supercluster';

/**
 * Groups map points into numbered clusters per zoom level (supercluster): points closer than `radius`
 * (in units of a tile of `extent`) at a zoom merge into one cluster at their weighted centre, from
 * `maxZoom` down to `minZoom`; above `maxZoom` every point stands alone.
 */

export interface ClusterOptions {
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly radius: number;
  readonly extent: number;
  readonly nodeSize: number;
}

export interface ClusterPointInput<T> {
  readonly latitude: number;
  readonly longitude: number;
  readonly item: T;
}

export type ClusterItem<T> =
  | { readonly kind: 'point'; readonly latitude: number; readonly longitude: number; readonly item: T }
  | {
      readonly kind: 'cluster';
      /** Stable for the index: the same group at the same zoom keeps its id. */
      readonly id: string;
      readonly latitude: number;
      readonly longitude: number;
      readonly count: number;
    };

export interface BoundingBox {
  readonly west: number;
  readonly south: number;
  readonly east: number;
  readonly north: number;
}

interface PointProperties {
  readonly index: number;
}

export class MarkerClusterIndex<T> {
  private readonly index: Supercluster<PointProperties>;
  private points: readonly ClusterPointInput<T>[] = [];

  constructor(readonly options: ClusterOptions) {
    const { minZoom, maxZoom, radius, extent, nodeSize } = options;
    this.index = new Supercluster<PointProperties>({ minZoom, maxZoom, radius, extent, nodeSize });
  }

  load(points: readonly ClusterPointInput<T>[]): this {
    this.points = points;
    this.index.load(
      points.map((point, index) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [point.longitude, point.latitude] },
        properties: { index },
      })),
    );
    return this;
  }

  /** The points and clusters inside the box at a zoom (kept to the index's range, fractions cut). */
  getClusters(box: BoundingBox, zoom: number): ClusterItem<T>[] {
    const { minZoom, maxZoom } = this.options;
    const level = Math.max(minZoom, Math.min(Math.floor(zoom), maxZoom + 1));
    return this.index
      .getClusters([box.west, box.south, box.east, box.north], level)
      .map((feature): ClusterItem<T> => {
        const [longitude = 0, latitude = 0] = feature.geometry.coordinates;
        const properties = feature.properties;
        if ('cluster' in properties && properties.cluster) {
          return {
            kind: 'cluster',
            id: `cluster#${properties.cluster_id}`,
            latitude,
            longitude,
            count: properties.point_count,
          };
        }
        const point = this.points[(properties as PointProperties).index]!;
        return { kind: 'point', ...point };
      });
  }
}
