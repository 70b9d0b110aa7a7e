// The rating block of the offer screen: the averages of benefit and partner, and the form that sends
// the member's two grades in one step. The server keeps the votes and computes the averages.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import type { Oferta } from '@/services/oferta';
import { OfertasService } from '@/services/ofertas-service';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import type { Visita } from '@/offers/visita';
import { notaComUmaDecimal, resumoDoRetorno } from './nota';

/** Stars of each control; the server's averages are on the same scale. */
export const MAIOR_NOTA = 5;
const NOTA_MINIMA = 1;

/**
 * aguardando: before any summary (and after a failed one); semAvaliacao: an average of 0;
 * avaliado: both averages above 0; formulario: the form is open (also while a rating is on its way);
 * enviado: after a rating saved, the grades box as it was, until the refreshed summary arrives.
 */
export type EstadoDaAvaliacao = 'aguardando' | 'semAvaliacao' | 'avaliado' | 'formulario' | 'enviado';

export class BlocoAvaliacao {
  readonly state = reactive({
    estado: 'aguardando' as EstadoDaAvaliacao,
    /** The two averages as shown, one decimal. */
    notaOferta: '',
    notaParceiro: '',
    /** The current grade of each control. */
    ratingOferta: NOTA_MINIMA,
    ratingParceiro: NOTA_MINIMA,
    /** A rating is on its way: the form waits for the answer. */
    enviando: false,
    /** After a send, whether the grades box has averages to show (a side without a grade shows none). */
    comNotas: false,
  });
  private antesDoFormulario: EstadoDaAvaliacao = 'aguardando';
  /** A grade the member tapped on this screen wins over the earlier one a summary brings. */
  private readonly tocadas = { oferta: false, parceiro: false };

  constructor(private readonly r: Registry, private readonly visita: Visita, private readonly oferta: Oferta) {}

  get mensagemSemAvaliacao(): boolean { return this.state.estado === 'semAvaliacao'; }
  get notasVisiveis(): boolean {
    return this.state.estado === 'avaliado' || (this.state.estado === 'enviado' && this.state.comNotas);
  }
  get botaoAvaliarVisivel(): boolean { return this.state.estado !== 'formulario'; }
  get formularioVisivel(): boolean { return this.state.estado === 'formulario'; }

  /** Asks the summary and shows it; a failure leaves the block as it is. */
  getNotaGeral(): void {
    const { visita } = this;
    this.r.use(OfertasService).getAvaliacaoDaOfertaParceiro({
      ...this.par(),
      sucesso: visita.cercar((retorno) => this.atribuiNotaGeral(retorno)),
      erro: () => undefined,
      erroRequisicao: () => undefined,
    });
  }

  /** The summary into the block: the averages as text, the member's own grades into the controls. */
  atribuiNotaGeral(retorno: unknown): void {
    const resumo = resumoDoRetorno(retorno, MAIOR_NOTA);
    if (resumo.votoParceiro !== undefined && !this.tocadas.parceiro) this.state.ratingParceiro = resumo.votoParceiro;
    if (resumo.votoBeneficio !== undefined && !this.tocadas.oferta) this.state.ratingOferta = resumo.votoBeneficio;
    this.state.notaOferta = notaComUmaDecimal(resumo.mediaBeneficio);
    this.state.notaParceiro = notaComUmaDecimal(resumo.mediaParceiro);
    const estado = resumo.mediaBeneficio === 0 || resumo.mediaParceiro === 0 ? 'semAvaliacao' : 'avaliado';
    if (this.state.estado === 'formulario') this.antesDoFormulario = estado;
    else this.state.estado = estado;
  }

  /** "Quero avaliar este benefício". */
  habilitarAvaliacao(): void {
    if (this.state.estado === 'formulario') return;
    this.antesDoFormulario = this.state.estado;
    this.state.estado = 'formulario';
  }

  /** "Cancelar avaliação": the block as it stood before the form opened. */
  desabilitarAvaliacao(): void {
    if (this.state.estado === 'formulario' && !this.state.enviando) this.state.estado = this.antesDoFormulario;
  }

  /** A tap on a star: its position (1 for the first) becomes the control's grade. */
  notaDaOferta(nota: number): void { this.state.ratingOferta = nota; this.tocadas.oferta = true; }
  notaDoParceiro(nota: number): void { this.state.ratingParceiro = nota; this.tocadas.parceiro = true; }

  /**
   * "Enviar avaliação": no overlay; the form stays open and busy until the answer. Success closes it
   * and thanks the member; a failure keeps it with the stars chosen and says so.
   */
  enviarAvaliacao(): void {
    if (this.state.estado !== 'formulario' || this.state.enviando) return;
    this.state.enviando = true;
    const { visita } = this;
    const falhou = () => {
      this.state.enviando = false;
      void mostrarAtencao(this.r.platform.popups, { title: 'Não foi possível enviar sua avaliação.', message: 'Verifique sua conexão ou tente novamente mais tarde.' });
    };
    this.r.use(OfertasService).enviarAvaliacaoDaOferta({
      ...this.par(),
      avaliacaoBeneficio: this.state.ratingOferta,
      avaliacaoParceiro: this.state.ratingParceiro,
      // The thanks show over whatever screen is current; the summary only while this one lives.
      sucesso: () => {
        this.state.enviando = false;
        if (this.state.estado === 'formulario') {
          this.state.comNotas = this.antesDoFormulario === 'avaliado';
          this.state.estado = 'enviado';
        }
        void mostrarAtencao(this.r.platform.popups, { title: 'Avaliação enviada', message: 'Obrigado!' });
        if (visita.vigente) this.getNotaGeral();
      },
      erro: falhou,
      erroRequisicao: falhou,
    });
  }

  private par() {
    return {
      idAssociado: this.r.use(GerenciarUsuario).GetUsuario()?.id,
      idBeneficio: this.oferta.idBeneficio,
      idParceiro: this.oferta.idParceiro,
    };
  }
}
