// The e-mail composer through a mailto: address: the phone's mail app on a device, the desktop's
// mail client in a browser. The recipient is checked and encoded, so no text of the data can add
// a subject, a body or further recipients to the address.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { EmailComposer } from '../ports';
import { validarEmail } from '@/helpers/email';

function mailtoDe(recipient: string): string | undefined {
  const endereco = recipient.trim();
  if (!validarEmail(endereco)) return undefined;
  return `mailto:${encodeURIComponent(endereco).replace(/%40/g, '@')}`;
}

export const mailtoComposer: EmailComposer = {
  async canSend() {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url: 'mailto:' })).value;
    } catch {
      return false;
    }
  },
  async open(recipient) {
    const url = mailtoDe(recipient);
    if (!url) throw new Error('endereço de e-mail inválido');
    if (Capacitor.isNativePlatform()) {
      await AppLauncher.openUrl({ url });
      return;
    }
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
};
