/**
 * Groups map points into numbered clusters per zoom level, the way map marker clusterers do: points
 * closer than `radius` (in units of a tile of `extent`) at a zoom merge into one cluster at their
 * weighted centre, level by level from `maxZoom` down to `minZoom`. Above `maxZoom` every point stands
 * alone. The lists here are a brand's stores (tens, not thousands), so neighbours are found by a plain
 * scan; `nodeSize` (the leaf size of a spatial index) is kept in the options for callers that tune it
 * and changes no result.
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

interface Node<T> {
  /** Web-mercator position in 0..1. */
  readonly x: number;
  readonly y: number;
  readonly count: number;
  /** Set on single points. */
  readonly input?: ClusterPointInput<T>;
  readonly id?: string;
}

function projectX(longitude: number): number {
  return longitude / 360 + 0.5;
}

function projectY(latitude: number): number {
  const sin = Math.sin((latitude * Math.PI) / 180);
  const y = 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
  return Math.min(1, Math.max(0, y));
}

function longitudeOf(x: number): number {
  return (x - 0.5) * 360;
}

function latitudeOf(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}

export class MarkerClusterIndex<T> {
  private levels: Node<T>[][] = [];

  constructor(readonly options: ClusterOptions) {}

  load(points: readonly ClusterPointInput<T>[]): this {
    const { minZoom, maxZoom } = this.options;
    let nodes: Node<T>[] = points.map((input) => ({
      x: projectX(input.longitude),
      y: projectY(input.latitude),
      count: 1,
      input,
    }));
    this.levels = [];
    this.levels[maxZoom + 1] = nodes;
    for (let zoom = maxZoom; zoom >= minZoom; zoom -= 1) {
      nodes = this.clusterLevel(nodes, zoom);
      this.levels[zoom] = nodes;
    }
    return this;
  }

  private clusterLevel(nodes: readonly Node<T>[], zoom: number): Node<T>[] {
    const reach = this.options.radius / (this.options.extent * 2 ** zoom);
    const next: Node<T>[] = [];
    const merged = new Set<Node<T>>();
    nodes.forEach((node, index) => {
      if (merged.has(node)) return;
      merged.add(node);
      const group = nodes.filter(
        (other) => !merged.has(other) && (other.x - node.x) ** 2 + (other.y - node.y) ** 2 <= reach * reach,
      );
      if (group.length === 0) {
        next.push(node);
        return;
      }
      let count = node.count;
      let wx = node.x * node.count;
      let wy = node.y * node.count;
      for (const other of group) {
        merged.add(other);
        count += other.count;
        wx += other.x * other.count;
        wy += other.y * other.count;
      }
      next.push({ x: wx / count, y: wy / count, count, id: `cluster#${zoom}-${index}` });
    });
    return next;
  }

  /** The points and clusters inside the box at a zoom (kept to the index's range, fractions cut). */
  getClusters(box: BoundingBox, zoom: number): ClusterItem<T>[] {
    const { minZoom, maxZoom } = this.options;
    const level = this.levels[Math.max(minZoom, Math.min(Math.floor(zoom), maxZoom + 1))] ?? [];
    const minX = projectX(box.west);
    const maxX = projectX(box.east);
    const minY = projectY(box.north);
    const maxY = projectY(box.south);
    return level
      .filter((node) => node.x >= minX && node.x <= maxX && node.y >= minY && node.y <= maxY)
      .map((node): ClusterItem<T> => {
        if (node.input) return { kind: 'point', ...node.input };
        return {
          kind: 'cluster',
          id: node.id ?? 'cluster#',
          latitude: latitudeOf(node.y),
          longitude: longitudeOf(node.x),
          count: node.count,
        };
      });
  }
}
