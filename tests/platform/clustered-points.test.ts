/*
 * Exercises the two halves of drawing many map points. ClusteredPoints indexes a set and answers,
 * for a box and a zoom, which clusters and single points to draw; the set can be indexed at once
 * or in steps through a scheduler. DrawnMarkers then compares successive answers by key, so that
 * only the differences are made or erased. The keys link the two, which is why they must be
 * distinct within one answer.
 */
import { describe, expect, it } from 'vitest';
import { ClusteredPoints, DrawnMarkers, inAnotherTask, type Drawable } from '@/platform/web/clustered-points';
import type { LayerPoint, MapIcon } from '@/platform/ports';

const ICON: MapIcon = { url: 'img/map-icons/lojas.png', width: 35, height: 60, anchorX: 0, anchorY: 60 };
const SE = { latitude: -23.5503, longitude: -46.6339 };

/** `n` points in a row eastwards from the Sé, `stepDeg` apart. */
function row(n: number, stepDeg: number, prefix = 'p'): LayerPoint[] {
  return Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, position: { latitude: SE.latitude, longitude: SE.longitude + i * stepDeg }, icon: ICON }));
}

/**
 * The argument is half the side: 0.1 gives a box 0.2 degrees wide and high.
 */
const around = (deg: number) => ({ west: SE.longitude - deg, south: SE.latitude - deg, east: SE.longitude + deg, north: SE.latitude + deg });
const total = (ds: Drawable<LayerPoint>[]) => ds.reduce((n, d) => n + (d.kind === 'cluster' ? d.count : 1), 0);

describe('ClusteredPoints', () => {
  it('at city zoom near points join clusters whose counts add up to every point in view; at street zoom each point stands alone', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    // The row is about 0.02 degrees long, well inside the box, so a lower total could only come
    // from the clustering.
    layer.setPoints(row(200, 0.0001));
    const city = layer.inView(around(0.1), 13);
    expect(city.some((d) => d.kind === 'cluster')).toBe(true);
    expect(city.length).toBeLessThan(10);
    expect(total(city)).toBe(200);
    const street = layer.inView(around(0.1), 16);
    expect(street).toHaveLength(200);
    expect(street.every((d) => d.kind === 'point')).toBe(true);
  });

  it('draws only what is inside the box', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    // The second row is moved about 0.65 degrees north, far outside the small box asked for below.
    layer.setPoints([...row(3, 0.0005, 'perto'), ...row(3, 0.0005, 'longe').map((p) => ({ ...p, position: { latitude: -22.9, longitude: -43.2 } }))]);
    const keys = layer.inView(around(0.01), 17).map((d) => d.key);
    expect(keys.sort()).toEqual(['perto0', 'perto1', 'perto2']);
  });

  it('a tapped cluster knows the zoom at which it falls apart; a new set replaces the old one whole', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    layer.setPoints(row(50, 0.00005));
    const cluster = layer.inView(around(0.1), 13).find((d) => d.kind === 'cluster');
    expect(cluster?.kind).toBe('cluster');
    // The condition only narrows the type. The expectation before it makes sure this branch is
    // reached.
    if (cluster?.kind === 'cluster') expect(layer.expansionZoom(cluster.clusterId)).toBeGreaterThan(13);
    layer.setPoints(row(2, 0.01, 'novo'));
    expect(layer.size).toBe(2);
    expect(layer.inView(around(0.1), 16).map((d) => d.key)).toEqual(expect.arrayContaining(['novo0', 'novo1']));
    layer.setPoints([]);
    expect(layer.inView(around(0.1), 16)).toEqual([]);
  });

  it('the same key twice still gives two markers', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    const [a] = row(1, 0);
    layer.setPoints([a, { ...a, position: { latitude: SE.latitude + 0.01, longitude: SE.longitude } }]);
    // Two drawables sharing a key would count as one marker in a redraw that tracks them by key.
    expect(new Set(layer.inView(around(0.1), 16).map((d) => d.key)).size).toBe(2);
  });
});

