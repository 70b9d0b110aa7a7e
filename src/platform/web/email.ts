// The e-mail composer through a mailto: address: the phone's mail app on a device, the desktop's
// mail client in a browser. The recipient is checked and encoded, so no text of the data can add
// a subject, a body or further recipients to the address.
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import type { EmailComposer } from '../ports';
import { validarEmail } from '@/helpers/email';

function mailtoFor(recipient: string): string | undefined {
  const address = recipient.trim();
  if (!validarEmail(address)) return undefined;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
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
    const url = mailtoFor(recipient);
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
