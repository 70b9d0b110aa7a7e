// OfertaCtrl: the offer screen ("app.oferta"): one offer of the catalogue in full, its contact
// blocks, its map, the rating block and the related list. Built anew on every opening; its visit
// fences the answers that come after the member has left.
import { reactive, shallowRef, triggerRef, type ShallowRef } from 'vue';
import type { Registry } from '@/registry';
import { LOADING_HANDOVER } from '@/platform/ports';
import { Config } from '@/config/config';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { HelpersFactory } from '@/helpers/helpers-factory';
import { comoTexto } from '@/helpers/values';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { validarEmail } from '@/helpers/email';
import { AnalitycsFactory } from '@/notifications/analytics';
import { Connection } from '@/services/connection';
import type { Oferta } from '@/services/oferta';
import { OfertasDaRota } from '@/services/ofertas-service';
import { RouteData } from '@/navigation/prefetch';
import { NavigationModule } from '@/navigation/navigation';
import { RedirectFactory } from '@/navigation/redirect';
import { GerenciarUsuarioPosicao } from '@/account/gerenciar-usuario-posicao';
import { iconeDaCategoria } from '@/offers/icone-da-categoria';
import { enderecoDoLogo, linhaDistanciaMedida, verificaSeOfertaTemImagem } from '@/offers/lista-de-ofertas';
import { posicaoNumerica } from '@/offers/geo';
import { Visita } from '@/offers/visita';
import { BlocoAvaliacao } from './bloco-avaliacao';
import {
  enderecoComoChegar, enderecoDoSite, enderecoWhatsApp, linkDeDiscagem, outrosAppsDeRota, temTexto, textoParaCompartilhar, type OutroApp,
} from './contatos';
import { Favoritos, MSG_FAVORITO_NAO_ATUALIZADO } from '@/offers/favoritos';
import { MapaDaOferta } from './mapa-da-oferta';
import { PaginasRelacionadas, candidatosRelacionados, ordenarRelacionadas } from './relacionadas';

/** What the offer screen asks of the frame it opens in (`FrameDaTela` of the shell): the member's card. */
interface CarteiraDoFrame { mostrarNoBalcao(): void; openModalCarteira(): void }

const CATEGORIA_DO_EVENTO = 'Detalhe da Oferta';
export type AcaoDoEvento = 'Ver Mapa' | 'Como Chegar' | 'Abrir Carteirinha' | 'Avaliar oferta' | 'Acesso Online' | 'Ligar para parceiro';
const HOLD_LOCALIZACAO = 'oferta-localizacao';

/** The map area: closed ("Quero ver no mapa" shows), open, or sliding up. */
export type EstadoDoMapa = 'fechado' | 'aberto' | 'fechando';

/** What the contact blocks show; a block without its field is not there at all. */
export interface ContatosDaOferta {
  site?: string;
  codigo?: string;
  discagem?: string;
  /** "WhatsApp" beside the call button: a mobile number with its area code. */
  whatsapp?: string;
  email?: string;
}

function contatosDe(oferta: Oferta): ContatosDaOferta {
  return {
    site: enderecoDoSite(oferta.hotsiteParceiro),
    codigo: temTexto(oferta.codigoParceiro) ? comoTexto(oferta.codigoParceiro).trim() : undefined,
    discagem: temTexto(oferta.telefoneParceiro) ? linkDeDiscagem(oferta.dddParceiro, oferta.telefoneParceiro, oferta.ramalParceiro) : undefined,
    whatsapp: enderecoWhatsApp(oferta.dddParceiro, oferta.telefoneParceiro),
    email: temTexto(oferta.emailParceiro) ? comoTexto(oferta.emailParceiro).trim() : undefined,
  };
}

export class OfertaCtrl {
  readonly visita: Visita;
  /** The offer whose id the route names; undefined gives the not-found box. */
  readonly oferta: Oferta | undefined;
  readonly avaliacao: BlocoAvaliacao | undefined;
  /** "Como participar?" with its links, sanitised; the record keeps its plain text. */
  readonly comoParticipar: string;
  readonly contatos: ContatosDaOferta;
  readonly comoChegar: string | undefined;
  /** "Outros apps" beside "Como chegar". */
  readonly outrosApps: OutroApp[];
  readonly state = reactive({
    mapa: 'fechado' as EstadoDoMapa,
    /**
     * The e-mail block: the button when the composer can send to the address, else the address label;
     * both in a dev build, where the address allows.
     */
    emailComoBotao: false,
    emailComoRotulo: false,
    /** No usable position at opening: the related entries show no distance line. */
    semPosicao: true,
    /** More related entries to load: the end-of-list loader is there. */
    haMaisRelacionadas: false,
    /** The title bar's star: usable once the offer's mark came from the favourites list (never, when that failed). */
    marcaConhecida: false,
    favorita: false,
    /** A toggle of the star is on its way: the server toggles, so a second one would undo the first. */
    alternandoFavorito: false,
  });

