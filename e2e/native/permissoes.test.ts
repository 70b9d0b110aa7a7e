// The system's permission prompts: notifications asked once, after the first login and never at a
// cold start, a refusal kept and shown on the preferences; location asked by the home's first fix.
import { describe, expect, it } from 'vitest';
import { PHONE, screenshot, useStack } from '../harness';
import { loadingGone, logIn, MARIA, waitForPath } from '../member';
import { openInApp } from '../screens';
import { PLATFORMS } from './phone';
import { loggedInOptions, offers, onPhone, startToHome } from './journey';

const env = useStack();

const ANSWERS = ['granted', 'denied'] as const;
/**
 * Two platforms times two answers make four cases, and both tests below run once for each, from
 * android with `granted` to ios with `denied`.
 */
const CASES = PLATFORMS.flatMap(({ platform }) => ANSWERS.map((answer) => ({ platform, answer })));

describe.each(CASES)('on $platform, the member answering $answer', ({ platform, answer }) => {
  it('is asked for notifications once, after the first login; a refusal shows on the preferences with a way to the settings', async () => {
    await onPhone(env.browser, env.stack, platform, { device: { pushAnswer: answer } }, async (phone) => {
      // Counts calls to the plugin, not prompts of the system. The two part ways after a refusal,
      // when a further call leaves `prompts.push` as it was.
      const asked = () => phone.native.callsOf('OneSignalPush', 'requestPermission');
      await phone.page.goto('/');
      await waitForPath(phone.page, '/login', 20000);
      expect(asked()).toEqual([]);
      await logIn(phone.page, MARIA);
      await expect.poll(() => asked().length, { timeout: 10000 }).toBe(1);
      // The single argument is `fallbackToSettings`; with `true`, the simulated plugin answers a
      // call made after a refusal by raising `settingsOpened`.
      expect(asked()[0].options).toEqual([true]);
      expect(phone.state).toMatchObject({ push: answer, prompts: { push: 1 } });

      await openInApp(phone.page, '/app/preferencias');
      await loadingGone(phone.page);
      const desligadas = phone.page.locator('[data-test="notificacoes-desligadas"]');
      if (answer === 'granted') {
        // `count()` does not wait, so this zero means something only because `loadingGone` came
        // first.
        expect(await desligadas.count()).toBe(0);
      } else {
        await expect.poll(() => desligadas.innerText()).toContain('As notificações estão desligadas neste aparelho.');
        await screenshot(phone.page, `preferencias-notificacoes-desligadas-${platform}`);
        await phone.page.setViewportSize({ width: 320, height: 568 });
        await screenshot(phone.page, `preferencias-notificacoes-desligadas-${platform}-320`);
        // Back to the usual phone size, so that the tap and the next start do not run on the
        // 320-wide screen.
        await phone.page.setViewportSize(PHONE);
        await desligadas.getByRole('button', { name: 'Ativar nos ajustes do aparelho' }).click();
        await expect.poll(() => phone.state.settingsOpened).toBe(1);
        // The button goes through the same plugin call, hence two calls; the state is already
        // `denied`, so no second prompt is shown.
        expect(asked()).toHaveLength(2);
      }
      // One call after a grant, two after a refusal, since the settings button added one.
      const before = asked().length;
      // The next start of the logged-in member asks nothing.
      await startToHome(phone);
      expect(asked()).toHaveLength(before);
      expect(phone.state.prompts.push).toBe(1);
    });
  });

  it('is asked for the location by the home\'s first fix, once; without it the list shows no distances', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack, { device: { locationAnswer: answer } }), async (phone) => {
      const lines: string[] = [];
      // Listening has to begin before the start, or a message logged on the way to the home would
      // be missed.
      phone.page.on('console', (m) => lines.push(m.text()));
      await startToHome(phone);
      const distances = phone.page.locator('[data-test="lista-ofertas"] [data-test="oferta-distancia"]');
      if (answer === 'granted') {
        await expect.poll(() => distances.count(), { timeout: 10000 }).toBeGreaterThan(0);
        expect(await distances.first().innerText()).toMatch(/^Há [\d.]+km da sua localização$/);
      } else {
        // Waiting for the failed fix first matters: zero distances would also be true before the
        // location had been answered.
        await expect.poll(() => lines, { timeout: 10000 }).toContain('erro ao recuperar a posição do usuario');
        expect(await distances.count()).toBe(0);
        // Shows that the list did load, so the missing distances are not just an empty list.
        expect(await offers(phone).count()).toBeGreaterThan(0);
      }
      expect(phone.state).toMatchObject({ location: answer, prompts: { location: 1 } });
      // The system keeps the answer: the next start's fix asks nothing.
      const fixes = phone.native.callsOf('Geolocation', 'getCurrentPosition').length;
      await startToHome(phone);
      // Waits until the second start has really asked for a position; otherwise the unchanged
      // prompt count below would prove nothing.
      await expect.poll(() => phone.native.callsOf('Geolocation', 'getCurrentPosition').length, { timeout: 10000 }).toBeGreaterThan(fixes);
      expect(phone.state.prompts.location).toBe(1);
    });
  });
});
