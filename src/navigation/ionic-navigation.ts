// Navigation through Ionic's router, so that directions (root, forward) and page caching behave.
import { isNavigationFailure, NavigationFailureType, type RouteLocationNormalized, type Router } from 'vue-router';
import type { useIonRouter } from '@ionic/vue';
import type { Navigation, NavigationOptions } from './navigation';

type IonRouter = ReturnType<typeof useIonRouter>;

/** Whether a navigation that ended at `to` is the one aimed at `fullPath` (itself or redirected from it). */
const isFor = (to: RouteLocationNormalized, fullPath: string): boolean =>
  to.fullPath === fullPath || to.redirectedFrom?.fullPath === fullPath;

/** Longer than Ionic's page slides (about 280 ms on Android, 540 ms on iOS). */
const SLIDE_MS = 650;

export class IonicNavigation implements Navigation {
  private readonly data = new Map<string, unknown>();
  private visit = 0;
  /** Steps forward since the last root screen: go() counts its own, the history's steps (Back) come by delta. */
  private depth = 0;
  /** Until when the screen last opened forward may still be sliding in. */
  private slidingUntil = 0;

  /** `slideMs`: how long a screen that opened may still be sliding in. */
  constructor(private readonly router: Router, private readonly ionRouter: IonRouter, private readonly slideMs = SLIDE_MS) {
    this._privateHistory.follow();
  }

  go(name: string, params: Record<string, string | number> = {}, options: NavigationOptions = {}): Promise<boolean> {
    const stringParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    // A navigation to the current address is a no-op for the router; a fresh query makes it a new visit.
    const sameRoute = this.router.currentRoute.value.name === name;
    const query = options.force || sameRoute ? { v: String((this.visit += 1)) } : undefined;
    let fullPath: string;
    try {
      fullPath = this.router.resolve({ name, params: stringParams, query }).fullPath;
    } catch {
      // An unknown name or a missing parameter: no address, so nothing opens.
      return Promise.resolve(false);
    }
    if (options.data !== undefined) this.data.set(name, options.data);
    else this.data.delete(name);
    // Ionic's router gives no outcome; the router reports every navigation's end through afterEach,
    // refusals included, and through onError when the screen cannot be built (its chunk did not load).
    const opened = new Promise<boolean>((resolve) => {
      const end = (outcome: boolean): void => { stopAfter(); stopError(); resolve(outcome); };
      const stopAfter = this.router.afterEach((to, _from, failure) => {
        if (!isFor(to, fullPath)) return;
        // The history took the step even when a redirect ended it on another screen.
        if (failure === undefined) this.depth = options.root ? 0 : this.depth + 1;
        if (failure === undefined && !options.root) this.slidingUntil = Date.now() + this.slideMs;
        // A redirect ends this navigation on another screen: the one asked for did not open.
        end(failure === undefined && to.fullPath === fullPath);
      });
      const stopError = this.router.onError((_error, to) => {
        if (isFor(to, fullPath)) end(false);
      });
    });
    if (options.root) this.ionRouter.navigate(fullPath, 'root', 'replace');
    else this.ionRouter.navigate(fullPath, 'forward', 'push');
    return opened;
  }

  currentName(): string | undefined {
    const name = this.router.currentRoute.value.name;
    return name === undefined || name === null ? undefined : String(name);
  }

  currentParams(): Record<string, string> {
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.router.currentRoute.value.params)) {
      if (typeof value === 'string') params[key] = value;
    }
    return params;
  }

  hasBackStep(): boolean { return this.depth > 0; }

  takeData(name: string): unknown {
    const value = this.data.get(name);
    this.data.delete(name);
    return value;
  }

  private readonly _privateHistory = {
    /** The history step (browser Back or Forward) still on its way to its screen. */
    pending: undefined as { path: string; delta: number } | undefined,
    follow: (): void => {
      const h = this._privateHistory;
      // Counted when the history moves, before the screen changes, so the frame reads the new depth.
      this.router.options.history.listen((to, _from, info) => {
        this.depth += info.delta;
        h.pending = info.delta === 0 ? undefined : { path: to, delta: info.delta };
      });
      // A Back taken while a screen still slides in would leave Ionic's outlet on that screen while the
      // address goes back (its outlet takes the screen behind for one already shown): the step waits
      // for the slide to end.
      this.router.beforeEach(async () => {
        const wait = this.slidingUntil - Date.now();
        if (h.pending !== undefined && h.pending.delta < 0 && wait > 0) await new Promise((resolve) => { setTimeout(resolve, wait); });
      });
      // A refused or broken step is put back by the router without telling the history's listeners.
      this.router.afterEach((to, _from, failure) => {
        const step = h.pending;
        if (step === undefined || !isFor(to, step.path)) return;
        h.pending = undefined;
        if (failure !== undefined && !isNavigationFailure(failure, NavigationFailureType.cancelled)) this.depth -= step.delta;
        // Forward, the screen slides in as a push does.
        if (failure === undefined && step.delta > 0) this.slidingUntil = Date.now() + this.slideMs;
      });
      this.router.onError((_error, to) => {
        const step = h.pending;
        if (step === undefined || !isFor(to, step.path)) return;
        h.pending = undefined;
        this.depth -= step.delta;
      });
    },
  };
}
