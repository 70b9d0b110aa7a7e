// Ionic keeps pages in its stack, so a rebuilt screen makes a fresh controller on every entry.
import { shallowRef, type ShallowRef } from 'vue';
import { onIonViewWillEnter } from '@ionic/vue';

export function useRebuiltScreen<T>(create: () => T, open?: (ctrl: T) => void): ShallowRef<T> {
  const ctrl = shallowRef(create());
  let first = true;
  onIonViewWillEnter(() => {
    if (!first) ctrl.value = create();
    first = false;
    open?.(ctrl.value);
  });
  return ctrl;
}
