// "Compartilhar": the phone's share sheet, the browser's Web Share API, or the clipboard.
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareOutcome, ShareSheet } from '../ports';

/** A dismissed sheet rejects with AbortError (browser) or a "canceled" message (plugin). */
const wasCancelled = (error: unknown): boolean =>
  (error instanceof Error || error instanceof DOMException) && (error.name === 'AbortError' || /cancel/i.test(error.message));

async function copyToClipboard(text: string): Promise<ShareOutcome> {
  if (!navigator.clipboard?.writeText) throw new Error('sem área de transferência');
  await navigator.clipboard.writeText(text);
  return 'copiado';
}

export const systemShare: ShareSheet = {
  async share({ title, text }) {
    try {
      if (Capacitor.isNativePlatform()) {
        await Share.share({ title, text, dialogTitle: title });
        return 'compartilhado';
      }
      if (typeof navigator.share === 'function' && navigator.canShare?.({ title, text }) !== false) {
        await navigator.share({ title, text });
        return 'compartilhado';
      }
    } catch (error) {
      if (wasCancelled(error)) return 'cancelado';
    }
    return copyToClipboard(text);
  },
};
