// IndicarBeneficioCtrl: suggests a business as a new partner; an intro panel, then the form.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { AnalitycsFactory } from '@/notifications/analytics';
import { Beneficios } from '@/services/indicacoes-service';
import { FormularioSugestao } from './formulario-sugestao';

export class IndicarBeneficioCtrl {
  readonly state = reactive({ painel: 'intro' as 'intro' | 'formulario' });
  readonly formulario: FormularioSugestao;

  constructor(private readonly r: Registry) {
    this.formulario = new FormularioSugestao(r, r.use(Beneficios), { title: 'Obrigado pela sugestão!', message: 'Buscaremos ao máximo atendê-la!' });
  }

  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Tela Indicar Beneficios');
  }

  /** "Sugerir um benefício". */
  sugerir(): void { this.state.painel = 'formulario'; }
  /** "Cancelar": back to the intro, the fields as typed. */
  cancelar(): void { this.state.painel = 'intro'; }
  enviar(): void { this.formulario.enviar(() => { this.state.painel = 'intro'; }); }
}
