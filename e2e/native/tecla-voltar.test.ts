// The phone's back key (Android's; iOS has none): on the home it asks before closing, and closing
// asks the App plugin to exit; elsewhere it leads to the home.
import { describe, expect, it } from 'vitest';
import { useStack } from '../harness';
import { MARIA, loadingGone, logIn, logOut, popupText, tapPopupButton, waitForPath } from '../member';
import { openInApp } from '../screens';
import { PLATFORMS } from './phone';
import { loggedInOptions, onPhone, startToHome } from './journey';
import { pressBackKey } from './native-events';

const env = useStack();

// A platform without `backKey` is dropped while tests are collected, so it registers nothing here,
// not even a skipped test.
describe.each(PLATFORMS.filter((p) => p.backKey))('the back key on $platform', ({ platform }) => {
  it('on the home asks "Você deseja mesmo fechar o aplicativo?"; "Cancelar" stays, "Sim, quero!" exits through the App plugin', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      await pressBackKey(phone);
      await expect.poll(() => popupText(phone.page)).toContain('Você deseja mesmo fechar o aplicativo?');
      expect(await popupText(phone.page)).toContain('Atenção...');
      await tapPopupButton(phone.page, 'Cancelar');
      // With the log empty here, the count of 1 further down can only come from the second
      // dialog's "Sim, quero!".
      expect(phone.native.callsOf('App', 'exitApp')).toEqual([]);
      expect(phone.page.url()).toMatch(/\/app\/home$/);

      await pressBackKey(phone);
      await expect.poll(() => popupText(phone.page)).toContain('Você deseja mesmo fechar o aplicativo?');
      await tapPopupButton(phone.page, 'Sim, quero!');
      await expect.poll(() => phone.native.callsOf('App', 'exitApp').length).toBe(1);
      expect(phone.state.exited).toBe(true);
    });
  });

  it('on another member screen leads to the home, without asking', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      await openInApp(phone.page, '/app/sobre-app');
      await loadingGone(phone.page);
      // Once the screen has finished coming in.
      await expect.poll(() => phone.page.locator('#app-conteudo .ion-page-invisible, #app-conteudo .ion-page:not(.ion-page-hidden)').count()).toBe(1);
      // While the screens change, the leaving and the entering page both match the locator above,
      // giving 2; the count falls to 1 once the leaving one is hidden, so the key reaches a
      // settled screen.
      await pressBackKey(phone);
      await waitForPath(phone.page, '/app/home');
      expect(await popupText(phone.page)).toBeNull();
      expect(phone.native.callsOf('App', 'exitApp')).toEqual([]);
    });
  });

  it('on the login after a logout goes by the home, which the frame turns back to the whole login; a second press does the same', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      const { page } = phone;
      await startToHome(phone);
      await logOut(page);
      const paths: string[] = [];
      // The home is only passed through on the way to the login, so reading the URL now and then
      // could miss it; each main-frame navigation is recorded instead. The listener is attached
      // after the logout, which keeps that navigation out of the list, and frames inside the page
      // are ignored.
      page.on('framenavigated', (frame) => { if (frame === page.mainFrame()) paths.push(new URL(frame.url()).pathname); });
      for (let vez = 0; vez < 2; vez += 1) {
        await pressBackKey(phone);
        await expect.poll(() => paths.includes('/app/home')).toBe(true);
        await waitForPath(page, '/login');
        await expect.poll(() => page.locator('.ion-page:not(.ion-page-hidden) [data-test="passo-cpf"]').isVisible()).toBe(true);
        // `innerText` leaves out text that is not rendered, so this looks for the former member's
        // name in what is displayed.
        expect(await page.evaluate(() => document.body.innerText)).not.toContain(MARIA.nome);
        expect(await popupText(page)).toBeNull();
        // Emptied in place because the listener holds this same array. Left full, the first
        // round's `/app/home` would satisfy the second round at once.
        paths.length = 0;
      }
      expect(phone.native.callsOf('App', 'exitApp')).toEqual([]);
      // After two trips through the home the form must still accept a login.
      await logIn(page, MARIA);
    });
  });
});
