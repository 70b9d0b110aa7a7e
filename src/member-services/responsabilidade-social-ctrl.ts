// ResponsabilidadeSocialCtrl: the association's social-responsibility content and the suggestion
// of a social institution.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { sanitizarConteudo } from '@/helpers/sanitizar';
import { AnalitycsFactory } from '@/notifications/analytics';
import { HelpersFactory } from '@/helpers/helpers-factory';
import { ResponsabilidadeSocial } from '@/services/indicacoes-service';
import { FormularioSugestao } from './formulario-sugestao';

export interface ValoresDaAcaoSocial {
  EntidadeResponsabilidadeSocial: string;
  EntidadeResponsabilidadeSocialStyle: string;
}

export class ResponsabilidadeSocialCtrl {
  readonly state = reactive({
    painel: 'conteudo' as 'conteudo' | 'formulario',
    /** Sanitised markup. */
    conteudo: '',
    estilo: '',
  });
  readonly formulario: FormularioSugestao;

  constructor(private readonly r: Registry) {
    this.formulario = new FormularioSugestao(r, r.use(ResponsabilidadeSocial), { title: 'Obrigado!', message: 'Sugestão enviada com sucesso!' });
  }

  abrir(valores: ValoresDaAcaoSocial | undefined): void {
    this.r.use(AnalitycsFactory).pageview('Tela Responsabilidade Social');
    this.state.conteudo = sanitizarConteudo(valores?.EntidadeResponsabilidadeSocial ?? '');
    this.state.estilo = valores?.EntidadeResponsabilidadeSocialStyle ?? '';
  }

  /** A web link of the content: opened outside the app, like the other links of outside texts. */
  abrirLink(endereco: string): void { this.r.use(HelpersFactory).abrirEmOutroApp(endereco); }

  /** "Sugerir uma instituição social". */
  sugerir(): void { this.state.painel = 'formulario'; }
  /** "Cancelar": the content and the suggestion box again, the fields as typed. */
  cancelar(): void { this.state.painel = 'conteudo'; }
  enviar(): void { this.formulario.enviar(() => { this.state.painel = 'conteudo'; }); }
}
