// Data a screen needs is fetched in a route guard before the screen opens,
// kept here by route name, and read by the screen when it is set up.
import type { NavigationGuard, RouteLocationNormalized } from 'vue-router';
import { defineModule, type Registry } from '@/registry';

export class RouteDataStore {
  private readonly data = new Map<string, unknown>();
  set(routeName: string, value: unknown): void { this.data.set(routeName, value); }
  get<T>(routeName: string): T | undefined { return this.data.get(routeName) as T | undefined; }
}

export const RouteData = defineModule('RouteData', () => new RouteDataStore());

/**
 * A guard that resolves `load` and only then lets the route open.
 * A failed load keeps the current screen; `onFail` says what the member sees.
 */
export function prefetch(
  r: Registry,
  load: (to: RouteLocationNormalized) => Promise<unknown>,
  onFail?: (to: RouteLocationNormalized, error: unknown) => void,
): NavigationGuard {
  return async (to) => {
    try {
      const value = await load(to);
      r.use(RouteData).set(String(to.name), value);
      return true;
    } catch (error) {
      r.platform.log.line(`não foi possível preparar a tela ${String(to.name)}: ${error instanceof Error ? error.message : String(error)}`);
      onFail?.(to, error);
      return false;
    }
  };
}
