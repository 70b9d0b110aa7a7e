// The send of the three referral forms: offline, a failed request and a time-out say so and keep
// the form; only an answer that arrived counts as sent. The overlay covers the wait.
import type { Registry } from '@/registry';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { Connection } from '@/services/connection';
import type { IndicacaoHandlers } from '@/services/indicacoes-service';

const HOLD_INDICACAO = 'indicacao';

function avisarFalhaNoEnvio(r: Registry): void {
  void mostrarAtencao(r.platform.popups, { title: 'Não foi possível enviar.', message: 'Verifique sua conexão ou tente novamente mais tarde.' });
}

/** Runs `enviar` with the handlers; `enviado` runs once the answer arrived. */
export function enviarIndicacao(r: Registry, enviar: (handlers: IndicacaoHandlers) => void, enviado: () => void): void {
  if (r.use(Connection).isOffline()) { avisarFalhaNoEnvio(r); return; }
  const { loading } = r.platform;
  loading.hold(HOLD_INDICACAO);
  enviar({
    overlay: HOLD_INDICACAO,
    sucesso: () => { loading.release(HOLD_INDICACAO); enviado(); },
    erroRequisicao: () => { loading.release(HOLD_INDICACAO); avisarFalhaNoEnvio(r); },
  });
}
