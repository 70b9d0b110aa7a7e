// The short message that goes by itself: Ionic's toast, in a chunk of its own that the first one loads.
import { toastController } from '@ionic/vue';

type Toast = Awaited<ReturnType<typeof toastController.create>>;

const DURACAO_MS = 2500;
let atual: Toast | undefined;
/** The messages in the order asked, so that one built while an earlier one is still being built follows it. */
let fila: Promise<void> = Promise.resolve();

async function mostrar(message: string): Promise<void> {
  const toast = await toastController.create({ message, duration: DURACAO_MS, position: 'bottom' });
  const anterior = atual;
  atual = toast;
  void toast.onDidDismiss().then(() => { if (atual === toast) atual = undefined; });
  await anterior?.dismiss();
  await toast.present();
}

/** One at a time: a newer message takes the place of one still showing, as two quick taps would want. */
export function ionicToast(message: string): Promise<void> {
  const vez = fila.then(() => mostrar(message));
  fila = vez.catch(() => undefined);
  return vez;
}
