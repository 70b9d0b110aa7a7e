// Journeys that need other build settings than the demo's (a hostile setting, short time-outs) get
// them in the served chunk where Vite wrote the mode's settings as one object literal (the entry),
// instead of a second build of the app. The chunk is found by its content, not by its name.
import type { BrowserContext } from 'playwright-core';

const CHUNK = /\/assets\/[\w-]+\.js$/;

/** Replaces the given VITE_* settings in the app that this context loads. */
export async function withSettings(context: BrowserContext, settings: Record<string, string>): Promise<void> {
  await context.route(CHUNK, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!isSettingsChunk(body)) {
      await route.fulfill({ response });
      return;
    }
    await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: rewriteSettings(body, settings) });
  });
}

export const isSettingsChunk = (body: string): boolean => body.includes('VITE_AMBIENTE:');

/** The settings chunk's text with the given VITE_* settings replaced. */
export function rewriteSettings(body: string, settings: Record<string, string>): string {
  let text = body;
  for (const [name, value] of Object.entries(settings)) {
    const literal = new RegExp(`\\b${name}:(\`(?:[^\`\\\\]|\\\\.)*\`|"(?:[^"\\\\]|\\\\.)*")`);
    if (!literal.test(text)) throw new Error(`setting ${name} is not in the settings chunk`);
    text = text.replace(literal, () => `${name}:${JSON.stringify(value)}`);
  }
  return text;
}
