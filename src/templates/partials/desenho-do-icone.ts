// An ionicons picture as inline SVG, without the web component. Drawn as a CSS image instead, each
// distinct icon cost the first frame a picture document of its own (about 2 ms each on this
// machine, eight of them in the home's first list); inline shapes cost a clone.
// Its addresses are the code's own (ionicons' constants), not outside markup, which `helpers/sanitizar.ts`
// handles; still, the shapes are rebuilt from an allow-list, not inserted as markup, so nothing can run.

const SVG = 'http://www.w3.org/2000/svg';
const FORMAS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATRIBUTOS = new Set([
  'viewBox', 'class', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'width', 'height', 'points', 'transform',
  'fill', 'fill-rule', 'clip-rule', 'opacity', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'stroke-miterlimit',
]);

const desenhos = new Map<string, SVGSVGElement | null>();

/** The text of an SVG data address ("data:image/svg+xml;utf8,<svg…"), or undefined for any other address. */
function textoDoSvg(url: string): string | undefined {
  const virgula = url.indexOf(',');
  const cabecalho = virgula < 0 ? '' : url.slice(0, virgula).toLowerCase();
  if (!cabecalho.startsWith('data:image/svg+xml')) return undefined;
  const corpo = url.slice(virgula + 1);
  const base64 = cabecalho.endsWith(';base64');
  try {
    return base64 ? atob(corpo) : decodeURIComponent(corpo);
  } catch {
    // ionicons writes its drawings unencoded; a bare "%" is then just text.
    return base64 ? undefined : corpo;
  }
}

/** The same element in the page's document, with allowed attributes only; null if anything is not a shape. */
function reconstruir(origem: Element): SVGElement | null {
  if (origem.namespaceURI !== SVG || !FORMAS.has(origem.localName)) return null;
  const el = document.createElementNS(SVG, origem.localName);
  for (const { name, value } of Array.from(origem.attributes)) {
    if (ATRIBUTOS.has(name)) el.setAttribute(name, value);
  }
  for (const filho of Array.from(origem.children)) {
    const copia = reconstruir(filho);
    if (!copia) return null;
    el.appendChild(copia);
  }
  return el;
}

function desenhar(url: string): SVGSVGElement | null {
  const texto = textoDoSvg(url);
  if (texto === undefined) return null;
  const doc = new DOMParser().parseFromString(texto, 'image/svg+xml');
  const raiz = doc.documentElement;
  if (raiz.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  return reconstruir(raiz) as SVGSVGElement | null;
}

/** A new copy of the icon at `url`, or null when it is not an SVG of plain shapes. Each icon is read once. */
export function desenhoDoIcone(url: string): SVGSVGElement | null {
  if (!desenhos.has(url)) desenhos.set(url, desenhar(url));
  const modelo = desenhos.get(url);
  return modelo ? (modelo.cloneNode(true) as SVGSVGElement) : null;
}
