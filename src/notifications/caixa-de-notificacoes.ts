// CaixaDeNotificacoes: the inbox. The push client reports only the notifications shown while the app
// was open and the ones tapped; the last 50 of them are kept on the device for the member logged in,
// newest first, under one entity-scoped key that the logout removes with the member's others.
import { reactive } from 'vue';
import { defineModule, type Registry } from '@/registry';
import { parseJsonOrNull, ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { comoTexto, ehObjeto } from '@/helpers/values';
import { CAMPOS_PUSH, parametrosVazios, type ParametrosPush } from './rota-push';

export const LIMITE_DA_CAIXA = 50;

export interface NotificacaoGuardada {
  /** The push service's id; the empty text when the client gave none. */
  id: string;
  titulo: string;
  mensagem: string;
  /** When the app first saw it (ms since the epoch). */
  recebidaEm: number;
  lida: boolean;
  /** The landing fields, as the push parameters. */
  parametros: ParametrosPush;
}

type NotificacaoVista = Omit<NotificacaoGuardada, 'recebidaEm' | 'lida'>;

export function temDestino(n: { parametros: ParametrosPush }): boolean {
  return CAMPOS_PUSH.some((campo) => n.parametros[campo] !== '');
}

/** The same notification: by the service's id, or, without one, by its text, fields and (when given) its date. */
function mesma(a: NotificacaoVista & { recebidaEm?: number }, b: NotificacaoGuardada): boolean {
  if (a.id !== '' || b.id !== '') return a.id === b.id;
  return a.titulo === b.titulo && a.mensagem === b.mensagem && (a.recebidaEm === undefined || a.recebidaEm === b.recebidaEm)
    && CAMPOS_PUSH.every((campo) => a.parametros[campo] === b.parametros[campo]);
}

/** A stored entry as the inbox reads it; undefined for anything it did not write. */
function lerEntrada(valor: unknown): NotificacaoGuardada | undefined {
  if (!ehObjeto(valor) || !ehObjeto(valor.parametros)) return undefined;
  const { id, titulo, mensagem, recebidaEm, lida, parametros } = valor;
  if (typeof titulo !== 'string' || typeof mensagem !== 'string' || typeof lida !== 'boolean') return undefined;
  if (typeof recebidaEm !== 'number' || !Number.isFinite(recebidaEm)) return undefined;
  const campos = parametrosVazios();
  for (const campo of CAMPOS_PUSH) campos[campo] = comoTexto(parametros[campo]);
  return { id: comoTexto(id), titulo, mensagem, recebidaEm, lida, parametros: campos };
}

class CaixaDeNotificacoesImpl {
  /** Bumped at every write, so that what shows the list or the count reads it again. */
  private readonly mudancas = reactive({ n: 0 });

  constructor(private readonly r: Registry) {}

  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** Newest first. A stored value that is not a list reads as an empty one, and unreadable entries are left out; the next write replaces it. */
  lista(): NotificacaoGuardada[] {
    void this.mudancas.n;
    const guardada = parseJsonOrNull<unknown>(this.scoped.get(ScopedSuffix.notificacoes));
    if (!Array.isArray(guardada)) return [];
    return guardada.map(lerEntrada).filter((n): n is NotificacaoGuardada => n !== undefined);
  }

  naoLidas(): number {
    return this.lista().filter((n) => !n.lida).length;
  }

  /**
   * Keeps a notification the app saw: `lida` when it was tapped. One already kept (shown, then
   * tapped) stays where it is, read once it has been tapped.
   */
  guardar(vista: NotificacaoVista, lida: boolean): void {
    if (vista.titulo === '' && vista.mensagem === '' && !temDestino(vista)) return;
    const lista = this.lista();
    const ja = lista.find((n) => mesma(vista, n));
    if (ja) {
      if (!lida || ja.lida) return;
      ja.lida = true;
      this.gravar(lista);
      return;
    }
    const nova: NotificacaoGuardada = { ...vista, parametros: { ...vista.parametros }, recebidaEm: this.r.platform.clock.now(), lida };
    this.gravar([nova, ...lista].slice(0, LIMITE_DA_CAIXA));
  }

  marcarLida(entrada: NotificacaoGuardada): void {
    const lista = this.lista();
    const ja = lista.find((n) => mesma(entrada, n));
    if (!ja || ja.lida) return;
    ja.lida = true;
    this.gravar(lista);
  }

  private gravar(lista: NotificacaoGuardada[]): void {
    try {
      this.scoped.set(ScopedSuffix.notificacoes, JSON.stringify(lista));
    } catch (error) {
      this.r.platform.log.line(`notificações: não guardadas: ${String(error)}`);
    }
    this.mudancas.n += 1;
  }
}

export const CaixaDeNotificacoes = defineModule('CaixaDeNotificacoes', (r) => new CaixaDeNotificacoesImpl(r));
