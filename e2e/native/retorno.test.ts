// The app coming back from the background: on a later day it runs the day's status check, catalogue
// check and version check, each once, whatever number of state events the phone sends; on the same
// day nothing. Each check's request is seen where native HTTP hands it to the stand-in.
import { describe, expect, it } from 'vitest';
import { backofficeCli, useStack } from '../harness';
import { JOAO, popupText, sessao, tapPopupButton, waitForPath } from '../member';
import { PLATFORMS, type Phone } from './phone';
import { loggedInOptions, onPhone, startToHome } from './journey';
import { moveClock, toBackground, toForeground } from './native-events';

const env = useStack();

const DAY_MS = 24 * 60 * 60 * 1000;
const CHECKS = { status: /AppGetAssociadoPorCPF/, catalogo: /getListaAppBeneficios|_ofertas\.json/, versao: /\/api\/zelt\/app\/Vinca\/versao\// };
type Check = keyof typeof CHECKS;

/** How many requests of each daily check native HTTP took to the stand-in so far. */
function counts(phone: Phone): Record<Check, number> {
  const of = (pattern: RegExp) => phone.http.filter((r) => pattern.test(r.url)).length;
  return { status: of(CHECKS.status), catalogo: of(CHECKS.catalogo), versao: of(CHECKS.versao) };
}

/** The member leaves for another app and comes back; the phone sends its state events twice, as a quick switch does. */
async function leaveAndReturn(phone: Phone, later = 0): Promise<void> {
  await toBackground(phone);
  if (later) await moveClock(phone, later);
  await toForeground(phone);
  await toBackground(phone);
  await toForeground(phone);
}

describe.each(PLATFORMS)('on $platform, coming back to the app', ({ platform }) => {
  it('on the same day asks nothing; the next day runs the status, catalogue and version checks once each', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      await expect.poll(() => counts(phone).catalogo, { timeout: 10000 }).toBeGreaterThan(0);
      const start = counts(phone);
      await leaveAndReturn(phone);
      await phone.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect(counts(phone)).toEqual(start);

      await leaveAndReturn(phone, DAY_MS);
      const expected = { status: start.status + 1, catalogo: start.catalogo + 1, versao: start.versao + 1 };
      await expect.poll(() => counts(phone), { timeout: 10000 }).toEqual(expected);
      // The screen on view stays as it was.
      expect(phone.page.url()).toMatch(/\/app\/home$/);
      await leaveAndReturn(phone);
      expect(counts(phone)).toEqual(expected);
    });
  });

  it('the next day, a member excluded overnight is told so and sent to the login', async () => {
    const options = await loggedInOptions(env.stack, { storage: await sessao(env.stack, JOAO.cpf) });
    await onPhone(env.browser, env.stack, platform, options, async (phone) => {
      await startToHome(phone);
      backofficeCli(env.stack, 'member-status', JOAO.cpf, 'excluido');
      try {
        await leaveAndReturn(phone, DAY_MS);
        await expect.poll(() => popupText(phone.page), { timeout: 10000 }).toContain('Sua associação não consta mais em nossa base');
        await tapPopupButton(phone.page, 'Ok');
        await waitForPath(phone.page, '/login');
      } finally {
        backofficeCli(env.stack, 'member-status', JOAO.cpf, 'ativo');
      }
    });
  });
});
