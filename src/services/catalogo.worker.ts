// The worker that takes in the day's catalogue (recepcao-do-catalogo.ts): one list per worker.
import { receberNoTrabalhador, type MensagemAoTrabalhador, type MensagemDoTrabalhador } from './recepcao-do-catalogo';
import { abrirBanco } from './gravar-catalogo';

const escopo = self as unknown as { onmessage: ((evento: MessageEvent<MensagemAoTrabalhador>) => void) | null; postMessage(m: MensagemDoTrabalhador): void };
let decidir: (gravar: boolean) => void = () => undefined;
/**
 * Settles once, with the first message that is not 'receber': 'gravar' gives true, another tipo
 * gives false, and later ones change nothing.
 */
const gravar = new Promise<boolean>((resolve) => { decidir = resolve; });

escopo.onmessage = ({ data }) => {
  if (data.tipo === 'receber') void receberNoTrabalhador(data, (m) => escopo.postMessage(m), gravar, (nome) => abrirBanco(indexedDB, nome));
  else decidir(data.tipo === 'gravar');
};
// Sent last, when onmessage is already set, so the page can answer 'pronto' at once.
escopo.postMessage({ tipo: 'pronto' });
