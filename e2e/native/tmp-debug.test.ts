/*
 * Starts the app logged in on Android and then on iOS, saves a screenshot of the home under `/tmp`
 * and logs its safe-area values and the boxes of its header, toolbar, menu button and content. It
 * asserts nothing, so it fails only when a step throws or times out.
 */
import { it } from 'vitest';
import { useStack } from '../harness';
import { loggedInOptions, onPhone, startToHome } from './journey';
const env = useStack();
it('debug', async () => {
  for (const platform of ['android', 'ios'] as const) await onPhone(env.browser, env.stack, platform, await loggedInOptions(env.stack), async (phone) => {
    await startToHome(phone);
    await phone.page.waitForTimeout(1500);
    await phone.page.screenshot({ path: `/tmp/bars-${platform}.png` });
    console.log(platform, await phone.page.evaluate(() => {
      const cs = getComputedStyle(document.documentElement);
      const header = document.querySelector('#app-conteudo ion-header');
      const tb = header?.querySelector('ion-toolbar');
      const btn = document.querySelector('#app-conteudo ion-menu-button');
      // `env()` has no property to read back, so an element is given that height and its rendered
      // height is measured.
      const probe = document.createElement('div'); probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);'; document.body.append(probe);
      // `toJSON` turns each rectangle into a plain object that can leave the page; an absent
      // element yields no box instead of throwing.
      return { ionTop: cs.getPropertyValue('--ion-safe-area-top'), varTop: cs.getPropertyValue('--safe-area-inset-top'), env: probe.getBoundingClientRect().height,
        header: header?.getBoundingClientRect().toJSON(), tb: tb?.getBoundingClientRect().toJSON(), btn: btn?.getBoundingClientRect().toJSON(),
        headerBg: header && getComputedStyle(header).backgroundColor, tbBg: tb && getComputedStyle(tb).getPropertyValue('--background'),
        content: document.querySelector('#app-conteudo .ion-page:not(.ion-page-hidden) ion-content')?.getBoundingClientRect().toJSON() };
    }));
  });
});
