// What a marker layer draws for a view: the clusters and points inside it, from one supercluster
// index per set of points. Both map adapters draw from this; it knows no map library.
import Supercluster from 'supercluster';
import type { GeoPosition, LayerPoint } from '../ports';

export interface ViewBox { west: number; south: number; east: number; north: number }

export type Drawable<P> =
  | { kind: 'point'; key: string; point: P }
  | { kind: 'cluster'; key: string; count: number; position: GeoPosition; clusterId: number };

export interface ClusterOptions {
  /** The map's lowest zoom: no cluster level is built below it. */
  minZoom: number;
  /** From the zoom after this one every point is drawn on its own. */
  clusterUpToZoom: number;
  /** Pixels within which points join a cluster. */
  radius: number;
}

const CLUSTER_OPTIONS: ClusterOptions = { minZoom: 13, clusterUpToZoom: 15, radius: 60 };

type Props = { i: number };

interface Indexed { index: Supercluster<Props, Props>; keys: string[] }

export class ClusteredPoints<P extends LayerPoint> {
  private index: Supercluster<Props, Props> | undefined;
  private points: readonly P[] = [];
  private keys: string[] = [];
  /** Indexes by list: a list handed again (not a copy, such as the whole catalogue's) is not indexed anew. */
  private readonly indexed = new WeakMap<readonly P[], Indexed>();

  constructor(private readonly options: ClusterOptions = CLUSTER_OPTIONS) {}

  get size(): number { return this.points.length; }

  setPoints(points: readonly P[]): void {
    let made = this.indexed.get(points);
    if (!made) {
      made = this.build(points);
      this.indexed.set(points, made);
    }
    this.points = points;
    this.index = made.index;
    this.keys = made.keys;
  }

  private build(points: readonly P[]): Indexed {
    // A key given twice (the same offer twice in a list) still names one marker each.
    const seen = new Set<string>();
    const keys = points.map((p, i) => {
      const key = seen.has(p.key) ? `${p.key}#${i}` : p.key;
      seen.add(key);
      return key;
    });
    const features = points.map((p, i): Supercluster.PointFeature<Props> => ({
      type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [p.position.longitude, p.position.latitude] },
    }));
    const index = new Supercluster<Props, Props>({
      minZoom: this.options.minZoom, maxZoom: this.options.clusterUpToZoom, radius: this.options.radius,
    }).load(features);
    return { index, keys };
  }

  /** The clusters and points inside the box at this zoom. */
  inView(box: ViewBox, zoom: number): Drawable<P>[] {
    if (!this.index || this.points.length === 0) return [];
    const z = Math.max(this.options.minZoom, Math.round(zoom));
    const out: Drawable<P>[] = [];
    for (const f of this.index.getClusters([box.west, box.south, box.east, box.north], z)) {
      const props = f.properties as Partial<Supercluster.ClusterProperties> & Partial<Props>;
      if (props.cluster && props.cluster_id !== undefined && props.point_count !== undefined) {
        const [longitude, latitude] = f.geometry.coordinates;
        out.push({ kind: 'cluster', key: `c${z}:${props.cluster_id}`, count: props.point_count, position: { latitude, longitude }, clusterId: props.cluster_id });
      } else if (props.i !== undefined) {
        out.push({ kind: 'point', key: this.keys[props.i], point: this.points[props.i] });
      }
    }
    return out;
  }

  /** The zoom at which the cluster falls apart. */
  expansionZoom(clusterId: number): number {
    return this.index ? this.index.getClusterExpansionZoom(clusterId) : this.options.clusterUpToZoom + 1;
  }
}

/**
 * The markers on the map, by key: a redraw removes those no longer wanted, adds the new ones and
 * keeps the rest (an open bubble stays on its marker), telling each kept one its current drawable.
 */
export class DrawnMarkers<P, H> {
  private readonly drawn = new Map<string, { handle: H; drawable: Drawable<P> }>();

  constructor(private readonly draw: (d: Drawable<P>) => H, private readonly erase: (handle: H) => void) {}

  sync(drawables: readonly Drawable<P>[]): void {
    const wanted = new Map(drawables.map((d) => [d.key, d]));
    for (const [key, entry] of this.drawn) {
      if (!wanted.has(key)) {
        this.erase(entry.handle);
        this.drawn.delete(key);
      }
    }
    for (const [key, d] of wanted) {
      const entry = this.drawn.get(key);
      if (entry) entry.drawable = d;
      else this.drawn.set(key, { handle: this.draw(d), drawable: d });
    }
  }

  /** The current drawable of a drawn marker (its point may have been replaced by an equal one). */
  current(key: string): Drawable<P> | undefined { return this.drawn.get(key)?.drawable; }

  get count(): number { return this.drawn.size; }
}