describe('ClusteredPoints built in steps', () => {
  /** Runs the steps one by one (slices of 0 ms), by hand, as a task each would. */
  function steps() {
    const queued: (() => void)[] = [];
    // The loop also picks up tasks queued by the task it has just run, so it ends only when the
    // build asks for no more.
    return { later: (fn: () => void) => { queued.push(fn); }, runAll: () => { let n = 0; while (queued.length > 0) { queued.shift()?.(); n += 1; } return n; } };
  }
  // The remainder by 17 spreads the points over 17 latitudes, up to 0.0048 degrees above the
  // first, so neighbours lie in both directions.
  const grid = row(300, 0.0001).map((p, i) => ({ ...p, position: { latitude: SE.latitude + (i % 17) * 0.0003, longitude: p.position.longitude } }));

  it.each([
    ['a row of near points', row(200, 0.0001)],
    ['a grid', grid],
    ['one point', row(1, 0)],
    ['no point', [] as LayerPoint[]],
  ])('%s: every zoom and box draws as the set built at once does', (_, points) => {
    const atOnce = new ClusteredPoints<LayerPoint>();
    atOnce.setPoints(points);
    const stepped = new ClusteredPoints<LayerPoint>();
    const { later, runAll } = steps();
    let done = 0;
    stepped.setPointsInSteps(points, later, () => { done += 1; }, 0);
    runAll();
    expect(done).toBe(1);
    for (const zoom of [13, 14, 15, 16, 17]) {
      // The comparison covers order and cluster ids as well as positions, so both ways of building
      // must visit the points in the same sequence.
      for (const box of [around(0.001), around(0.1)]) expect(stepped.inView(box, zoom)).toEqual(atOnce.inView(box, zoom));
    }
  });

  it('keeps drawing the set before until the new one is built; a set stopped mid-way is never set, and a set indexed before is set at once', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    const antes = row(3, 0.001, 'antes');
    layer.setPoints(antes);
    const { later, runAll } = steps();
    let done = 0;
    // The returned function cancels the build. Until a build completes, size and inView go on
    // answering for the old three points.
    const stop = layer.setPointsInSteps(row(50, 0.0001, 'novo'), later, () => { done += 1; }, 0);
    expect(layer.size).toBe(3);
    stop();
    // Running what was queued after the stop must neither finish the set nor call back.
    runAll();
    expect(done).toBe(0);
    expect(layer.inView(around(0.1), 17).map((d) => d.key).sort()).toEqual(['antes0', 'antes1', 'antes2']);
    // This is the same array object that was indexed at the start. The callback comes within the
    // call, as no queued task is run before the check.
    layer.setPointsInSteps(antes, later, () => { done += 1; }, 0);
    expect(done).toBe(1);
  });
});

describe('a layer\'s next run of steps', () => {
  it('a set built within one slice is set in the call, with no task between the tap and its markers', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    let done = 0;
    // Any request for a later run throws and fails the case, so the whole build has to fit in the
    // first slice of 1000 ms.
    layer.setPointsInSteps(row(20, 0.0001), () => { throw new Error('no later run'); }, () => { done += 1; }, 1000);
    expect(done).toBe(1);
    expect(layer.size).toBe(20);
  });

  it('runs in the order asked, each after the task that asked for it', async () => {
    const ran: string[] = [];
    inAnotherTask(() => ran.push('a'));
    inAnotherTask(() => ran.push('b'));
    // Pushed after both requests yet expected first, which shows that neither ran inside its call.
    ran.push('now');
    await new Promise((resolve) => { setTimeout(resolve, 20); });
    expect(ran).toEqual(['now', 'a', 'b']);
  });
});

describe('DrawnMarkers', () => {
  it('a redraw removes what left the view, adds what came in and keeps the rest, with its current point', () => {
    const made: string[] = [];
    const erased: string[] = [];
    // The key doubles as the marker handle, so the two lists record which markers were made and
    // which were erased.
    const drawn = new DrawnMarkers<LayerPoint, string>((d) => { made.push(d.key); return d.key; }, (h) => erased.push(h));
    const [a, b, c] = row(3, 0.001);
    const point = (p: LayerPoint): Drawable<LayerPoint> => ({ kind: 'point', key: p.key, point: p });
    drawn.sync([point(a), point(b)]);
    // The same key in a different object. The marker must not be made again, yet looking it up has
    // to give the new object, or a tap would act on outdated data.
    const b2 = { ...b };
    drawn.sync([point(b2), point(c)]);
    expect(made).toEqual(['p0', 'p1', 'p2']);
    expect(erased).toEqual(['p0']);
    expect(drawn.count).toBe(2);
    const current = drawn.current('p1');
    expect(current?.kind === 'point' && current.point).toBe(b2);
  });
});
