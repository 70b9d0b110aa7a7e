// Checks of the rendered text by its geometry, for the large-text journeys: no text out of its box
// or off the screen, no word split across two lines, no two texts over each other.
import type { Locator, Page } from 'playwright-core';

export interface FalhaDoTexto {
  falha: 'transborda' | 'fora-da-tela' | 'palavra-partida' | 'sobreposto';
  texto: string;
  onde: string;
}

/** The root font size the journeys use for a 200 % text size, which Ionic's rem-based sizes follow. */
export async function ampliarTexto(page: Page, percentual = 200): Promise<void> {
  await page.evaluate((p) => { document.documentElement.style.fontSize = `${p}%`; }, percentual);
  await page.waitForTimeout(250);
}

/**
 * Every failure of the texts under the elements `raizes` selects (searched into open shadow roots).
 * Text inside a `isentos` element (a sideways scroller) may lie outside the screen.
 */
export async function falhasDoTexto(page: Page, raizes: string, isentos = '.rolagem'): Promise<FalhaDoTexto[]> {
  return page.evaluate(({ raizes, isentos }) => {
    const falhas: { falha: string; texto: string; onde: string }[] = [];
    const largura = document.documentElement.clientWidth;
    const descrever = (el: Element) => `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.trim().split(/\s+/).slice(0, 3).join('.')}` : ''}`;
    // Up the drawn tree: a slotted node's box is its slot's, a shadow root's is its host's.
    const pai = (n: Node): Element | null => ((n as Element | Text).assignedSlot ?? n.parentElement ?? ((n.parentNode as ShadowRoot | null)?.host ?? null));
    const visivel = (el: Element) => {
      const estilo = getComputedStyle(el);
      return estilo.visibility !== 'hidden' && estilo.display !== 'none' && Number(estilo.opacity) > 0 && el.getClientRects().length > 0;
    };
    const dentroDeIsento = (el: Element | null): boolean => {
      for (let e = el; e; e = pai(e)) if (e.matches(isentos)) return true;
      return false;
    };
    // The nearest box that cuts what sticks out sideways.
    const recorte = (el: Element | null): Element | null => {
      for (let e = el; e; e = pai(e)) {
        const x = getComputedStyle(e).overflowX;
        if (x !== 'visible' && e !== document.documentElement && e !== document.body) return e;
      }
      return null;
    };

    const textos: { no: Text; el: Element; linhas: DOMRect[] }[] = [];
    const vistos = new Set<Node>();
    const visitar = (raiz: Node) => {
      const andar = document.createTreeWalker(raiz, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = andar.currentNode; n; n = andar.nextNode()) {
        if (vistos.has(n)) continue;
        vistos.add(n);
        if (n.nodeType === Node.TEXT_NODE) {
          let el = pai(n);
          // A slot draws no box of its own (display: contents): the text is drawn in the slot's parent.
          while (el && getComputedStyle(el).display === 'contents') el = pai(el);
          if (!el || !(n.textContent ?? '').trim() || !visivel(el)) continue;
          // A slotted text lies in its host's light tree; it is measured where it is drawn.
          const intervalo = document.createRange();
          intervalo.selectNodeContents(n);
          const linhas = [...intervalo.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
          if (linhas.length > 0) textos.push({ no: n as Text, el, linhas });
        } else if ((n as Element).shadowRoot) {
          visitar((n as Element).shadowRoot as ShadowRoot);
        }
      }
    };
    for (const raiz of document.querySelectorAll(raizes)) visitar(raiz);

    for (const { no, el, linhas } of textos) {
      const texto = (no.textContent ?? '').trim().slice(0, 60);
      const onde = descrever(el);
      const isento = dentroDeIsento(el);
      // Cut by a box: a title with an ellipsis, a label under a fixed width.
      const caixa = recorte(el);
      if (caixa && !isento) {
        const r = caixa.getBoundingClientRect();
        if (linhas.some((l) => l.left < r.left - 1 || l.right > r.right + 1)) falhas.push({ falha: 'transborda', texto, onde: `${onde} em ${descrever(caixa)}` });
      }
      if (!isento && linhas.some((l) => l.left < -1 || l.right > largura + 1)) falhas.push({ falha: 'fora-da-tela', texto, onde });
      // A run of letters or digits drawn on two lines is a word cut in the middle.
      const conteudo = no.textContent ?? '';
      // An address or an e-mail is no word: it may break where it must.
      if (/:\/\/|www\.|@/.test(conteudo)) continue;
      for (const palavra of conteudo.matchAll(/[\p{L}\p{N}]+/gu)) {
        if (palavra[0].length < 2) continue;
        const r = document.createRange();
        r.setStart(no, palavra.index ?? 0);
        r.setEnd(no, (palavra.index ?? 0) + palavra[0].length);
        const topos = new Set([...r.getClientRects()].filter((q) => q.width > 0.5).map((q) => Math.round(q.top)));
        if (topos.size > 1) { falhas.push({ falha: 'palavra-partida', texto: palavra[0], onde }); break; }
      }
    }

    // What shows of each line: a line scrolled partly out of its scroller shows only inside it.
    const mostrado = (el: Element, l: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = l;
      for (let e: Element | null = pai(el); e; e = pai(e)) {
        const estilo = getComputedStyle(e);
        if (estilo.overflowX === 'visible' && estilo.overflowY === 'visible') continue;
        const r = e.getBoundingClientRect();
        left = Math.max(left, r.left); top = Math.max(top, r.top); right = Math.min(right, r.right); bottom = Math.min(bottom, r.bottom);
      }
      return right - left > 0.5 && bottom - top > 0.5 ? new DOMRect(left, top, right - left, bottom - top) : null;
    };
    for (const t of textos) t.linhas = t.linhas.map((l) => mostrado(t.el, l)).filter((l): l is DOMRect => l !== null);
    // Two texts over each other, where both are the topmost thing drawn (a list scrolling under a fixed bar is not).
    const noTopo = textos.filter(({ el, linhas }) => linhas.some((l) => {
      const alvo = document.elementFromPoint(Math.min(Math.max(l.left + l.width / 2, 0), largura - 1), l.top + l.height / 2);
      if (!alvo) return false;
      for (let e: Element | null = alvo; e; e = pai(e)) if (e === el) return true;
      for (let e: Element | null = el; e; e = pai(e)) if (e === alvo) return true;
      return false;
    }));
    for (let i = 0; i < noTopo.length; i++) {
      for (let j = i + 1; j < noTopo.length; j++) {
        const a = noTopo[i];
        const b = noTopo[j];
        // Glyph boxes of two lines close together may touch: a quarter of a line's height is an overlap.
        const cruzam = a.linhas.some((x) => b.linhas.some((y) =>
          Math.min(x.right, y.right) - Math.max(x.left, y.left) > 2
          && Math.min(x.bottom, y.bottom) - Math.max(x.top, y.top) > Math.min(x.height, y.height) / 4));
        if (cruzam) falhas.push({ falha: 'sobreposto', texto: `${(a.no.textContent ?? '').trim().slice(0, 30)} / ${(b.no.textContent ?? '').trim().slice(0, 30)}`, onde: `${descrever(a.el)} / ${descrever(b.el)}` });
      }
    }
    return falhas as never;
  }, { raizes, isentos });
}

/** Pairs of the given blocks whose boxes meet, and blocks that stick out of `dentro`. */
export async function blocosQueSeTocam(dentro: Locator, blocos: string): Promise<string[]> {
  return dentro.evaluate((caixa, seletor) => {
    const fora = caixa.getBoundingClientRect();
    const itens = [...caixa.querySelectorAll(seletor)].filter((el) => el.getClientRects().length > 0);
    const nome = (el: Element) => el.getAttribute('data-test') ?? el.className;
    const achados: string[] = [];
    for (const el of itens) {
      const r = el.getBoundingClientRect();
      if (r.left < fora.left - 1 || r.right > fora.right + 1 || r.top < fora.top - 1 || r.bottom > fora.bottom + 1) achados.push(`${nome(el)} fora do cartão`);
      // Text that runs out of its own block counts as the block.
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) achados.push(`${nome(el)} transborda`);
    }
    for (let i = 0; i < itens.length; i++) {
      for (let j = i + 1; j < itens.length; j++) {
        const a = itens[i].getBoundingClientRect();
        const b = itens[j].getBoundingClientRect();
        if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5) {
          achados.push(`${nome(itens[i])} / ${nome(itens[j])}`);
        }
      }
    }
    return achados;
  }, blocos);
}