  private readonly relacionadas = shallowRef<Oferta[]>([]);
  private paginas: PaginasRelacionadas | undefined;
  private mapa: MapaDaOferta | undefined;
  private areaDoMapa: HTMLElement | undefined;
  private readonly baseImagens: string;

  constructor(private readonly r: Registry, id: unknown, private readonly frame?: CarteiraDoFrame) {
    const visita = new Visita(r.platform);
    this.visita = visita;
    this.baseImagens = perfilDaEntidade(r).urlRequestsImagens;
    // 1-2: page view; no related entry yet, the map closed.
    r.use(AnalitycsFactory).pageview('Tela de Ofertas');
    r.platform.loading.release(LOADING_HANDOVER);

    // 3: the record by numeric id.
    const catalogo = r.use(RouteData).get(OfertasDaRota) ?? [];
    const alvo = comoTexto(id).trim() === '' ? NaN : Number(id);
    this.oferta = Number.isFinite(alvo) ? catalogo.find((o) => Number(o.id) === alvo) : undefined;
    const oferta = this.oferta;
    if (!oferta) {
      this.comoParticipar = '';
      this.contatos = {};
      this.comoChegar = undefined;
      this.outrosApps = [];
      this.avaliacao = undefined;
      return;
    }
    verificaSeOfertaTemImagem([oferta]);
    this.comoParticipar = r.use(HelpersFactory).converteTextoEmLink(comoTexto(oferta.como_participar));
    this.contatos = contatosDe(oferta);
    this.comoChegar = enderecoComoChegar(r.settings.mapsWebHost, oferta.latitude, oferta.longitude);
    this.outrosApps = this.comoChegar ? outrosAppsDeRota(oferta.latitude, oferta.longitude, r.platform.device.isIOS()) : [];

    // 4: the e-mail composer, unless this is a dev build. An address it would refuse (two of them,
    // no domain) gets the label: a button would do nothing.
    const email = this.contatos.email;
    if (email !== undefined && !validarEmail(email)) {
      this.state.emailComoRotulo = true;
    } else if (r.use(Config).inDev) {
      this.state.emailComoBotao = true;
      this.state.emailComoRotulo = true;
    } else if (email !== undefined) {
      r.platform.emailComposer.canSend().catch(() => false).then(visita.cercar((pode: boolean) => {
        this.state.emailComoBotao = pode;
        this.state.emailComoRotulo = !pode;
      }));
    }

    // The star's mark, from the favourites list as the related entries get theirs.
    r.use(Favoritos).marcarOferta(oferta, visita.cercar(() => {
      this.state.favorita = Boolean(oferta.ofertaFavorita);
      this.state.marcaConhecida = true;
    }));

    // 6-7: the rating block and its summary.
    this.avaliacao = new BlocoAvaliacao(r, visita, oferta);
    this.avaliacao.getNotaGeral();

    // 5, 8: the related list, with or without a position.
    const candidatos = candidatosRelacionados(catalogo, oferta);
    const posicao = r.use(GerenciarUsuarioPosicao).GetUltimaPosicao();
    if (posicao && !r.use(Connection).isOffline()) {
      this.state.semPosicao = false;
      this.paginas = new PaginasRelacionadas(ordenarRelacionadas(candidatos, posicao));
      this.loadOfertas();
    } else {
      this.paginas = new PaginasRelacionadas(candidatos);
      void r.platform.device.ready().then(visita.cercar(() => this.loadOfertas()));
    }
  }

  // ---- visit ----

  get vigente(): boolean { return this.visita.vigente; }
  sair(): void { this.visita.encerrar(); }

  // ---- what the layout shows ----

  get encontrada(): boolean { return this.oferta !== undefined; }
  /** The star's name says what a tap does. */
  get rotuloDaEstrela(): string { return this.state.favorita ? 'Remover dos favoritos' : 'Favoritar'; }
  get mostradas(): Readonly<ShallowRef<readonly Oferta[]>> { return this.relacionadas; }
  /** Whether the related section shows at all: hidden when there is no candidate. */
  get temRelacionadas(): boolean { return (this.paginas?.total ?? 0) > 0; }
  /** Both coordinates as numbers, as "Como chegar" needs them: a map needs them too. */
  get temCoordenadas(): boolean { return posicaoNumerica(this.oferta?.latitude, this.oferta?.longitude) !== undefined; }
  get botaoVerMapaVisivel(): boolean { return this.temCoordenadas && this.state.mapa === 'fechado'; }
  get mapaVisivel(): boolean { return this.state.mapa === 'aberto'; }

