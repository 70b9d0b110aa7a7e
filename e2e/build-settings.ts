// Journeys that need other build settings than the demo's (a hostile setting, short time-outs) get
// them in the served entry chunk, where Vite wrote the mode's settings as one object literal, instead
// of a second build of the app.
import type { BrowserContext } from 'playwright-core';

const ENTRY_CHUNK = /\/assets\/index-[\w-]+\.js$/;

/** Replaces the given VITE_* settings in the app that this context loads. */
export async function withSettings(context: BrowserContext, settings: Record<string, string>): Promise<void> {
  await context.route(ENTRY_CHUNK, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    if (!body.includes('VITE_AMBIENTE:')) {
      await route.fulfill({ response });
      return;
    }
    for (const [name, value] of Object.entries(settings)) {
      const literal = new RegExp(`\\b${name}:(\`(?:[^\`\\\\]|\\\\.)*\`|"(?:[^"\\\\]|\\\\.)*")`);
      if (!literal.test(body)) throw new Error(`setting ${name} is not in the entry chunk`);
      body = body.replace(literal, () => `${name}:${JSON.stringify(value)}`);
    }
    await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
  });
}
