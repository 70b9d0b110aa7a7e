// The app's back-key rule. Ionic's own handlers (menu 99, overlays 100) run first; this sits below them.
import type { Registry } from '@/registry';
import { NavigationModule } from '@/navigation/navigation';

const BACK_KEY_PRIORITY = 10;

export function installBackKeyRule(r: Registry): () => void {
  const { backKey, loading, popups, app, sideMenu } = r.platform;
  return backKey.register(BACK_KEY_PRIORITY, () => {
    if (loading.isShowing()) return;
    if (popups.isOpen()) { void popups.dismissTop(); return; }
    // Ionic's menu handler passes a menu still sliding (open or shut) on to here; the key is for the menu.
    if (sideMenu.state() !== 'closed') { sideMenu.close(); return; }
    const nav = r.use(NavigationModule);
    if (nav.currentName() === 'app.home') {
      void popups.show({
        title: 'Atenção...',
        message: 'Você deseja mesmo fechar o aplicativo?',
        buttons: [
          { text: 'Cancelar', style: 'warning' },
          { text: 'Sim, quero!', style: 'primary', onTap: () => app.exit() },
        ],
      });
      return;
    }
    nav.go('app.home', {}, { root: true });
  });
}
