// A navigation that records where the app asked to go, for tests.
import type { Navigation, NavigationOptions } from '@/navigation/navigation';

/**
 * Every request goes into visits, even a refused one, while the current screen and its data change
 * only when the request is accepted.
 */
export class RecordingNavigation implements Navigation {
  readonly visits: { name: string; params?: Record<string, string | number>; options?: NavigationOptions }[] = [];
  current: string | undefined;
  currentParamsValue: Record<string, string> = {};
  /** Route names whose navigation is refused, as a failing guard would; the current screen stays. */
  readonly refused = new Set<string>();
  private readonly data = new Map<string, unknown>();
  go(name: string, params?: Record<string, string | number>, options?: NavigationOptions): Promise<boolean> {
    this.visits.push({ name, params, options });
    // Returns before any state changes, so a refused visit leaves current, its params and the
    // stored data as they were.
    if (this.refused.has(name)) return Promise.resolve(false);
    this.current = name;
    // Values become text, as in an address: { id: 7 } is read back as { id: '7' }.
    this.currentParamsValue = Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)]));
    if (options?.data !== undefined) this.data.set(name, options.data);
    return Promise.resolve(true);
  }
  currentName(): string | undefined { return this.current; }
  currentParams(): Record<string, string> { return { ...this.currentParamsValue }; }
  takeData(name: string): unknown {
    // Data can be taken once; a second take for the same name gives undefined until another visit
    // brings data.
    const value = this.data.get(name);
    this.data.delete(name);
    return value;
  }
  names(): string[] { return this.visits.map((v) => v.name); }
  hasBackStep(): boolean { const last = this.visits[this.visits.length - 1]; return last !== undefined && !last.options?.root; }
}
