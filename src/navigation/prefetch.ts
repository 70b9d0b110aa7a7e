// Data a screen needs is fetched in a route guard before the screen opens, kept here under a
// typed key, and read by the screen through the same key when it is set up.
import type { NavigationGuard, RouteLocationNormalized } from 'vue-router';
import { defineModule, type Registry } from '@/registry';
import type { RouteDataKey } from '@/services/route-data-key';

class RouteDataStore {
  private readonly data = new Map<string, unknown>();
  set<T>(key: RouteDataKey<T>, value: T): void { this.data.set(key.name, value); }
  get<T>(key: RouteDataKey<T>): T | undefined { return this.data.get(key.name) as T | undefined; }
}

export const RouteData = defineModule('RouteData', () => new RouteDataStore());

/**
 * A guard that resolves `load` and only then lets the route open.
 * A failed load keeps the current screen; `onFail` says what the member sees.
 */
export function prefetch<T>(
  r: Registry,
  key: RouteDataKey<T>,
  load: (to: RouteLocationNormalized) => Promise<T>,
  onFail?: (to: RouteLocationNormalized, error: unknown) => void,
): NavigationGuard {
  return async (to) => {
    try {
      const value = await load(to);
      r.use(RouteData).set(key, value);
      return true;
    } catch (error) {
      r.platform.log.line(`não foi possível preparar a tela ${String(to.name)}: ${error instanceof Error ? error.message : String(error)}`);
      onFail?.(to, error);
      return false;
    }
  };
}
