// Every stored key set to a broken value: the app still starts to a usable login or home, with no
// uncaught error and no overlay left up.
import { describe, expect, it } from 'vitest';
import { GlobalKey, ScopedSuffix } from '../src/config/storage-keys';
import { phonePage, useStack } from './harness';
import { loadingGone, path, sessao } from './member';

const env = useStack();

const HUGE = 'x'.repeat(150_000);
/**
 * The first value fails in the JSON parser. The other two parse, but to a mixed array and to a
 * string of 150,000 characters, so they test what the app does with a wrong shape or size.
 */
const VARIANTS: [string, string][] = [
  ['invalid JSON', '{"quebrado": [1, 2'],
  ['a wrong type', '[1,"dois",null,{"x":true}]'],
  ['a huge value', `"${HUGE}"`],
];

/** Every key of the storage table set to the value; the entity-scoped ones for entity 4. */
function everyKey(value: string, options: { keepEntity: boolean }): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const key of Object.values(GlobalKey)) entries[key] = value;
  // The entity number goes straight before the suffix, which must bring its own separator, as in
  // `4_MsgTelaPreferencias`.
  for (const suffix of Object.values(ScopedSuffix)) entries[`4${suffix}`] = value;
  // Must follow the loops, which have just written the broken value under this key too. The 4
  // matches the prefix above.
  if (options.keepEntity) entries[GlobalKey.idEntidade] = '4';
  return entries;
}

async function startWith(storage: Record<string, string>) {
  const { context, page } = await phonePage(env.browser, env.stack, { storage });
  const errors: string[] = [];
  // Attached before the page loads, so errors of the start itself are caught. The returned array
  // keeps filling until the context closes.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  return { context, page, errors };
}

describe('broken stored values', () => {
  it.each(VARIANTS)('every key set to %s starts to a usable login', async (_case, value) => {
    const { context, page, errors } = await startWith(everyKey(value, { keepEntity: false }));
    await expect.poll(() => path(page), { timeout: 20000 }).toBe('/login');
    await loadingGone(page);
    await expect.poll(() => page.getByRole('button', { name: 'Realizar login' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(VARIANTS)('with a valid session, every other key set to %s starts to a usable home', async (_case, value) => {
    // The later spread wins: the session's own keys replace the broken values, and every other key
    // stays broken.
    const storage = { ...everyKey(value, { keepEntity: true }), ...(await sessao(env.stack)) };
    const { context, page, errors } = await startWith(storage);
    await expect.poll(() => path(page), { timeout: 20000 }).toBe('/app/home');
    await loadingGone(page);
    await expect.poll(() => page.locator('ion-item').count(), { timeout: 15000 }).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
