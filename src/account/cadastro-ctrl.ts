// CadastroCtrl: a person who is not yet a member asks to join. The request is taken or refused
// by the back office; a refused or failed one keeps what was typed, so the person can try again.
import type { Registry } from '@/registry';
import { esvaziarCadastro, FormularioCadastro, type CampoCadastro } from './formulario-cadastro';
import { GlobalKey } from '@/config/storage-keys';
import { aplicarVisualDaEntidade } from '@/config/visual-da-entidade';
import { checarCampos } from '@/helpers/checar-campos';
import { abrirPoliticaDePrivacidade } from '@/helpers/abrir-em-outro-app';
import { html } from '@/helpers/markup';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { GerenciarUsuario } from './gerenciar-usuario';
import { condicoesNovoAssociado, TITULO_CONDICOES } from './condicoes-novo-associado';

const HOLD_CADASTRO = 'cadastro';

export type { CampoCadastro } from './formulario-cadastro';

export class CadastroCtrl {
  /** A request on its way. */
  private enviando = false;
  readonly state: ReturnType<typeof FormularioCadastro.create>;

  constructor(private readonly r: Registry) {
    this.state = r.use(FormularioCadastro);
  }

  /** Every entry: the association's look and the page view. */
  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Tela de Cadastro');
    const entrada = aplicarVisualDaEntidade(this.r);
    this.state.logoApp = entrada?.logoApp ?? '';
    this.state.nomeEntidade = entrada?.nomeEntidade ?? '';
    this.state.telefoneEntidade = entrada?.telefoneEntidade ?? '';
  }

  /** The conditions row: toggles the box and shows the conditions. */
  condicoes(): void {
    this.state.aceitou = !this.state.aceitou;
    void this.r.platform.popups.show({
      title: TITULO_CONDICOES,
      messageHtml: condicoesNovoAssociado(this.state.nomeEntidade),
      buttons: [{ text: 'Ok', style: 'primary' }],
    });
  }

  /** "Solicitar associação". */
  solicitar(): void {
    // A second tap before the overlay is drawn would send the request twice.
    if (this.enviando) return;
    const { loading, popups, storage } = this.r.platform;
    const s = this.state;
    loading.hold(HOLD_CADASTRO, { text: 'Aguarde estamos salvando suas preferências.', noBackdrop: true });
    // The CPF and the phone are only tested for being filled in.
    const checagem = checarCampos<CampoCadastro>([
      { nome: 'nome', valor: s.nome },
      { nome: 'cpf', valor: s.cpf },
      { nome: 'email', valor: s.email, email: true },
      { nome: 'telefone', valor: s.telefone },
    ]);
    s.marcados = checagem.marcados;
    if (!checagem.ok) { loading.release(HOLD_CADASTRO); return; }
    if (!s.aceitou) {
      loading.release(HOLD_CADASTRO);
      void mostrarAtencao(popups, { title: 'Você precisa aceitar as condições para se associar!' });
      return;
    }
    this.enviando = true;
    const falhou = () => {
      this.enviando = false;
      loading.release(HOLD_CADASTRO);
      void mostrarAtencao(popups, { title: 'Infelizmente você não pôde se cadastrar.', message: 'Verifique sua conexão ou tente novamente mais tarde.' });
    };
    this.r.use(GerenciarUsuario).CadastrarNovoUsuario({
      cpf: s.cpf,
      nome: s.nome,
      email: s.email,
      telefone: s.telefone,
      idEntidade: storage.getItem(GlobalKey.idEntidade) ?? '',
      overlay: HOLD_CADASTRO,
      sucesso: () => {
        this.enviando = false;
        loading.release(HOLD_CADASTRO);
        void mostrarAtencao(popups, {
          title: 'Obrigado por solicitar seu cadastro conosco!',
          messageHtml: html`A aceitação de sua associação está sujeita à análise de elegibilidade.<br><br>Entraremos em contato com você para darmos prosseguimento com sua solicitação.<br><br>Mais informações pelo telefone:<br><br><b>${s.telefoneEntidade}</b>`,
          aoOk: () => this._privateFormulario.concluir(),
          inescapavel: true,
        });
      },
      erro: falhou,
      erroRequisicao: falhou,
    });
  }

  /** "Cancelar". */
  cancelar(): void {
    this.r.use(NavigationModule).go('login', {}, { root: true });
  }

  abrirPoliticaDePrivacidade(): void { abrirPoliticaDePrivacidade(this.r); }

  private readonly _privateFormulario = {
    concluir: (): void => {
      esvaziarCadastro(this.r);
      this.r.use(NavigationModule).go('login', {}, { root: true });
    },
  };
}
