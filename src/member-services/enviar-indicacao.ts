// The send of the three referral forms: offline, a failed request and a time-out say so and keep
// the form; only an answer that arrived counts as sent. The overlay covers the wait.
import type { Registry } from '@/registry';
import { mostrarAtencao } from '@/helpers/mostrar-atencao';
import { Connection } from '@/services/connection';
import type { IndicacaoHandlers } from '@/services/indicacoes-service';

const HOLD_INDICACAO = 'indicacao';
/** Forms with a send on its way: a second tap before the overlay is drawn would send the form twice. */
const emEnvio = new WeakSet<object>();

function avisarFalhaNoEnvio(r: Registry): void {
  void mostrarAtencao(r.platform.popups, { title: 'Não foi possível enviar.', message: 'Verifique sua conexão ou tente novamente mais tarde.' });
}

/** Runs `enviar` with the handlers, unless `formulario` has a send on its way; `enviado` runs once the answer arrived. */
export function enviarIndicacao(r: Registry, formulario: object, enviar: (handlers: IndicacaoHandlers) => void, enviado: () => void): void {
  if (r.use(Connection).isOffline()) { avisarFalhaNoEnvio(r); return; }
  if (emEnvio.has(formulario)) return;
  const { loading } = r.platform;
  emEnvio.add(formulario);
  loading.hold(HOLD_INDICACAO);
  enviar({
    overlay: HOLD_INDICACAO,
    sucesso: () => { emEnvio.delete(formulario); loading.release(HOLD_INDICACAO); enviado(); },
    erroRequisicao: () => { emEnvio.delete(formulario); loading.release(HOLD_INDICACAO); avisarFalhaNoEnvio(r); },
  });
}
