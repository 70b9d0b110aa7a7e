// A notification tapped while the app is in the background: the push plugin reports the click as
// the app comes back, and a logged-in member lands where the notification points.
import { describe, expect, it } from 'vitest';
import { useStack } from '../harness';
import { loadingGone, waitForPath } from '../member';
import { PLATFORMS } from './phone';
import { loggedInOptions, onPhone, startToHome } from './journey';
import { openNotification, toBackground } from './native-events';

const env = useStack();

const CAFE_CENTRAL = '110072313';
const DESTINATIONS: { payload: Record<string, string>; path: string; shows: string }[] = [
  { payload: { idOferta: CAFE_CENTRAL }, path: `/app/oferta/${CAFE_CENTRAL}`, shows: 'Café Central' },
  { payload: { pagina: 'app.favoritas', idOferta: CAFE_CENTRAL }, path: '/app/favoritas', shows: 'Meus benefícios favoritos' },
];
const CASES = PLATFORMS.flatMap(({ platform }) => DESTINATIONS.map((d) => ({ platform, ...d })));

describe.each(CASES)('on $platform, a notification with $payload', ({ platform, payload, path, shows }) => {
  it(`opened from the background leads to ${path}`, async () => {
    await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
      await startToHome(phone);
      await toBackground(phone);
      expect(await openNotification(phone, payload)).toBe(true);
      await waitForPath(phone.page, path);
      await loadingGone(phone.page);
      await expect.poll(() => phone.page.locator('#app-conteudo .ion-page:not(.ion-page-hidden)').last().innerText(), { timeout: 10000 }).toContain(shows);
    });
  });
});
