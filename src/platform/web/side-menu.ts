import type { SideMenu } from '../ports';

/** Ionic's menu element keeps its state in these fields; its methods answer only asynchronously. */
type MenuElement = HTMLElement & { isAnimating?: boolean; _isOpen?: boolean; close(): Promise<boolean> };

/** Ionic marks a menu with "show-menu" from the moment it starts to open until it has closed. */
function shownMenu(): MenuElement | null {
  return document.querySelector<MenuElement>('ion-menu.show-menu');
}

export const ionicSideMenu: SideMenu = {
  state() {
    const menu = shownMenu();
    if (!menu) return 'closed';
    if (menu.isAnimating) return menu._isOpen ? 'closing' : 'opening';
    return menu._isOpen ? 'open' : 'closed';
  },
  close() {
    const menu = shownMenu();
    if (!menu) return;
    if (!menu.isAnimating) { void menu.close(); return; }
    if (menu._isOpen) return;
    // A menu sliding open ignores a close: close it once it is open, unless the opening is undone.
    const opened = () => { menu.removeEventListener('ionDidClose', undone); void menu.close(); };
    const undone = () => menu.removeEventListener('ionDidOpen', opened);
    menu.addEventListener('ionDidOpen', opened, { once: true });
    menu.addEventListener('ionDidClose', undone, { once: true });
  },
};
