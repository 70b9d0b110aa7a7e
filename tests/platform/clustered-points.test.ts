/*
 * Covers the two halves of drawing many map points. The first turns a set of points, a box and a
 * zoom into drawables, each either a lone point or a cluster with a count. The second compares
 * successive lists of drawables by key and creates or erases just the markers that differ. Keys
 * link the two, so they must be distinct within one drawing and stable between redraws.
 */
import { describe, expect, it } from 'vitest';
import { ClusteredPoints, DrawnMarkers, type Drawable } from '@/platform/web/clustered-points';
import type { LayerPoint, MapIcon } from '@/platform/ports';

const ICON: MapIcon = { url: 'img/map-icons/lojas.png', width: 35, height: 60, anchorX: 0, anchorY: 60 };
const SE = { latitude: -23.5503, longitude: -46.6339 };

/** `n` points in a row eastwards from the Sé, `stepDeg` apart. */
function row(n: number, stepDeg: number, prefix = 'p'): LayerPoint[] {
  return Array.from({ length: n }, (_, i) => ({ key: `${prefix}${i}`, position: { latitude: SE.latitude, longitude: SE.longitude + i * stepDeg }, icon: ICON }));
}

/**
 * `deg` is half the side, so `around(0.1)` is a box 0.2 degrees wide and high, centred on the
 * first point of a row.
 */
const around = (deg: number) => ({ west: SE.longitude - deg, south: SE.latitude - deg, east: SE.longitude + deg, north: SE.latitude + deg });
const total = (ds: Drawable<LayerPoint>[]) => ds.reduce((n, d) => n + (d.kind === 'cluster' ? d.count : 1), 0);

describe('ClusteredPoints', () => {
  it('at city zoom near points join clusters whose counts add up to every point in view; at street zoom each point stands alone', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    // The row is 199 × 0.0001 = 0.0199 degrees long, well inside the box, so no point is lost at
    // its edge and the counts must total 200.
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
    // The 'longe' points keep their own keys but move over three degrees east, far outside a box
    // reaching 0.01 degrees each way.
    layer.setPoints([...row(3, 0.0005, 'perto'), ...row(3, 0.0005, 'longe').map((p) => ({ ...p, position: { latitude: -22.9, longitude: -43.2 } }))]);
    const keys = layer.inView(around(0.01), 17).map((d) => d.key);
    expect(keys.sort()).toEqual(['perto0', 'perto1', 'perto2']);
  });

  it('a tapped cluster knows the zoom at which it falls apart; a new set replaces the old one whole', () => {
    const layer = new ClusteredPoints<LayerPoint>();
    layer.setPoints(row(50, 0.00005));
    const cluster = layer.inView(around(0.1), 13).find((d) => d.kind === 'cluster');
    // Without this check, finding no cluster would skip the guarded line below and the test would
    // pass unnoticed.
    expect(cluster?.kind).toBe('cluster');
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
    // Both points carry the key `p0`, 0.01 degrees of latitude apart. The drawables must get
    // different keys, or a redraw that matches by key would keep one marker for the two.
    layer.setPoints([a, { ...a, position: { latitude: SE.latitude + 0.01, longitude: SE.longitude } }]);
    expect(new Set(layer.inView(around(0.1), 16).map((d) => d.key)).size).toBe(2);
  });
});

describe('DrawnMarkers', () => {
  it('a redraw removes what left the view, adds what came in and keeps the rest, with its current point', () => {
    const made: string[] = [];
    const erased: string[] = [];
    // The first callback creates a marker and returns its handle, the second receives that handle
    // to erase it. Here the handle is the key, so both arrays can be read as lists of keys.
    const drawn = new DrawnMarkers<LayerPoint, string>((d) => { made.push(d.key); return d.key; }, (h) => erased.push(h));
    const [a, b, c] = row(3, 0.001);
    const point = (p: LayerPoint): Drawable<LayerPoint> => ({ kind: 'point', key: p.key, point: p });
    drawn.sync([point(a), point(b)]);
    // A new object with the same key: the marker must survive, so `p1` is made once.
    const b2 = { ...b };
    drawn.sync([point(b2), point(c)]);
    expect(made).toEqual(['p0', 'p1', 'p2']);
    expect(erased).toEqual(['p0']);
    expect(drawn.count).toBe(2);
    const current = drawn.current('p1');
    // `toBe` compares identity, so the kept marker must hand back the newer object, not the equal
    // one it was first drawn with.
    expect(current?.kind === 'point' && current.point).toBe(b2);
  });
});
