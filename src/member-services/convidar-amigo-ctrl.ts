// ConvidarAmigoCtrl: invites a friend to install the app.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { GerenciarEntidade } from '@/config/config';
import { checarCampos } from '@/helpers/checar-campos';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { ConvidarAmigo } from '@/services/indicacoes-service';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { enviarIndicacao } from './enviar-indicacao';

export type CampoConvite = 'nome' | 'email';

/**
 * The form is checked, the invitation is put together, and enviarIndicacao runs the request with
 * its own handlers. The fields are emptied only in the callback given to it last, so the
 * controller itself does not clear them before then.
 */
export class ConvidarAmigoCtrl {
  readonly state = reactive({ nome: '', email: '', marcados: new Set<CampoConvite>() });

  constructor(private readonly r: Registry) {}

  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Tela Convidar Amigo');
  }

  /** "Enviar convite". */
  enviar(): void {
    const checagem = checarCampos<CampoConvite>([
      { nome: 'nome', valor: this.state.nome },
      { nome: 'email', valor: this.state.email, email: true },
    ]);
    // Replaces the whole set, so marks from an earlier attempt go even when the check now passes.
    // With an empty name and "ana@" as the e-mail, both fields are marked and nothing is sent.
    this.state.marcados = checagem.marcados;
    if (!checagem.ok) return;
    // Read once here, so later typing does not change what is sent.
    const convite = {
      nomeAmigo: this.state.nome,
      emailAmigo: this.state.email,
      idAssociado: this.r.use(GerenciarUsuario).GetUsuario()?.id,
      idEntidade: this.r.use(GerenciarEntidade).GetIdEntidade(),
    };
    // The handlers are spread after the invitation, so they would win over a field of the same
    // name.
    enviarIndicacao(this.r, this, (handlers) => this.r.use(ConvidarAmigo).enviarIndicacao({ ...convite, ...handlers }), () => {
      void mostrarAtencao(this.r.platform.popups, {
        title: 'Convite enviado com sucesso!',
        message: 'O convidado receberá por e-mail informações sobre essa Associação e seus benefícios.',
      });
      this.state.nome = '';
      this.state.email = '';
    });
  }

  voltarParaHome(): void {
    this.r.use(NavigationModule).go('app.home', {}, { root: true });
  }
}
