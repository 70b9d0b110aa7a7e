// The keyboard: what the app asks of it at start (Android leaves those settings unimplemented, iOS
// applies them), settings the runtime does not warn about, and its rise and fall reaching Ionic
// with the focused field still on screen.
import { describe, expect, it } from 'vitest';
import { PHONE, useStack } from '../harness';
import { waitForPath } from '../member';
import { PLATFORMS } from './phone';
import { onPhone } from './journey';
import { hideKeyboard, showKeyboard } from './native-events';

const env = useStack();
const KEYBOARD_HEIGHT = 320;

describe.each(PLATFORMS)('the keyboard on $platform', ({ platform }) => {
  it('is set up once at start, and its events reach the page with the focused field in view', async () => {
    // No stored session is passed, so the start ends at the login, whose CPF field serves as the
    // focused field below.
    await onPhone(env.browser, env.stack, platform, {}, async (phone) => {
      const page = phone.page;
      await page.goto('/');
      await waitForPath(page, '/login', 20000);
      // Reduced to method and options so that `toEqual` compares just these. It is exact about
      // order and length: a repeated or extra keyboard call fails.
      const settings = phone.native.callsOf('Keyboard').map(({ method, options }) => ({ method, options }));
      expect(settings).toEqual([
        { method: 'setAccessoryBarVisible', options: { isVisible: false } },
        { method: 'setScroll', options: { isDisabled: true } },
      ]);
      expect(phone.native.warnings).toEqual([]);

      // The listeners must be in place before the keyboard rises. The list hangs on `window` so
      // that later `evaluate` calls can read it; loading another page would lose it.
      await page.evaluate(() => {
        const seen: unknown[] = [];
        (window as unknown as { keyboardSeen: unknown[] }).keyboardSeen = seen;
        window.addEventListener('ionKeyboardDidShow', (e) => seen.push({ shown: (e as CustomEvent<{ keyboardHeight: number }>).detail.keyboardHeight }));
        window.addEventListener('ionKeyboardDidHide', () => seen.push('hidden'));
      });
      const cpf = page.locator('[data-test="cpf"] input');
      await cpf.click();
      await showKeyboard(phone, KEYBOARD_HEIGHT);
      await expect.poll(() => page.evaluate(() => (window as unknown as { keyboardSeen: unknown[] }).keyboardSeen)).toEqual([{ shown: KEYBOARD_HEIGHT }]);
      // The web view starts `webViewTop` below the top of the phone and the box is measured from
      // the web view's own top, so both heights come off: with a `webViewTop` of 47, the field
      // must end at least 367 px short of `PHONE.height`.
      const visibleHeight = PHONE.height - phone.state.webViewTop - KEYBOARD_HEIGHT;
      // Polled because the field may still be scrolling into view; a null box, meaning the field
      // is not rendered, counts as not there yet.
      await expect.poll(async () => {
        const b = await cpf.boundingBox();
        return b !== null && b.y >= 0 && b.y + b.height <= visibleHeight;
      }).toBe(true);
      await hideKeyboard(phone);
      await expect.poll(() => page.evaluate(() => (window as unknown as { keyboardSeen: unknown[] }).keyboardSeen)).toEqual([{ shown: KEYBOARD_HEIGHT }, 'hidden']);
    });
  });
});