  logoDaOferta(): string | undefined { return enderecoDoLogo(this.baseImagens, this.oferta?.img_interna); }
  logoDaRelacionada(oferta: Oferta): string | undefined { return enderecoDoLogo(this.baseImagens, oferta.img); }
  iconeDaCategoria(oferta: Oferta): string { return iconeDaCategoria(oferta.categoria_ico).icone; }
  corDaCategoria(oferta: Oferta): string { return iconeDaCategoria(oferta.categoria_ico).cor; }
  linhaDistancia(oferta: Oferta): string | undefined { return this.state.semPosicao ? undefined : linhaDistanciaMedida(oferta.distancia); }

  // ---- actions ----

  /** The layout hands over the map area once it is mounted. */
  definirAreaDoMapa(area: HTMLElement | undefined): void { this.areaDoMapa = area; }

  /** "Quero ver no mapa": the map of the offer, the member at his last position, the centre on the offer. */
  btHabilitarMapaOferta(): void {
    const oferta = this.oferta;
    if (!oferta || !this.temCoordenadas || this.state.mapa !== 'fechado') return;
    this.evento('Ver Mapa');
    this.state.mapa = 'aberto';
    if (!this.areaDoMapa) return;
    this.mapa = new MapaDaOferta(this.r, this.areaDoMapa, oferta);
    const posicao = this.r.use(GerenciarUsuarioPosicao).GetUltimaPosicao();
    if (posicao) this.mapa.marcarUsuario(posicao, false);
  }

  /** The area has slid down: the map takes its full size. */
  mapaExibido(): void { this.mapa?.ajustarTamanho(); }

  /** "Fechar mapa": the area slides up, then the button comes back (`mapaRecolhido`). */
  fecharMapaOferta(): void { if (this.state.mapa === 'aberto') this.state.mapa = 'fechando'; }

  mapaRecolhido(): void { if (this.state.mapa === 'fechando') this.state.mapa = 'fechado'; }

  /** "Minha localização": a fresh position; the member's marker placed or moved there, the map centred on it. */
  centralizarNoUsuario(): void {
    const { visita } = this;
    visita.segurarOverlay(HOLD_LOCALIZACAO);
    this.r.use(GerenciarUsuarioPosicao).GetLocalizacao(visita.cercar((nova) => {
      this.mapa?.marcarUsuario(nova, true);
      visita.soltarOverlay(HOLD_LOCALIZACAO);
    }), visita.cercar(() => visita.soltarOverlay(HOLD_LOCALIZACAO)));
  }

  /** "Como chegar": the maps provider's page in the system browser. */
  openGoogleMaps(): void {
    if (!this.comoChegar) return;
    this.evento('Como Chegar');
    this.r.use(HelpersFactory).abrirEmOutroApp(this.comoChegar);
  }

  /** "Outros apps": a choice of the route apps, each opened by its web address in the system browser. */
  escolherOutroApp(): void {
    if (this.outrosApps.length === 0) return;
    void this.r.platform.popups.show({
      title: 'Outros apps',
      message: 'Abrir o caminho até o parceiro com:',
      buttons: [
        ...this.outrosApps.map((app) => ({ text: app.nome, style: 'primary' as const, onTap: () => this.r.use(HelpersFactory).abrirEmOutroApp(app.endereco) })),
        { text: 'Cancelar', style: 'default' as const },
      ],
    });
  }

  /** "WhatsApp": the partner's chat address in the system browser. */
  abrirWhatsApp(): void {
    if (this.contatos.whatsapp) this.r.use(HelpersFactory).abrirEmOutroApp(this.contatos.whatsapp);
  }

  /** "Compartilhar": name, discount and address through the share sheet, or copied where there is none. */
  compartilhar(): void {
    const oferta = this.oferta;
    if (!oferta) return;
    const { share, popups, log } = this.r.platform;
    share.share({ title: comoTexto(oferta.nome), text: textoParaCompartilhar(oferta) }).then((resultado) => {
      if (resultado === 'copiado') void popups.show({ title: 'Compartilhar', message: 'Benefício copiado. Cole onde quiser compartilhar.', buttons: [{ text: 'Ok', style: 'primary' }] });
    }, (error: unknown) => {
      log.line(`não foi possível compartilhar: ${String(error)}`);
      void popups.show({ title: 'Compartilhar', message: 'Não foi possível compartilhar este benefício.', buttons: [{ text: 'Ok', style: 'primary' }] });
    });
  }

