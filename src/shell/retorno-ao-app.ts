// Coming back to the app. A phone keeps the app for days in the background, so what a cold start
// runs for a logged-in member runs again when the app returns on a later day: the status check, the
// day's catalogue and the version gate. The screen on view stays as it is; the new catalogue shows
// from the next screen opened.
import { defineModule, type Registry } from '@/registry';
import { isDayDue, toDateText } from '@/config/date-text';
import { entradaDaEntidadeAtiva } from '@/config/visual-da-entidade';
import type { Associacao, SessaoUsuarioImpl } from '@/account/sessao-usuario';
import { RedirectFactory } from '@/navigation/redirect';
import type { OfertasServiceImpl } from '@/services/ofertas-service';
import { VerificaVersaoFactory } from './verifica-versao-service';

class RetornoAoAppImpl {
  /** The day the checks last ran: the start's day at first. */
  private dia: string;
  private emCurso = false;

  constructor(private readonly r: Registry) {
    this.dia = toDateText(r.platform.clock.now());
  }

  /** Once, at start-up. */
  instalar(): void {
    this.r.platform.app.onForeground(() => { void this.aoVoltar(); });
  }

  /** At most once a day, never while the last round is still running; nothing for a visitor. */
  async aoVoltar(): Promise<void> {
    const agora = this.r.platform.clock.now();
    if (this.emCurso || !isDayDue(agora, this.dia)) return;
    this.emCurso = true;
    try {
      // Loaded here, not at start: the start up to the login needs neither. A failed load leaves the day to the next return.
      const modulos = await Promise.all([import('@/account/sessao-usuario'), import('@/services/ofertas-service')]).catch(() => undefined);
      if (!modulos) return;
      const [{ SessaoUsuario }, { OfertasService }] = modulos;
      const sessao = this.r.use(SessaoUsuario);
      if (!sessao.estaLogado()) return;
      this.dia = toDateText(agora);
      const ofertas = this.r.use(OfertasService);
      await Promise.all([this.verificarStatus(sessao), this.verificarCatalogo(ofertas), this.verificarVersao()]);
    } finally {
      this.emCurso = false;
    }
  }

  private verificarStatus(sessao: SessaoUsuarioImpl): Promise<void> {
    return new Promise((resolve) => {
      if (sessao.verificarStatusDiario(this.associacao(), resolve) !== 'iniciada') resolve();
    });
  }

  private verificarCatalogo(ofertas: OfertasServiceImpl): Promise<void> {
    return ofertas.cargaDoDiaPendente() ? ofertas.preCarregarOfertas() : Promise.resolve();
  }

  private verificarVersao(): Promise<void> {
    return new Promise((resolve) => {
      this.r.use(VerificaVersaoFactory).init({
        atualizar: () => { this.r.use(RedirectFactory).irParaAtualizacaoObrigatoria(); resolve(); },
        atualizado: resolve,
      });
    });
  }

  /** The name and phone the status check's popups give, from the active entity as the frame reads them. */
  private associacao(): Associacao {
    const entrada = entradaDaEntidadeAtiva(this.r);
    return { nome: entrada?.nomeEntidade ?? '', telefone: entrada?.telefoneEntidade ?? '' };
  }
}

export const RetornoAoApp = defineModule('RetornoAoApp', (r) => new RetornoAoAppImpl(r));
