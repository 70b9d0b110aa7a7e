// The browser side of the system browser: an outside address opens in a new tab.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemBrowser } from '@/platform/web/device';

afterEach(() => { vi.unstubAllGlobals(); });

describe('systemBrowser in a browser', () => {
  it('is available and opens the address in a new tab without a handle back to the app', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    expect(systemBrowser.available()).toBe(true);
    // noopener gives null even when the tab opened: that is no failure.
    await expect(systemBrowser.open('https://loja.com.br')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('https://loja.com.br', '_blank', 'noopener');
  });
});
