// Screen changes by route name. App.vue provides the Ionic-backed implementation; tests record.
import { defineModule } from '@/registry';

export interface NavigationOptions {
  /** Replace the history with this screen (full-screen routes, menu entries). */
  root?: boolean;
  /** Navigate even when the route is the current one (the logo re-opens home). */
  force?: boolean;
  /** Data that is not part of the address (the home screen's `data`). */
  data?: unknown;
}

export interface Navigation {
  /** Resolves true once the screen opened, false when the navigation was refused (a guard, a screen not built). */
  go(name: string, params?: Record<string, string | number>, options?: NavigationOptions): Promise<boolean>;
  currentName(): string | undefined;
  /** The current screen's address parameters (an offer's id), to come back to it. */
  currentParams(): Record<string, string>;
  /** The `data` handed with the last navigation to this route name, if any. */
  takeData(name: string): unknown;
  /** Whether the current screen was reached forward from another one (not opened as a new root), the history's own steps (Back) included. */
  hasBackStep(): boolean;
}

export const NavigationModule = defineModule<Navigation>('Navigation', () => {
  throw new Error('Navigation is provided by App.vue (or by the test)');
});
