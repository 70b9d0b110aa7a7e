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

/** What supercluster's load() is made of (its own, unexported steps). */
interface Stages {
  options: { minZoom: number };
  trees: unknown[];
  _createTree(data: unknown): unknown;
  _cluster(tree: unknown, zoom: number): unknown;
}

/** How long a run of indexing steps may hold the page before it lets a tap in. */
const SLICE_MS = 12;

// Through a message port rather than setTimeout, whose nested calls wait 4 ms each: a set's twenty
// steps would add a frame or more to the tap that asked for it.
const stepsWaiting: (() => void)[] = [];
const port = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
if (port) port.port1.onmessage = () => stepsWaiting.shift()?.();

/** The next run of a layer's indexing: a task of its own, so that a tap between two is answered. */
export function inAnotherTask(fn: () => void): void {
  if (!port) { setTimeout(fn, 0); return; }
  stepsWaiting.push(fn);
  port.port2.postMessage(null);
}

export class ClusteredPoints<P extends LayerPoint> {
  private index: Supercluster<Props, Props> | undefined;
  private points: readonly P[] = [];
  private keys: string[] = [];
  /** Indexes by list: a list handed again (not a copy, such as the whole catalogue's) is not indexed anew. */
  private readonly indexed = new WeakMap<readonly P[], Indexed>();

  constructor(private readonly options: ClusterOptions = CLUSTER_OPTIONS) {}

  get size(): number { return this.points.length; }

  setPoints(points: readonly P[]): void {
    const steps = this.building(points);
    while (!steps.next().done);
  }

  /**
   * `setPoints` in runs of steps of about `sliceMs`, one run per call of `later` (a task each), then
   * `done`: a large set's index built at once was one long task. A set indexed before, or a small one,
   * is set at once; the returned function stops the build.
   */
  setPointsInSteps(points: readonly P[], later: (fn: () => void) => void, done: () => void, sliceMs = SLICE_MS): () => void {
    const steps = this.building(points);
    let stopped = false;
    const run = () => {
      if (stopped) return;
      const start = performance.now();
      do {
        if (steps.next().done) { done(); return; }
      } while (performance.now() - start < sliceMs);
      later(run);
    };
    run();
    return () => { stopped = true; };
  }

  private *building(points: readonly P[]): Generator<void, void> {
    let made = this.indexed.get(points);
    if (!made) {
      made = yield* this.build(points);
      this.indexed.set(points, made);
    }
    this.points = points;
    this.index = made.index;
    this.keys = made.keys;
  }

  private *build(points: readonly P[]): Generator<void, Indexed> {
    // A key given twice (the same offer twice in a list) still names one marker each.
    const seen = new Set<string>();
    const keys = points.map((p, i) => {
      const key = seen.has(p.key) ? `${p.key}#${i}` : p.key;
      seen.add(key);
      return key;
    });
    yield;
    const features = points.map((p, i): Supercluster.PointFeature<Props> => ({
      type: 'Feature', properties: { i }, geometry: { type: 'Point', coordinates: [p.position.longitude, p.position.latitude] },
    }));
    yield;
    const { minZoom, clusterUpToZoom: maxZoom, radius } = this.options;
    const index = new Supercluster<Props, Props>({ minZoom, maxZoom, radius });
    const stages = index as unknown as Stages;
    if (typeof stages._cluster !== 'function' || typeof stages._createTree !== 'function') return { index: index.load(features), keys };
    // load() in its stages: asked for no zoom below the points' own, it only indexes the points;
    // then each zoom's clusters come from the one above, as load() makes them.
    stages.options.minZoom = maxZoom + 1;
    index.load(features);
    stages.options.minZoom = minZoom;
    for (let z = maxZoom; z >= minZoom; z -= 1) {
      yield;
      stages.trees[z] = stages._createTree(stages._cluster(stages.trees[z + 1], z));
    }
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
