// ModoBalcaoCtrl: the card at the counter ("app.balcao"): the member's card full screen and upright,
// a live clock with seconds and today's date (so it cannot be a screenshot), and the date of the last
// status check that said "ativo". Everything comes from the device: it works offline. While it is
// shown the screen stays awake at full brightness; both come back as they were on leaving.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { ScopedStorage, ScopedSuffix, parseJsonOrNull } from '@/config/storage-keys';
import { GerenciarColorCode } from '@/config/config';
import { readDateText } from '@/config/date-text';
import { comoTexto, dataLocal, doisDigitos, ehObjeto } from '@/helpers/values';
import { iniciaisDoParceiro } from '@/helpers/iniciais';
import { NavigationModule } from '@/navigation/navigation';
import { GerenciarUsuario } from './gerenciar-usuario';

const ROTA_BALCAO = 'app.balcao';
const DIAS = ['domingo', 'segunda-feira', 'terça-feira', 'quarta-feira', 'quinta-feira', 'sexta-feira', 'sábado'];

/** "14:05:09" of a local time. */
export function horaComSegundos(ms: number): string {
  const d = new Date(ms);
  return `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}:${doisDigitos(d.getSeconds())}`;
}

/** "quarta-feira, 23/12/2026" of a local date. */
export function diaPorExtenso(ms: number): string {
  return `${DIAS[new Date(ms).getDay()]}, ${dataLocal(ms)}`;
}

/** The member's photo when it is a web address; anything else shows the initials. */
export function fotoDoAssociado(imgPerfil: unknown): string | undefined {
  const texto = comoTexto(imgPerfil).trim();
  return /^https?:\/\/[^\s"'<>]+$/i.test(texto) ? texto : undefined;
}

/** "Verificado em dd/mm/yyyy" from the stored date text; none when absent or unreadable. */
export function verificadoEm(guardado: string | null): string | undefined {
  const ms = readDateText(guardado);
  return Number.isFinite(ms) && ms > 0 ? `Verificado em ${dataLocal(ms)}` : undefined;
}

export class ModoBalcaoCtrl {
  readonly state = reactive({
    agora: 0,
    nome: '',
    matricula: '',
    associacao: '',
    foto: undefined as string | undefined,
    fotoFalhou: false,
    iniciais: '',
    verificacao: undefined as string | undefined,
    /** No stored member (logged out meanwhile): the screen says so instead of an empty card. */
    semAssociado: false,
  });
  private relogio: unknown;
  private devolverTela: (() => Promise<void>) | undefined;
  private saiu = false;
  private readonly origem: { name: string; params: Record<string, string> };

  constructor(private readonly r: Registry) {
    this.origem = origemDe(r.use(NavigationModule).takeData(ROTA_BALCAO));
    const usuario = r.use(GerenciarUsuario).GetUsuario();
    const entidade = parseJsonOrNull<unknown>(r.use(GerenciarColorCode).getConfigEntidadeAtiva());
    const s = this.state;
    s.agora = r.platform.clock.now();
    s.semAssociado = usuario === null;
    s.nome = comoTexto(usuario?.nome);
    s.matricula = comoTexto(usuario?.matricula);
    s.associacao = ehObjeto(entidade) ? comoTexto(entidade.nomeEntidade) : '';
    s.foto = fotoDoAssociado(usuario?.imgPerfil);
    s.iniciais = iniciaisDoParceiro(s.nome);
    s.verificacao = verificadoEm(new ScopedStorage(r.platform.storage).get(ScopedSuffix.ultimoStatusAtivo));
  }

  get hora(): string { return horaComSegundos(this.state.agora); }
  get dia(): string { return diaPorExtenso(this.state.agora); }

  /** On every entry: the clock ticks and the screen is held awake and bright. */
  abrir(): void {
    const { clock, counterScreen, log } = this.r.platform;
    this.saiu = false;
    this.state.agora = clock.now();
    if (this.relogio === undefined) this.relogio = clock.setInterval(() => { this.state.agora = clock.now(); }, 1000);
    counterScreen.hold().then((devolver) => {
      // Left before the hold came back: give the screen back at once.
      if (this.saiu) void devolver();
      else this.devolverTela = devolver;
    }, (error: unknown) => log.line(`modo balcão sem tela acesa: ${String(error)}`));
  }

  /** On leaving, however the member leaves: the clock stops and the screen comes back as it was. */
  sair(): void {
    this.saiu = true;
    if (this.relogio !== undefined) this.r.platform.clock.clearInterval(this.relogio);
    this.relogio = undefined;
    const devolver = this.devolverTela;
    this.devolverTela = undefined;
    if (devolver) void devolver();
  }

  /** A photo that cannot load (offline, gone) shows the initials. */
  fotoNaoCarregou(): void { this.state.fotoFalhou = true; }

  /** "Fechar": back to the screen it was opened from. */
  fechar(): void {
    void this.r.use(NavigationModule).go(this.origem.name, this.origem.params, { root: true });
  }
}

/** The screen to return to: a member screen with its text parameters, or home. */
function origemDe(vinda: unknown): { name: string; params: Record<string, string> } {
  if (!ehObjeto(vinda) || typeof vinda.name !== 'string' || !vinda.name.startsWith('app.') || vinda.name === ROTA_BALCAO) return { name: 'app.home', params: {} };
  const params: Record<string, string> = {};
  if (ehObjeto(vinda.params)) for (const [k, v] of Object.entries(vinda.params)) if (typeof v === 'string') params[k] = v;
  return { name: vinda.name, params };
}

/** Opens the counter mode from the current screen, which "Fechar" returns to. */
export function abrirModoBalcao(r: Registry): void {
  const nav = r.use(NavigationModule);
  void nav.go(ROTA_BALCAO, {}, { data: { name: nav.currentName(), params: nav.currentParams() } });
}
