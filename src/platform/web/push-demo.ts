// The demo build's push client, for a browser without the push plugin: it claims the notifications
// the stand-in's CLI queued (push-send) and shows each as an in-app alert, reported as shown; "Abrir"
// is the tap on the notification. Only the demo build includes this file.
import { alertController } from '@ionic/vue';
import type { DiagnosticLog, OpenedNotification, PushClientApi, PushPort } from '../ports';
import { escapeHtml } from '@/helpers/values';

const CLAIM_INTERVAL_MS = 1500;

interface DemoNotification { id: number; titulo: string; mensagem: string; dados: Record<string, unknown> }

function claimed(body: unknown): DemoNotification[] {
  const list = typeof body === 'object' && body !== null ? (body as { notificacoes?: unknown }).notificacoes : undefined;
  return Array.isArray(list) ? list.filter((n): n is DemoNotification => typeof n === 'object' && n !== null && typeof n.id === 'number') : [];
}

function demoPush(origin: string, log: DiagnosticLog): PushClientApi {
  let onOpen: ((n: OpenedNotification) => void) | undefined;
  let onShown: ((n: OpenedNotification) => void) | undefined;
  let inForeground = false;
  let started = false;
  const deviceId = `demo-${Math.random().toString(36).slice(2, 12)}`;

  async function show(n: DemoNotification): Promise<void> {
    const data = typeof n.dados === 'object' && n.dados !== null ? n.dados : undefined;
    const notification: OpenedNotification = { notificationId: `demo-${n.id}`, additionalData: data, title: n.titulo, message: n.mensagem };
    const alert = await alertController.create({
      header: String(n.titulo ?? ''),
      message: escapeHtml(n.mensagem ?? ''),
      cssClass: ['popup-centrado', 'push-demo'],
      buttons: [
        { text: 'Fechar', role: 'cancel', cssClass: 'button-default' },
        { text: 'Abrir', cssClass: 'button-primary', handler: () => onOpen?.(notification) },
      ],
    });
    await alert.present();
    onShown?.(notification);
  }

  async function claim(): Promise<void> {
    try {
      const response = await fetch(`${origin}/demo/push/claim`, { method: 'POST', cache: 'no-store' });
      if (!response.ok) return;
      const received = claimed(await response.json());
      if (!inForeground) return;
      for (const n of received) await show(n);
    } catch {
      // The stand-in is not reachable now; the next round asks again.
    }
  }

  return {
    initialize(appId) {
      if (started) return;
      started = true;
      log.line(`push de demonstração iniciado (${appId})`);
      const round = () => { void claim().finally(() => setTimeout(round, CLAIM_INTERVAL_MS)); };
      round();
    },
    displayInForeground(enabled) { inForeground = enabled; },
    getDeviceId: async () => deviceId,
    addTag(key, value) { log.line(`push de demonstração: tag ${key}=${value}`); },
    onOpened(handler) { onOpen = handler; },
    onShown(handler) { onShown = handler; },
    // Its alerts are the page's own: nothing for the system to allow.
    hasPermission: async () => true,
    requestPermission: async () => true,
  };
}

/** The plugin where the native shell has one, the demo client otherwise. */
export function pushWithDemo(plugin: PushPort, origin: string, log: DiagnosticLog): PushPort {
  let demo: PushClientApi | undefined;
  return {
    client() {
      const native = plugin.client();
      if (native) return native;
      demo ??= demoPush(origin, log);
      return demo;
    },
  };
}
