// The login when the phone's storage will not keep the member record, and when the back office's
// record is no record: the member always gets an answer.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { phonePage, screenshot, useStack } from './harness';
import { loadingGone, logIn, MARIA, popupText, typeInto, waitForPath } from './member';

const env = useStack();
/**
 * `page.route` and `page.unroute` get this same constant, so the second finds the handler the
 * first one set.
 */
const LOOKUP = /\/services\.asmx\/AppGetAssociadoPorCPF\?/;

/** Every line the app writes to the device's log. */
function linhasDoLog(page: Page): string[] {
  // The array goes on filling after it is returned. Call this before `goto`, or the lines of the
  // start are lost.
  const linhas: string[] = [];
  page.on('console', (message) => linhas.push(message.text()));
  return linhas;
}

/** The stand-in's own answer for the CPF, with the record changed as given. */
async function trocarRegistro(page: Page, mudar: (usuario: Record<string, unknown>) => Record<string, unknown>): Promise<void> {
  await page.route(LOOKUP, async (route) => {
    const resposta = await route.fetch();
    const corpo = await resposta.json() as { d: { usuario: Record<string, unknown> } };
    await route.fulfill({ response: resposta, body: JSON.stringify({ d: { ...corpo.d, usuario: mudar(corpo.d.usuario) } }) });
  });
}

/**
 * Each entry makes the storage refuse the record in its own way: one replaces `setItem`, the other
 * makes the record too large.
 */
const RECUSAS: [string, (context: BrowserContext, page: Page) => Promise<void>][] = [
  ['a storage that throws QuotaExceededError for the member record', async (context) => { await context.addInitScript(() => {
    // The original is kept so that other keys are still written, with `call` passing on the
    // storage object in use. Only the member record's key throws.
    const gravar = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key === '4_usuarioAutenticado') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      gravar.call(this, key, value);
    };
  }); }],
  // Larger than the browser's own quota for the origin's storage.
  ['a record of 12 MB', (_context, page) => trocarRegistro(page, (usuario) => ({ ...usuario, complemento: 'x'.repeat(12 * 1024 * 1024) }))],
];

describe('a member record the storage refuses', () => {
  it.each(RECUSAS)('%s: the login goes on for this run and says so in the log; a restart asks for the CPF again', async (_label, recusar) => {
    const { context, page } = await phonePage(env.browser, env.stack);
    const linhas = linhasDoLog(page);
    await recusar(context, page);
    await page.goto('/');
    await logIn(page, MARIA);
    await loadingGone(page);
    expect(await page.evaluate(() => localStorage.getItem('4_usuarioAutenticado'))).toBeNull();
    // One and the same line must name the key and say the record is held only in memory.
    expect(linhas.some((l) => l.includes('4_usuarioAutenticado') && l.includes('só na memória'))).toBe(true);

    // Gives the restart the unchanged record again; in the `QuotaExceededError` case there is no
    // route to remove.
    await page.unroute(LOOKUP);
    // A new load drops what the app held in memory, and as nothing was stored, the CPF step must
    // come back.
    await page.goto('/');
    await waitForPath(page, '/login');
    await expect.poll(() => page.locator('[data-test="passo-cpf"]').isVisible()).toBe(true);
    await context.close();
  });
});

describe('a member record that is no record', () => {
  it.each([
    ['every field null', (usuario: Record<string, unknown>) => Object.fromEntries(Object.keys(usuario).map((campo) => [campo, null]))],
    ['fields of other types', (usuario: Record<string, unknown>) => ({ ...usuario, id: true, cpf: 39053344705, statusUsuario: 1 })],
  ])('%s: "Realizar login" says "Associado não encontrado", nothing is stored', async (label, mudar) => {
    const { context, page } = await phonePage(env.browser, env.stack);
    // The CPF typed below is a real member's, so the refusal can come only from the changed
    // record.
    await trocarRegistro(page, mudar);
    await page.goto('/');
    await waitForPath(page, '/login');
    await typeInto(page, 'cpf', MARIA.cpf);
    await page.getByRole('button', { name: 'Realizar login' }).click();
    // The poll waits for the popup; the line after it can then read the same popup once.
    await expect.poll(() => popupText(page), { timeout: 10000 }).toContain('Não localizamos este CPF em nossa base de Associados');
    expect(await popupText(page)).toContain('Associado não encontrado');
    await loadingGone(page);
    await page.waitForTimeout(300);
    // Both cases end in the same popup, so one picture is enough.
    if (label === 'every field null') await screenshot(page, 'login-registro-nulo');
    expect(await page.evaluate(() => localStorage.getItem('4_usuarioAutenticado'))).toBeNull();
    await context.close();
  });
});
