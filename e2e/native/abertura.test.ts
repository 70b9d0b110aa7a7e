// A cold start on the phone: the app draws its own splash, then takes the native launch image down,
// once, and only after that splash is on screen; what it asks of the phone at start.
import { describe, expect, it } from 'vitest';
import { useStack } from '../harness';
import { PLATFORMS, startPhone } from './phone';

const env = useStack();

describe.each(PLATFORMS)('a cold start on $platform', ({ platform }) => {
  it('draws the splash, then hides the native launch image exactly once', async () => {
    const phone = await startPhone(env.browser, env.stack, platform);
    try {
      await phone.page.goto('/');
      await expect.poll(() => phone.page.locator('[data-testid="splash-texto"]').innerText(), { timeout: 10000 }).toBe('Verificando atualizações disponíveis');
      await expect.poll(() => phone.native.callsOf('SplashScreen', 'hide').length, { timeout: 12000 }).toBe(1);
      const [hide] = phone.native.callsOf('SplashScreen', 'hide');
      expect(hide.seen).toMatchObject({ path: '/versao', visible: true });
      expect(phone.state.splashShown).toBe(false);
      console.log(phone.native.calls.map((c) => `${c.plugin}.${c.method} ${JSON.stringify(c.options)}`).join('\n'));
      console.log(phone.http);
    } finally {
      await phone.close();
    }
  });
});
