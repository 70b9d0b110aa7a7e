// BuscaCtrl: the search form as the screen of the route "app.busca". It has no list and no map:
// a search is saved and the home screen, opened next, shows it.
import type { Registry } from '@/registry';
import { AnalitycsFactory } from '@/notifications/analytics';
import { RedirectFactory } from '@/navigation/redirect';
import { GerenciarMapa } from './gerenciar-mapa';
import { EscolhasSalvas } from './escolhas-salvas';
import { buscaDoFormulario } from './buscar-ofertas';
import { FormularioBusca, type TelaDeBusca } from './formulario-busca';
import { Visita } from './visita';

export class BuscaCtrl implements TelaDeBusca {
  readonly formulario = new FormularioBusca();
  private readonly visita: Visita;
  private readonly salvas: EscolhasSalvas;

  constructor(private readonly r: Registry) {
    this.visita = new Visita(r.platform);
    this.salvas = new EscolhasSalvas(r.platform.storage);
    // The opening of the home screen's controller, which this route names, up to its list.
    r.use(AnalitycsFactory).pageview('Home');
    r.use(GerenciarMapa).SetMarcadorDoUsuario(null);
    this.formulario.pedirCategorias(r, this.visita);
  }

  /** "Realizar busca": saved for the home screen, which runs it when it opens. */
  realizarBusca(): void {
    const { parametros } = buscaDoFormulario(this.formulario.busca);
    this.salvas.removerCategoria();
    this.formulario.limparFormulario();
    this.salvas.salvarBusca(parametros);
    this.irParaHome();
  }

  /** "Voltar para listagem". */
  cancelarBusca(): void {
    this.formulario.limparFormulario();
    this.irParaHome();
  }

  /** "Limpar Busca". */
  limparBuscaNaHome(): void {
    this.formulario.limparFormulario();
    this.salvas.removerBusca();
    this.irParaHome();
  }

  sair(): void { this.visita.encerrar(); }

  private irParaHome(): void { this.r.use(RedirectFactory).irParaPage('app.home'); }
}
