// The suggestion form shared by the benefit and the social-institution screens: three checked
// fields, a free message, and the send that empties them once its thank-you popup is closed.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { GerenciarEntidade } from '@/config/config';
import { checarCampos } from '@/helpers/checar-campos';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import type { IndicacaoHandlers, Sugestao } from '@/services/indicacoes-service';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { enviarIndicacao } from './enviar-indicacao';

export type CampoSugestao = 'nome' | 'email' | 'telefone';

export interface Agradecimento { title: string; message: string }

export class FormularioSugestao {
  readonly campos = reactive({ nome: '', email: '', telefone: '', mensagem: '', marcados: new Set<CampoSugestao>() });

  /** The message's characters, so that its worst case still fits the back office's text limit. */
  readonly limiteMensagem: number;

  constructor(
    private readonly r: Registry,
    private readonly servico: { enviarIndicacao(bundle: Sugestao & IndicacaoHandlers): void },
    private readonly agradecimento: Agradecimento,
  ) {
    this.limiteMensagem = r.settings.limiteTextoLivre;
  }

  /** Checks and sends; `aoFechar` runs after the thank-you popup closed and the fields were emptied. */
  enviar(aoFechar: () => void): void {
    const c = this.campos;
    // In screen order: name, e-mail, phone; the message is never checked.
    const checagem = checarCampos<CampoSugestao>([
      { nome: 'nome', valor: c.nome },
      { nome: 'email', valor: c.email, email: true },
      { nome: 'telefone', valor: c.telefone },
    ]);
    c.marcados = checagem.marcados;
    if (!checagem.ok) return;
    const sugestao: Sugestao = {
      idAssociado: this.r.use(GerenciarUsuario).GetUsuario()?.id,
      idEntidade: this.r.use(GerenciarEntidade).GetIdEntidade(),
      nome: c.nome,
      telefone: c.telefone,
      email: c.email,
      mensagem: c.mensagem,
    };
    enviarIndicacao(this.r, this, (handlers) => this.servico.enviarIndicacao({ ...sugestao, ...handlers }), () => {
      const fechar = () => { this.limpar(); aoFechar(); };
      void mostrarAtencao(this.r.platform.popups, { ...this.agradecimento, aoOk: fechar, inescapavel: true });
    });
  }

  private limpar(): void {
    const c = this.campos;
    c.nome = '';
    c.email = '';
    c.telefone = '';
    c.mensagem = '';
  }
}
