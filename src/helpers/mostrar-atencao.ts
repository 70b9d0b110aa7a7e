// The app's notice: a popup titled "Atenção..." (or another title) with a single primary "Ok".
import type { Popups } from '@/platform/ports';

export const TITULO_ATENCAO = 'Atenção...';

export interface Atencao {
  /** Plain text; or `messageHtml`, safe markup built with `html` of ./markup. */
  message?: string;
  messageHtml?: string;
  /** Defaults to "Atenção...". */
  title?: string;
  /** Runs on "Ok". */
  aoOk?: () => void;
  /** The notice cannot be escaped: closing it by the back key counts as its "Ok" (which then runs once). */
  inescapavel?: boolean;
}

export function mostrarAtencao(popups: Popups, atencao: Atencao): Promise<void> {
  const { aoOk, inescapavel } = atencao;
  let feito = false;
  const ok = aoOk && (() => { if (feito) return; feito = true; aoOk(); });
  return popups.show({
    title: atencao.title ?? TITULO_ATENCAO,
    message: atencao.message,
    messageHtml: atencao.messageHtml,
    buttons: [{ text: 'Ok', style: 'primary', onTap: ok }],
    onDismissWithoutButton: inescapavel ? ok : undefined,
  });
}
