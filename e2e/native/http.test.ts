// Service calls on the phone go through native HTTP (CapacitorHttp): the bridge sends each to the
// runtime's interceptor, the native side fetches it from the back office. With it: the call's form,
// the app's time-out on a back office that does not answer, and the network plugin's offline state.
import { describe, expect, it } from 'vitest';
import { useStack } from '../harness';
import { loadingGone, logIn, MARIA, popupText, tapPopupButton, typeInto, waitForPath } from '../member';
import { openInApp } from '../screens';
import { PLATFORMS } from './phone';
import { loggedInOptions, onPhone, startToHome } from './journey';
import { BACKOFFICE_HOST } from './native-http';
import { changeNetwork } from './native-events';

const env = useStack();
/**
 * No query string here, because this is used only as a prefix: the log filter adds the `?` itself,
 * and `holdBack` tests the full address with `startsWith`.
 */
const LOOKUP = `${BACKOFFICE_HOST}/services/services.asmx/AppGetAssociadoPorCPF`;

describe.each(PLATFORMS)('native HTTP on $platform', ({ platform }) => {
  it('carries the login\'s member look-up to the back office, with the push device id', async () => {
    await onPhone(env.browser, env.stack, platform, {}, async (phone) => {
      await phone.page.goto('/');
      await logIn(phone.page, MARIA);
      const lookups = phone.http.filter((r) => r.url.startsWith(`${LOOKUP}?`));
      expect(lookups.length).toBeGreaterThan(0);
      // Only the interceptor route logs a content type; `nativeRequest` leaves it out. The check
      // below therefore also shows which way the call travelled.
      const { method, contentType, url } = lookups[0];
      expect({ method, contentType }).toEqual({ method: 'GET', contentType: 'application/json; charset=utf-8' });
      // A missing `objParametros` becomes an empty string, which `JSON.parse` rejects, so the test
      // fails there. Further fields in the object are allowed.
      expect(JSON.parse(new URL(url).searchParams.get('objParametros') ?? '')).toMatchObject({
        idEntidade: '4', isLogin: true, deviceId: phone.state.pushDeviceId,
      });
    });
  });

  it('gives up on a back office that holds its answer past the time limit, with the login\'s notice', async () => {
    // The numbers depend on each other: the app's limit (1500 ms) must pass and the notice appear
    // within the 5000 ms poll below, before the held answer is released at 6000 ms. Other
    // addresses get `undefined`, meaning no delay.
    const options = { settings: { VITE_TIMEOUT_SERVICE_MS: '1500' }, holdBack: (url: string) => (url.startsWith(LOOKUP) ? 6000 : undefined) };
    await onPhone(env.browser, env.stack, platform, options, async (phone) => {
      await phone.page.goto('/');
      await waitForPath(phone.page, '/login', 20000);
      await typeInto(phone.page, 'cpf', MARIA.cpf);
      await phone.page.getByRole('button', { name: 'Realizar login' }).click();
      await expect.poll(() => popupText(phone.page), { timeout: 5000 }).toContain('Infelizmente não foi possível realizar o acesso.');
      expect(await popupText(phone.page)).toContain('Por favor, tente novamente mais tarde.');
      await loadingGone(phone.page);
    });
  });

  it('follows the network plugin: offline, the manual refresh says so and asks nothing; online again, it downloads', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      const page = phone.page;
      await startToHome(phone);
      await openInApp(page, '/app/sobre-app');
      await loadingGone(page);
      // During an Ionic page transition the entering and leaving pages both match, giving 2; a
      // count of 1 means the transition has ended and the tap lands on the settled page.
      await expect.poll(() => page.locator('#app-conteudo .ion-page-invisible, #app-conteudo .ion-page:not(.ion-page-hidden)').count()).toBe(1);
      // Recounts the whole log at each call, from the phone's start, so the 0 expected below also
      // covers the start-up requests.
      const downloads = () => phone.http.filter((r) => r.url.endsWith('/Resources/uploads/ofertas/4_ofertas.json?objParametros=%7B%22idEntidade%22%3A%224%22%7D')).length;
      // Sets the device state first, then awaits delivery to the page's listeners, so the tap
      // comes after the app was told.
      await changeNetwork(phone, { connected: false, connectionType: 'none' });
      await page.locator('[data-test="atualizar-lista"]').click();
      await expect.poll(() => popupText(page)).toContain('Você não pode realizar esta operação no momento. Tente novamente mais tarde.');
      await tapPopupButton(page, 'Ok');
      expect(downloads()).toBe(0);
      await changeNetwork(phone, { connected: true, connectionType: 'cellular' });
      await page.locator('[data-test="atualizar-lista"]').click();
      await expect.poll(() => popupText(page), { timeout: 10000 }).toContain('A sua lista de benefícios foi atualizada.');
      // Still a total: 1 means the offline tap was not queued and sent on reconnecting.
      expect(downloads()).toBe(1);
    });
  });
});