  /** "Mostrar no balcão": the card full screen, in one tap. */
  mostrarNoBalcao(): void {
    this.evento('Abrir Carteirinha');
    this.frame?.mostrarNoBalcao();
  }

  /** "Visualizar minha carteira": the frame's card. */
  openModalCarteira(): void {
    this.evento('Abrir Carteirinha');
    this.frame?.openModalCarteira();
  }

  /** "Clique aqui para acessar". */
  acessarHotsiteParceiro(): void {
    if (!this.contatos.site) return;
    this.evento('Acesso Online');
    this.r.use(HelpersFactory).abrirEmOutroApp(this.contatos.site);
  }

  /** "Clique aqui e ligue agora!": the control itself is the dial link; this only reports it. */
  ligarTelefoneParceiro(): void { this.evento('Ligar para parceiro'); }

  /** "Clique aqui e envie agora!". */
  enviarEmailParceiro(): void {
    const email = this.contatos.email;
    if (!email) return;
    this.r.platform.emailComposer.open(email).catch((error: unknown) => this.r.platform.log.line(`não foi possível abrir o e-mail: ${String(error)}`));
  }

  /** A link inside "Como participar?". */
  abrirLink(endereco: string): void { this.r.use(HelpersFactory).abrirEmOutroApp(endereco); }

  /** "Quero avaliar este benefício". */
  habilitarAvaliacao(): void {
    if (!this.avaliacao) return;
    this.evento('Avaliar oferta');
    this.avaliacao.habilitarAvaliacao();
  }

  /**
   * The title bar's star: it flips at once and the server toggles the pair; a short message confirms
   * it, a refusal flips it back and says so. Taps while a toggle is on its way do nothing.
   */
  alternarFavorito(): void {
    const oferta = this.oferta;
    const { state, visita, r } = this;
    if (!oferta || !state.marcaConhecida || state.alternandoFavorito) return;
    const ligada = !state.favorita;
    state.alternandoFavorito = true;
    const respondido = () => {
      state.alternandoFavorito = false;
      state.favorita = Boolean(oferta.ofertaFavorita);
    };
    r.use(Favoritos).favoritarDeImediato(oferta, visita.cercar(() => {
      respondido();
      void mostrarAtencao(r.platform.popups, { message: MSG_FAVORITO_NAO_ATUALIZADO });
    }), visita.cercar(() => {
      respondido();
      r.platform.toasts.show(ligada ? 'Adicionado aos favoritos' : 'Removido dos favoritos');
    }));
    // Unless it was refused before any request went (no member).
    if (state.alternandoFavorito) state.favorita = Boolean(oferta.ofertaFavorita);
  }

  /** The star of a related entry: toggled by the server, without the overlay. */
  favoritarOferta(oferta: Oferta): void {
    this.r.use(Favoritos).favoritarOferta(oferta, this.visita.cercar(() => triggerRef(this.relacionadas)));
  }

  /** The end of the related list: the next page, marked; false once every candidate is shown. */
  loadOfertas(): boolean {
    const paginas = this.paginas;
    if (!this.vigente || !paginas) return false;
    const pagina = paginas.proxima();
    if (pagina.length > 0) {
      this.r.use(Favoritos).verificaSeOfertaEstaFavoritada(pagina, this.visita.cercar(() => triggerRef(this.relacionadas)));
      verificaSeOfertaTemImagem(pagina);
      this.relacionadas.value.push(...pagina);
      triggerRef(this.relacionadas);
    }
    this.state.haMaisRelacionadas = paginas.haMais;
    return paginas.haMais;
  }

  abrirRelacionada(oferta: Oferta): void { this.r.use(RedirectFactory).irParaOfertaDetail(oferta.id); }

  /** "Ir para benefícios" of the not-found box. */
  irParaBeneficios(): void { this.r.use(NavigationModule).go('app.home', {}, { root: true }); }

  private evento(acao: AcaoDoEvento): void {
    const oferta = this.oferta;
    if (!oferta) return;
    this.r.use(AnalitycsFactory).trackEvent(CATEGORIA_DO_EVENTO, acao, `${comoTexto(oferta.idBeneficio)}-${comoTexto(oferta.nome)}`, '1');
  }
}
