// The end-of-list loader: asks for a page whenever its marker is in view while more can load.
// Scrolling brings it into view (IntersectionObserver); after each render it is checked again,
// so a list that is empty or shorter than the screen fills at once.
import { nextTick, onBeforeUnmount, watch, type Ref } from 'vue';

function emVista(el: HTMLElement): boolean {
  if (!el.isConnected || el.offsetParent === null) return false;
  const caixa = el.getBoundingClientRect();
  return caixa.bottom >= 0 && caixa.top <= window.innerHeight;
}

export function useFimDaLista(marcador: Ref<HTMLElement | undefined>, podeCarregar: () => boolean, carregar: () => void, renderizou: () => unknown): void {
  let agendado = false;
  const verificar = () => {
    agendado = false;
    const el = marcador.value;
    if (el && podeCarregar() && emVista(el)) carregar();
  };
  // After the page is painted, so the new items already push the marker down.
  const verificarDepois = () => {
    if (agendado) return;
    agendado = true;
    void nextTick(() => requestAnimationFrame(verificar));
  };
  const observador = new IntersectionObserver((entradas) => {
    if (entradas.some((e) => e.isIntersecting)) verificarDepois();
  });
  watch(marcador, (el, antigo) => {
    if (antigo) observador.unobserve(antigo);
    if (el) observador.observe(el);
    verificarDepois();
  }, { immediate: true });
  watch(renderizou, verificarDepois, { flush: 'post' });
  onBeforeUnmount(() => observador.disconnect());
}
