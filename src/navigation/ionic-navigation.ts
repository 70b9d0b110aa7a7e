// Navigation through Ionic's router, so that directions (root, forward) and page caching behave.
import type { Router } from 'vue-router';
import type { useIonRouter } from '@ionic/vue';
import type { Navigation, NavigationOptions } from './navigation';

type IonRouter = ReturnType<typeof useIonRouter>;

export class IonicNavigation implements Navigation {
  private readonly data = new Map<string, unknown>();
  private visit = 0;
  private forward = false;

  constructor(private readonly router: Router, private readonly ionRouter: IonRouter) {}

  go(name: string, params: Record<string, string | number> = {}, options: NavigationOptions = {}): Promise<boolean> {
    if (options.data !== undefined) this.data.set(name, options.data);
    else this.data.delete(name);
    const stringParams = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]));
    // A navigation to the current address is a no-op for the router; a fresh query makes it a new visit.
    const sameRoute = this.router.currentRoute.value.name === name;
    const query = options.force || sameRoute ? { v: String((this.visit += 1)) } : undefined;
    const location = this.router.resolve({ name, params: stringParams, query });
    this.forward = !options.root;
    // Ionic's router gives no outcome; the router reports every navigation's end, refusals included.
    const opened = new Promise<boolean>((resolve) => {
      const stop = this.router.afterEach((to, _from, failure) => {
        // A redirect ends this navigation on another screen: the one asked for did not open.
        const redirected = to.redirectedFrom?.fullPath === location.fullPath;
        if (to.fullPath !== location.fullPath && !redirected) return;
        stop();
        resolve(failure === undefined && !redirected);
      });
    });
    if (options.root) this.ionRouter.navigate(location.fullPath, 'root', 'replace');
    else this.ionRouter.navigate(location.fullPath, 'forward', 'push');
    return opened;
  }

  currentName(): string | undefined {
    const name = this.router.currentRoute.value.name;
    return name === undefined || name === null ? undefined : String(name);
  }

  currentParams(): Record<string, string> {
    const params: Record<string, string> = {};
    for (const [chave, valor] of Object.entries(this.router.currentRoute.value.params)) {
      if (typeof valor === 'string') params[chave] = valor;
    }
    return params;
  }

  hasBackStep(): boolean { return this.forward; }

  takeData(name: string): unknown {
    const value = this.data.get(name);
    this.data.delete(name);
    return value;
  }
}
