// A notification tapped while the app is in the background: the push plugin reports the click as
// the app comes back, and a logged-in member lands where the notification points. One that arrives
// while the app is open is shown and kept in the inbox.
import { describe, expect, it } from 'vitest';
import { useStack } from '../harness';
import { loadingGone, scopedKey, waitForPath } from '../member';
import { PLATFORMS } from './phone';
import { loggedInOptions, onPhone, startToHome } from './journey';
import { openNotification, receiveInForeground, toBackground } from './native-events';

const env = useStack();

const CAFE_CENTRAL = '110072313';
/**
 * The second payload carries both keys on purpose: `pagina` has to win over `idOferta`, which
 * alone would lead to the offer as in the first.
 */
const DESTINATIONS: { payload: Record<string, string>; path: string; shows: string }[] = [
  { payload: { idOferta: CAFE_CENTRAL }, path: `/app/oferta/${CAFE_CENTRAL}`, shows: 'Café Central' },
  { payload: { pagina: 'app.favoritas', idOferta: CAFE_CENTRAL }, path: '/app/favoritas', shows: 'Meus benefícios favoritos' },
];
/**
 * Two platforms times two destinations make four cases.
 */
const CASES = PLATFORMS.flatMap(({ platform }) => DESTINATIONS.map((d) => ({ platform, ...d })));

describe.each(CASES)('on $platform, a notification with $payload', ({ platform, payload, path, shows }) => {
  it(`opened from the background leads to ${path}`, async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      // The app must leave the foreground before the tap, since this case is about a click
      // reported on the way back.
      await toBackground(phone);
      expect(await openNotification(phone, payload)).toBe(true);
      await waitForPath(phone.page, path);
      await loadingGone(phone.page);
      // Pages left behind can stay in the DOM with `ion-page-hidden`, so the text is taken from
      // the last page that is not hidden.
      await expect.poll(() => phone.page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last().innerText(), { timeout: 10000 }).toContain(shows);
    });
  });
});

describe.each(PLATFORMS)('on $platform, a notification that arrives while the app is open', ({ platform }) => {
  it('is shown, kept unread in the inbox, and read once it is tapped', async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      expect(await receiveInForeground(phone, { idOferta: CAFE_CENTRAL }, 'Café Central', 'n-caixa')).toBe(true);
      // The outer list holds one entry per call and the inner one that call's arguments, so this
      // also fails if the notification is displayed twice.
      await expect.poll(() => phone.native.callsOf('OneSignalPush', 'displayNotification').map((c) => c.options)).toEqual([['n-caixa']]);
      const badge = phone.page.locator('#app-conteudo .ion-page:not(.ion-page-hidden) [data-test="badge-notificacoes"]').last();
      await expect.poll(() => badge.getAttribute('aria-label')).toBe('1 notificação não lida');
      // The inbox is read afresh from the web view's storage at each call; a key not yet written
      // counts as an empty list.
      const caixa = async () => JSON.parse((await scopedKey(phone.page, '_notificacoes')) ?? '[]') as { id: string; lida: boolean }[];
      // No polling is needed, as the badge has already shown one unread notification.
      expect((await caixa()).map(({ id, lida }) => [id, lida])).toEqual([['n-caixa', false]]);

      await toBackground(phone);
      // The tap carries the same id, `n-caixa`, as the notification received earlier, which ties
      // it to the entry already in the inbox.
      expect(await openNotification(phone, { idOferta: CAFE_CENTRAL }, 'Café Central', 'n-caixa')).toBe(true);
      await waitForPath(phone.page, `/app/oferta/${CAFE_CENTRAL}`);
      await loadingGone(phone.page);
      // Comparing the whole list checks two things: the entry turned from unread to read, and the
      // tap did not add a second one.
      await expect.poll(async () => (await caixa()).map(({ id, lida }) => [id, lida])).toEqual([['n-caixa', true]]);
    });
  });
});
