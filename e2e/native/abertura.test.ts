// A cold start on the phone: the app draws its own splash, then takes the native launch image down,
// once, and only after that splash is on screen; an app that never starts takes it down after a limit.
import { describe, expect, it } from 'vitest';
import { useStack } from '../harness';
import { waitForPath } from '../member';
import { PLATFORMS, startPhone } from './phone';

const env = useStack();

describe.each(PLATFORMS)('a cold start on $platform', ({ platform }) => {
  it('draws the splash, then hides the native launch image exactly once', async () => {
    const phone = await startPhone(env.browser, env.stack, platform);
    try {
      await phone.page.goto('/');
      await expect.poll(() => phone.native.callsOf('SplashScreen', 'hide').length, { timeout: 12000 }).toBe(1);
      const [hide] = phone.native.callsOf('SplashScreen', 'hide');
      // The call is recorded as it arrives; what the page showed then is read a moment later.
      await expect.poll(() => hide.seen).toBeDefined();
      expect(hide.seen).toMatchObject({ path: '/versao', visible: true });
      expect(hide.seen?.text).toContain('Verificando atualizações disponíveis');
      expect(phone.state.splashShown).toBe(false);
      // Through the whole course to the login, no second hide and no script error.
      await waitForPath(phone.page, '/login');
      expect(phone.native.callsOf('SplashScreen')).toHaveLength(1);
      expect(phone.native.jsErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('whose app never starts (its module does not load): the launch image comes down after the limit, over a line that says so', async () => {
    const phone = await startPhone(env.browser, env.stack, platform);
    try {
      await phone.context.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort());
      await phone.page.clock.install();
      await phone.page.goto('/');
      await phone.page.clock.runFor(9000);
      expect(phone.native.callsOf('SplashScreen', 'hide')).toHaveLength(0);
      await phone.page.clock.runFor(1500);
      await expect.poll(() => phone.native.callsOf('SplashScreen', 'hide').length).toBe(1);
      expect(await phone.page.locator('.falha-ao-iniciar').innerText()).toBe('Não foi possível abrir o aplicativo. Feche-o e abra novamente.');
      await phone.page.clock.runFor(20000);
      expect(phone.native.callsOf('SplashScreen')).toHaveLength(1);
    } finally {
      await phone.close();
    }
  });
});
