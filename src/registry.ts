// The app's named modules are single instances created on first use.
// A module declares itself with defineModule; everyone reaches it through the registry,
// which main.ts builds with the real platform and a test builds with fakes.
import type { InjectionKey } from 'vue';
import { inject } from 'vue';
import type { Platform } from './platform/ports';
import type { BuildSettings } from './config/settings';

export interface ModuleDef<T> {
  readonly name: string;
  readonly create: (registry: Registry) => T;
}

export function defineModule<T>(name: string, create: (registry: Registry) => T): ModuleDef<T> {
  return { name, create };
}

export class Registry {
  private readonly instances = new Map<ModuleDef<unknown>, unknown>();
  private readonly creating = new Set<ModuleDef<unknown>>();

  constructor(readonly platform: Platform, readonly settings: BuildSettings) {}

  use<T>(def: ModuleDef<T>): T {
    if (this.instances.has(def)) return this.instances.get(def) as T;
    if (this.creating.has(def)) throw new Error(`module ${def.name} depends on itself while being created`);
    this.creating.add(def);
    try {
      const instance = def.create(this);
      this.instances.set(def, instance);
      return instance;
    } finally {
      this.creating.delete(def);
    }
  }

  /** Replaces a module for this registry only (tests, or a later issue filling a seam). */
  provide<T>(def: ModuleDef<T>, instance: T): void {
    this.instances.set(def, instance);
  }
}

export const registryKey: InjectionKey<Registry> = Symbol('registry');

export function useRegistry(): Registry {
  const registry = inject(registryKey);
  if (!registry) throw new Error('registry not provided');
  return registry;
}
