// What a container query on width would say, for engines without them (Chrome before 105) and for
// iOS 16.0, whose container queries inside a modal leave the box at 0×0: whether an element is at
// least a number of root ems wide. Root ems follow the text size, so a larger text can turn the answer.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/**
 * True while `alvo` is at least `rem` root ems wide. `medidos` are watched with it: boxes sized in rem,
 * whose size changes with the text size while `alvo`'s does not.
 */
export function useLarguraEmRem(alvo: Ref<HTMLElement | undefined>, rem: number, medidos: Ref<HTMLElement | undefined>[] = []): Ref<boolean> {
  const cabe = ref(false);
  let observador: ResizeObserver | undefined;
  const medir = () => {
    const el = alvo.value;
    if (!el) return;
    const raiz = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    cabe.value = el.clientWidth >= rem * raiz;
  };
  onMounted(() => {
    medir();
    observador = new ResizeObserver(medir);
    for (const el of [alvo, ...medidos]) if (el.value) observador.observe(el.value);
  });
  onBeforeUnmount(() => observador?.disconnect());
  return cabe;
}
