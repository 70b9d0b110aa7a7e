// SobreAppCtrl: the about screen; the maker's credit and the manual refresh of the benefit list.
import type { Registry } from '@/registry';
import { enderecosDePrivacidade } from '@/config/privacidade';
import { HelpersFactory } from '@/helpers/helpers-factory';
import { abrirPoliticaDePrivacidade } from '@/helpers/abrir-em-outro-app';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { OfertasService } from '@/services/ofertas-service';

export class SobreAppCtrl {
  constructor(private readonly r: Registry) {}

  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Sobre o App');
  }

  /** The build's extra credit line, shown on iOS. */
  get creditoIos(): string { return this.r.settings.creditoIos; }

  /** A tap on the credit: the maker's site in the system browser. */
  abrirSiteDoDesenvolvedor(): void {
    this.r.use(HelpersFactory).abrirEmOutroApp(this.r.settings.siteZelt);
  }

  abrirPoliticaDePrivacidade(): void { abrirPoliticaDePrivacidade(this.r); }

  /** The web page where deletion is asked without the app; shown written out, so that it can be noted down. */
  get enderecoExclusaoDeConta(): string { return enderecosDePrivacidade(this.r).exclusaoDeConta; }

  abrirExclusaoDeConta(): void { this.r.use(HelpersFactory).abrirEmOutroApp(this.enderecoExclusaoDeConta); }

  /** While the refresh's download runs, the button is busy and a tap does nothing. */
  get atualizando(): boolean { return this.r.use(OfertasService).manual.emCurso; }

  /** "Atualizar lista de benefícios": the catalogue operation gives its own feedback. */
  atualizarLista(): void {
    this.r.use(OfertasService).atualizarOfertasManual();
  }

  voltarParaHome(): void {
    this.r.use(NavigationModule).go('app.home', {}, { root: true });
  }
}
