import type { alertController, loadingController, modalController } from '@ionic/vue';
import { markRaw } from 'vue';
import type { LoadingOptions, LoadingOverlay, ModalHandle, Modals, PopupOptions, Popups } from '../ports';
import { escapeHtml } from '@/helpers/values';

type Alert = Awaited<ReturnType<typeof alertController.create>>;

let loaded: Promise<typeof import('./overlay-controllers')> | undefined;
/** The controllers, loaded on first use; a failed load may be retried by the next overlay. */
function controllers(): Promise<typeof import('./overlay-controllers')> {
  loaded ??= import('./overlay-controllers').catch((error: unknown) => {
    loaded = undefined;
    throw error;
  });
  return loaded;
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * Ionic hides the page from screen readers while an overlay is up, and shows it again when the last
 * one goes; a popup closed while the loading overlay was still leaving can leave it hidden for good.
 * After every dismiss, when no overlay that hides the page is up, the page is shown again.
 */
function showPageWhenNoOverlay(): void {
  const up = [...document.querySelectorAll<HTMLElement & { presented?: boolean; showBackdrop?: boolean }>(OVERLAYS)]
    .some((el) => el.presented === true && el.showBackdrop !== false);
  if (up) return;
  // The element Ionic marks: the first router outlet of the page.
  document.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
}

/** A message longer than its popup scrolls; a keyboard user must be able to reach it to scroll it. */
function focusableWhenScrolling(message: HTMLElement | null): void {
  if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
}

/** Ionic alerts without backdrop dismissal; the back key closes the top one as if no button was chosen. */
export function ionicPopups(): Popups {
  const open: Alert[] = [];
  return {
    async show(options: PopupOptions) {
      let chosen = false;
      const alert = await (await controllers()).alertController.create({
        header: options.title,
        message: options.messageHtml ?? (options.message !== undefined ? escapeHtml(options.message).replace(/\n/g, '<br>') : undefined),
        backdropDismiss: false,
        cssClass: 'popup-centrado',
        buttons: (options.buttons ?? []).map((button) => ({
          text: button.text,
          cssClass: `button-${button.style ?? 'default'}`,
          handler: () => { chosen = true; button.onTap?.(); },
        })),
      });
      open.push(alert);
      void alert.onDidDismiss().then(() => {
        open.splice(open.indexOf(alert), 1);
        showPageWhenNoOverlay();
        if (!chosen) options.onDismissWithoutButton?.();
      });
      await alert.present();
      focusableWhenScrolling(alert.querySelector<HTMLElement>('.alert-message'));
    },
    isOpen: () => open.length > 0,
    async dismissTop() { await open[open.length - 1]?.dismiss(undefined, 'back'); },
  };
}

/**
 * Where the focus was when the overlay was first wanted, given back once it is gone. Ionic gives it
 * back to what had it when the overlay presented; when that was gone by then, or was an overlay
 * itself, the focus fell to the page's body and a keyboard member had to start over.
 */
function guardarFoco(): () => void {
  const antes = document.activeElement;
  const alvo = antes instanceof HTMLElement && antes !== document.body && !antes.closest(OVERLAYS) ? antes : null;
  return () => {
    const agora = document.activeElement;
    if (alvo?.isConnected && (agora === null || agora === document.body)) alvo.focus();
  };
}

/** The one loading overlay, up while any holder holds it; a release works while present() is pending. */
export function ionicLoading(): LoadingOverlay {
  const holds = new Map<string, LoadingOptions>();
  let devolverFoco: (() => void) | undefined;
  let overlay: Awaited<ReturnType<typeof loadingController.create>> | undefined;
  let creating = false;
  const wanted = () => holds.size > 0;
  const latest = (): LoadingOptions => [...holds.values()].pop() ?? {};
  async function sync(): Promise<void> {
    if (wanted() && !overlay && !creating) {
      creating = true;
      let created: Awaited<ReturnType<typeof loadingController.create>>;
      try {
        const { loadingController: controller } = await controllers();
        const { text, noBackdrop } = latest();
        // Without a text the overlay is still named: Ionic labels it only by its message.
        created = await controller.create({ message: text, showBackdrop: !noBackdrop, cssClass: 'carregando', htmlAttributes: text ? undefined : { 'aria-label': 'Carregando' } });
      } finally {
        creating = false;
      }
      // Released again before it could show: drop the element instead of leaving it in the page.
      if (!wanted()) { created.remove(); showPageWhenNoOverlay(); devolver(); return; }
      overlay = created;
      await created.present();
      if (!wanted()) await sync();
    } else if (wanted() && overlay) {
      overlay.message = latest().text;
    } else if (!wanted() && overlay) {
      const closing = overlay;
      overlay = undefined;
      await closing.dismiss();
      showPageWhenNoOverlay();
      if (!wanted()) devolver();
    }
  }
  function devolver(): void {
    const devolverAgora = devolverFoco;
    devolverFoco = undefined;
    devolverAgora?.();
  }
  return {
    hold(holder, options = {}) {
      if (holds.size === 0 && !overlay && !creating) devolverFoco ??= guardarFoco();
      holds.delete(holder);
      holds.set(holder, options);
      void sync();
    },
    release(holder) { if (holds.delete(holder)) void sync(); },
    isShowing: wanted,
  };
}

export function ionicModals(): Modals {
  return {
    create(component, props, options) {
      type Modal = Awaited<ReturnType<typeof modalController.create>>;
      let modal: Modal | undefined;
      // Wanted from a present until a dismiss: a second tap while the modal is still being built
      // makes no second one, and a modal built for a present that a dismiss has since undone never shows.
      let open = false;
      let vez = 0;
      const handle: ModalHandle = {
        async present() {
          if (open) return;
          open = true;
          const minha = ++vez;
          let created: Modal;
          try {
            const { modalController: controller } = await controllers();
            created = await controller.create({
              component: markRaw(component) as unknown as Parameters<typeof modalController.create>[0]["component"],
              componentProps: props,
              cssClass: options?.cssClass,
              htmlAttributes: options?.label ? { 'aria-label': options.label } : undefined,
            });
          } catch (error) {
            if (minha === vez) open = false;
            throw error;
          }
          if (minha !== vez) { created.remove(); showPageWhenNoOverlay(); return; }
          modal = created;
          // A modal still leaving when the next one opened must not mark that one closed.
          void created.onDidDismiss().then(() => { if (modal === created) open = false; showPageWhenNoOverlay(); });
          await created.present();
        },
        async dismiss() {
          open = false;
          vez += 1;
          const leaving = modal;
          modal = undefined;
          await leaving?.dismiss();
        },
        isOpen: () => open,
      };
      return handle;
    },
  };
}
