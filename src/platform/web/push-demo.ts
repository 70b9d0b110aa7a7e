// The demo build's push client, for a browser without the push plugin: it claims the notifications
// the stand-in's CLI queued (push-send) and shows each as an in-app alert; "Abrir" is the tap on the
// notification. Only the demo build includes this file.
import { alertController } from '@ionic/vue';
import type { DiagnosticLog, OpenedNotification, PushClientApi, PushPort } from '../ports';
import { escapeHtml } from '@/helpers/values';

const INTERVALO_DEMO_MS = 1500;

interface Notificacao { id: number; titulo: string; mensagem: string; dados: Record<string, unknown> }

function notificacoes(body: unknown): Notificacao[] {
  const lista = typeof body === 'object' && body !== null ? (body as { notificacoes?: unknown }).notificacoes : undefined;
  return Array.isArray(lista) ? lista.filter((n): n is Notificacao => typeof n === 'object' && n !== null && typeof n.id === 'number') : [];
}

function demoPush(origin: string, log: DiagnosticLog): PushClientApi {
  let aoAbrir: ((n: OpenedNotification) => void) | undefined;
  let mostrar = false;
  let iniciado = false;
  const deviceId = `demo-${Math.random().toString(36).slice(2, 12)}`;

  async function exibir(n: Notificacao): Promise<void> {
    const dados = typeof n.dados === 'object' && n.dados !== null ? n.dados : undefined;
    const alerta = await alertController.create({
      header: String(n.titulo ?? ''),
      message: escapeHtml(n.mensagem ?? ''),
      cssClass: ['popup-centrado', 'push-demo'],
      buttons: [
        { text: 'Fechar', role: 'cancel', cssClass: 'button-default' },
        { text: 'Abrir', cssClass: 'button-primary', handler: () => aoAbrir?.({ additionalData: dados, title: n.titulo, message: n.mensagem }) },
      ],
    });
    await alerta.present();
  }

  async function buscar(): Promise<void> {
    try {
      const resposta = await fetch(`${origin}/demo/push/claim`, { method: 'POST', cache: 'no-store' });
      if (!resposta.ok) return;
      const recebidas = notificacoes(await resposta.json());
      if (!mostrar) return;
      for (const n of recebidas) await exibir(n);
    } catch {
      // The stand-in is not reachable now; the next round asks again.
    }
  }

  return {
    initialize(appId) {
      if (iniciado) return;
      iniciado = true;
      log.line(`push de demonstração iniciado (${appId})`);
      const rodada = () => { void buscar().finally(() => setTimeout(rodada, INTERVALO_DEMO_MS)); };
      rodada();
    },
    displayInForeground(enabled) { mostrar = enabled; },
    getDeviceId: async () => deviceId,
    addTag(key, value) { log.line(`push de demonstração: tag ${key}=${value}`); },
    onOpened(handler) { aoAbrir = handler; },
    // Its alerts are the page's own: nothing for the system to allow.
    hasPermission: async () => true,
    requestPermission: async () => true,
  };
}

/** The plugin where the native shell has one, the demo client otherwise. */
export function pushComDemo(plugin: PushPort, origin: string, log: DiagnosticLog): PushPort {
  let demo: PushClientApi | undefined;
  return {
    client() {
      const nativo = plugin.client();
      if (nativo) return nativo;
      demo ??= demoPush(origin, log);
      return demo;
    },
  };
}
