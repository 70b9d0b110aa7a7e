// NotificacoesCtrl: the inbox screen ("app.notificacoes"). Lists the kept notifications, newest first;
// a tap reads one and, when it names a destination, opens the push landing with its fields directly,
// not through the opened-notification handler, so that nothing is left pending for the next login.
import { computed } from 'vue';
import type { Registry } from '@/registry';
import { dataHoraLocal } from '@/helpers/values';
import { AnalitycsFactory } from './analytics';
import { abrirLandingCom } from './push';
import { CaixaDeNotificacoes, temDestino, type NotificacaoGuardada } from './caixa-de-notificacoes';

export interface EntradaDaCaixa {
  notificacao: NotificacaoGuardada;
  /** dd/mm/aaaa hh:mm of its arrival. */
  data: string;
  temDestino: boolean;
}

export class NotificacoesCtrl {
  readonly entradas = computed<EntradaDaCaixa[]>(() => this.caixa.lista().map((notificacao) => ({
    notificacao,
    data: dataHoraLocal(notificacao.recebidaEm),
    temDestino: temDestino(notificacao),
  })));

  constructor(private readonly r: Registry) {}

  private get caixa() { return this.r.use(CaixaDeNotificacoes); }

  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Tela de Notificações');
  }

  tocar(entrada: EntradaDaCaixa): void {
    this.caixa.marcarLida(entrada.notificacao);
    if (entrada.temDestino) void abrirLandingCom(this.r, entrada.notificacao.parametros);
  }
}
