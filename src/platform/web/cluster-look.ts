// What both map adapters share about a marker layer's look: a cluster's size and name by its count, and
// the marks a drawn layer leaves on its map's element (points in the layer, redraws, markers drawn),
// which browser journeys and the benchmark read.

/** Diameter in pixels: larger clusters are larger circles. */
export function clusterSize(count: number): number {
  if (count >= 1000) return 56;
  if (count >= 100) return 48;
  return 40;
}

/** A cluster's name for screen readers: "12 benefícios". */
export function clusterLabel(count: number): string {
  return count === 1 ? '1 benefício' : `${count} benefícios`;
}

export function layerDrawn(container: HTMLElement, draws: number, markers: number): void {
  container.dataset.desenhos = String(draws);
  container.dataset.marcadores = String(markers);
}
