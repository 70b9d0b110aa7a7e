// The splash course: progress to 24, the version check, then on to 100 and the login screen.
// A course belongs to the start, not to the screen: leaving the splash does not stop it.
import { reactive } from 'vue';
import { defineModule, type Registry } from '@/registry';
import { GerenciarUsuario } from '@/account/gerenciar-usuario';
import { OneSignalService } from '@/notifications/push';
import { RedirectFactory } from '@/navigation/redirect';
import { VerificaVersaoFactory } from './verifica-versao-service';

/**
 * One step of the progress. Only the benchmark's own build (mode "bench") runs the course without
 * waiting, so that Lighthouse scores the screens after the splash; every other build keeps 50 ms.
 */
export const STEP_MS = import.meta.env.MODE === 'bench' ? 0 : 50;
const CHECK_AT = 24;

export function splashText(progress: number): string {
  if (progress <= 25) return 'Verificando atualizações disponíveis';
  if (progress <= 50) return 'Preparando dados pessoais';
  if (progress <= 75) return 'Preparando ambiente';
  return 'Iniciando aplicativo, seja bem vindo!';
}

export type CourseState = 'primeira-fase' | 'verificando' | 'segunda-fase' | 'concluido' | 'atualizacao-obrigatoria';

export class SplashCourse {
  readonly state = reactive({ progress: 0, fase: 'primeira-fase' as CourseState });

  constructor(private readonly r: Registry) {}

  /** The push landings opened before this course: one opened during it (by the handler or the login) leaves the course nothing to do. */
  private aberturasAntes = 0;

  start(): void {
    this.state.progress = 0;
    this.aberturasAntes = this.r.use(OneSignalService).aberturasDoLanding;
    // A member who is logged in goes on to the home: the day's catalogue downloads meanwhile.
    if (this.r.use(GerenciarUsuario).estaLogado()) {
      // Loaded for a member only: a visitor's start needs no catalogue. Should it fail, the home's guard loads it.
      void import('@/services/ofertas-service').then(({ OfertasService }) => {
        const ofertas = this.r.use(OfertasService);
        if (ofertas.cargaDoDiaPendente()) void ofertas.preCarregarOfertas();
      }, () => undefined);
    }
    this.advanceUntil(CHECK_AT, () => this.check());
  }

  private advanceUntil(target: number, then: () => void): void {
    const { clock } = this.r.platform;
    if (STEP_MS === 0) {
      this.state.progress = target;
      clock.setTimeout(then, 0);
      return;
    }
    const timer = clock.setInterval(() => {
      this.state.progress += 1;
      if (this.state.progress >= target) {
        clock.clearInterval(timer);
        then();
      }
    }, STEP_MS);
  }

  private check(): void {
    this.state.fase = 'verificando';
    this.r.use(VerificaVersaoFactory).init({
      atualizar: () => {
        this.state.fase = 'atualizacao-obrigatoria';
        this.r.use(RedirectFactory).irParaAtualizacaoObrigatoria();
      },
      atualizado: () => {
        this.state.fase = 'segunda-fase';
        this.advanceUntil(100, () => this.finish());
      },
    });
  }

  private finish(): void {
    this.state.fase = 'concluido';
    // The push landing has been opened for this member (by the handler, or by a login reached with
    // the back key). The landing clears `ativo` once it has routed, so a landing opened during this
    // course counts too.
    const push = this.r.use(OneSignalService);
    if (this.r.use(GerenciarUsuario).estaLogado() && (push.ativo || push.aberturasDoLanding > this.aberturasAntes)) return;
    this.r.use(RedirectFactory).irParaLogin();
  }
}

/** Start-up's courses: the splash screen asks for a new one each time it is built, and shows the latest. */
class SplashCoursesImpl {
  current: SplashCourse | undefined;
  constructor(private readonly r: Registry) {}
  startNew(): SplashCourse {
    this.current = new SplashCourse(this.r);
    this.current.start();
    return this.current;
  }
}

export const SplashCourses = defineModule('SplashCourses', (r) => new SplashCoursesImpl(r));
