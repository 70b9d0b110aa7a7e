// The short message that goes by itself: Ionic's toast, in a chunk of its own that the first one loads.
import { toastController } from '@ionic/vue';

type Toast = Awaited<ReturnType<typeof toastController.create>>;

const DURACAO_MS = 2500;
let atual: Toast | undefined;

/** One at a time: a newer message takes the place of one still showing, as two quick taps would want. */
export async function ionicToast(message: string): Promise<void> {
  const anterior = atual;
  const toast = await toastController.create({ message, duration: DURACAO_MS, position: 'bottom', cssClass: 'aviso-curto' });
  atual = toast;
  void toast.onDidDismiss().then(() => { if (atual === toast) atual = undefined; });
  await anterior?.dismiss();
  await toast.present();
}
