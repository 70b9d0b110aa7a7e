// OneSignalService: the push client as the rest of the app sees it. Starts the client, keeps the
// device id for the login, keeps what a logged-in member was shown or tapped in the inbox, and turns
// an opened notification into the push parameters and, for a logged-in member, the push landing. In a browser there is no client: a diagnostic line, nothing started.
import { defineModule, type Registry } from '@/registry';
import { Config } from '@/config/config';
import { LOADING_HANDOVER, type OpenedNotification } from '@/platform/ports';
import { ehObjeto } from '@/helpers/values';
import { GlobalKey } from '@/config/storage-keys';
import { NavigationModule } from '@/navigation/navigation';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { CAMPOS_PUSH, enderecoDoPush, parametrosVazios, type ParametrosPush } from './rota-push';
import { CaixaDeNotificacoes } from './caixa-de-notificacoes';

export const SEM_CLIENTE_PUSH = 'push: sem cliente de notificações neste aparelho';

/** A payload value as a parameter: texts and numbers as text, an object as its JSON text, anything else empty. */
function comoParametro(valor: unknown): string {
  if (typeof valor === 'string') return valor;
  if (typeof valor === 'number' || typeof valor === 'boolean') return String(valor);
  if (typeof valor === 'object' && valor !== null) return JSON.stringify(valor);
  return '';
}

function parametrosDoPayload(dados: Record<string, unknown>): ParametrosPush {
  return {
    parceiro: comoParametro(dados.parceiro),
    categorias: comoParametro(dados.categorias),
    id: comoParametro(dados.idOferta),
    info: comoParametro(dados.info),
    pagina: comoParametro(dados.pagina),
  };
}

function irAoLanding(r: Registry, parametros: ParametrosPush): Promise<boolean> {
  return r.use(NavigationModule).go('app.push', enderecoDoPush(parametros), { root: true });
}

/** `abrir` under the overlay the landing takes down; a landing that does not open takes it down here. */
function sobOverlay(r: Registry, abrir: () => Promise<boolean>): Promise<boolean> {
  const { loading } = r.platform;
  loading.hold(LOADING_HANDOVER);
  return abrir().then((aberta) => {
    if (!aberta) loading.release(LOADING_HANDOVER);
    return aberta;
  });
}

/** The push landing with the given parameters, as a new root, under the overlay. */
export function abrirLandingCom(r: Registry, parametros: ParametrosPush): Promise<boolean> {
  return sobOverlay(r, () => irAoLanding(r, parametros));
}

class OneSignalServiceImpl {
  /** Set when an opened notification carries a destination; cleared once the landing has routed, and at logout. */
  ativo = false;
  /** The last opened notification's parameters. */
  parameters: ParametrosPush = parametrosVazios();
  /** The push device id, once the client has one. */
  OneSignalUserId: string | undefined;
  /** How often the landing was opened (by the handler or by the login); the splash course compares it. */
  aberturasDoLanding = 0;
  private pedindoPermissao = false;

  constructor(private readonly r: Registry) {}

  private get client() { return this.r.platform.push.client(); }

  /** Once, at start-up: unless the build is a development one, the client with its click listener, alerts, the id. */
  init(): void {
    const config = this.r.use(Config);
    if (config.inDev) return;
    const client = this.client;
    if (!client) {
      this.r.platform.log.line(SEM_CLIENTE_PUSH);
      return;
    }
    client.initialize(config.OneSignal.keyOneSignal);
    client.onOpened((notification) => this.notificationOpenedCallback(notification));
    client.onShown((notification) => this.guardarNaCaixa(notification, false));
    this.enableAlert(true);
    this.getIds();
  }

  /** With true, a notification that arrives in the foreground shows as an in-app alert. */
  private enableAlert(ligado: boolean): void {
    this.client?.displayInForeground(ligado);
  }

  private getIds(): void {
    const client = this.client;
    if (!client) return;
    client.getDeviceId().then(
      (id) => { if (typeof id === 'string' && id !== '') this.OneSignalUserId = id; },
      (error: unknown) => this.r.platform.log.line(`push: sem id do aparelho: ${String(error)}`),
    );
  }

  notificationOpenedCallback(notification: OpenedNotification | undefined): void {
    this.guardarNaCaixa(notification, true);
    const dados = notification?.additionalData;
    if (!ehObjeto(dados)) return;
    const parametros = parametrosDoPayload(dados);
    this.parameters = parametros;
    if (!CAMPOS_PUSH.some((campo) => parametros[campo] !== '')) return;
    this.ativo = true;
    if (!this.r.use(GerenciarUsuario).estaLogado()) return;
    void sobOverlay(this.r, () => this.abrirLanding());
  }

  /** The push landing with the kept parameters, as a new root. */
  abrirLanding(): Promise<boolean> {
    this.aberturasDoLanding += 1;
    return irAoLanding(this.r, this.parameters);
  }

  /** A notification seen while nobody is logged in belongs to no member's inbox. */
  private guardarNaCaixa(notification: OpenedNotification | undefined, tocada: boolean): void {
    if (!notification || !this.r.use(GerenciarUsuario).estaLogado()) return;
    const dados = notification.additionalData;
    this.r.use(CaixaDeNotificacoes).guardar({
      id: comoParametro(notification.notificationId),
      titulo: comoParametro(notification.title),
      mensagem: comoParametro(notification.message),
      parametros: ehObjeto(dados) ? parametrosDoPayload(dados) : parametrosVazios(),
    }, tocada);
  }

  /** The landing has routed, or the member logged out: the next login goes home. */
  limpar(): void {
    this.ativo = false;
    this.parameters = parametrosVazios();
  }

  /**
   * The system's permission, asked once on this device at the member's first entry after a login,
   * never at a cold start. The answer is kept: a member who refused is not asked at every start;
   * the preferences screen leads him to the system's settings instead.
   */
  pedirPermissaoUmaVez(): void {
    const client = this.client;
    const { storage, log } = this.r.platform;
    if (!client || this.r.use(Config).inDev || this.pedindoPermissao || storage.getItem(GlobalKey.permissaoNotificacoes) !== null) return;
    this.pedindoPermissao = true;
    client.hasPermission()
      .then((concedida) => concedida || client.requestPermission(true))
      .then((concedida) => storage.setItem(GlobalKey.permissaoNotificacoes, concedida ? 'concedida' : 'recusada'))
      .catch((error: unknown) => log.line(`push: permissão não pedida: ${String(error)}`))
      .finally(() => { this.pedindoPermissao = false; });
  }

  /** Whether the system lets notifications show; undefined where there is no push client. */
  async notificacoesPermitidas(): Promise<boolean | undefined> {
    const client = this.client;
    if (!client) return undefined;
    try {
      return await client.hasPermission();
    } catch {
      return undefined;
    }
  }

  /** From the preferences: asks again, which after a refusal opens the system's settings. */
  async abrirAjustesDeNotificacao(): Promise<boolean> {
    const client = this.client;
    if (!client) return false;
    try {
      const concedida = await client.requestPermission(true);
      this.r.platform.storage.setItem(GlobalKey.permissaoNotificacoes, concedida ? 'concedida' : 'recusada');
      return concedida;
    } catch (error) {
      this.r.platform.log.line(`push: ajustes de notificação não abriram: ${String(error)}`);
      return false;
    }
  }

  sendTag(key: string, value: string): void {
    this.client?.addTag(key, value);
  }
}

export const OneSignalService = defineModule('OneSignalService', (r) => new OneSignalServiceImpl(r));
