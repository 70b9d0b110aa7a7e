/*
 * Checks how push-send arguments turn into a notification and how the demo service hands it out.
 * The table tests give name=value texts to pushFromArguments and look at the resulting dados or at
 * the AdminError. The delivery test starts a server, puts rows straight into its database with
 * queuePush and claims them over HTTP, so it covers the way from the queue to the JSON answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdminError } from '../admin';
import { pushFromArguments, queuePush } from '../push-queue';
import { start, type Running } from './helpers';

describe('push-send arguments', () => {
  it.each([
    ['no field: a notification without additional data', [], {}],
    ['payload fields as given; others left out', ['categorias=13-14', 'idOferta=110072313'], { categorias: '13-14', idOferta: '110072313' }],
    ['info-titulo and info-texto make the info JSON text', ['info-titulo=Olá', 'info-texto=<b>a=b</b>'], { info: '{"titulo":"Olá","texto":"<b>a=b</b>"}' }],
  ])('%s', (_caso, args, dados) => {
    expect(pushFromArguments(args).dados).toEqual(dados);
  });

  it.each([
    ['an unknown field', ['cor=azul']],
    ['an argument without "="', ['pagina']],
    ['info together with info-texto', ['info={}', 'info-texto=x']],
  ])('refuses %s', (_caso, args) => {
    expect(() => pushFromArguments(args)).toThrow(AdminError);
  });
});

describe('the demo push service', () => {
  let s: Running;
  beforeAll(async () => { s = await start(); });
  afterAll(async () => { await s.stop(); });

  const claim = async () => (await (await fetch(`${s.base}/demo/push/claim`, { method: 'POST' })).json()) as { notificacoes: { id: number; dados: unknown }[] };

  it('hands each queued notification out once, oldest first', async () => {
    const db = s.admin();
    const a = queuePush(db, pushFromArguments(['titulo=A', 'pagina=app.perfil']), 1);
    // The last argument rises from 1 to 2, and the answer must list a before b.
    const b = queuePush(db, pushFromArguments(['titulo=B', 'categorias=13']), 2);
    const primeira = await claim();
    expect(primeira.notificacoes.map((n) => [n.id, n.dados])).toEqual([[a, { pagina: 'app.perfil' }], [b, { categorias: '13' }]]);
    // The first claim took both notifications, so a second one has to be empty instead of
    // repeating them.
    expect((await claim()).notificacoes).toEqual([]);
  });
});
