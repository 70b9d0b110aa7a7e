/*
 * Replays a story on a fake platform and compares, moment by moment, the calls its status bar
 * received. The helper fixes the device and the starting mode, starts the following, then plays
 * mode changes and themed screens in the given order. The expected value has one list for the
 * start and one per step, so an empty list asserts that the step left the bar alone. The browser
 * test does without the helper because it has to mark the bar unavailable.
 */
import { describe, expect, it } from 'vitest';
import { BarraDeStatus } from '@/config/barra-de-status';
import { colorirStatusBar, entradaDaEntidadeAtiva } from '@/config/visual-da-entidade';
import { createTestRegistry, flush } from '../support/registry';

type Passo = 'escuro' | 'claro' | 'entidade';

/** Starts the following on a phone, then runs the steps: a change of the system's mode or a screen that themes the app. */
async function barra(opcoes: { android?: boolean; ios?: boolean; escuroAoIniciar?: boolean; ambiente?: 'dev' | 'release' }, passos: Passo[]) {
  const { r, platform } = createTestRegistry({ settings: opcoes.ambiente ? { ambiente: opcoes.ambiente } : {} });
  // The device and the mode come before acompanharModo, whose first calls are collected right
  // after it returns.
  platform.device.android = opcoes.android ?? true;
  platform.device.ios = opcoes.ios ?? false;
  platform.theme.dark = opcoes.escuroAoIniciar ?? false;
  r.use(BarraDeStatus).acompanharModo();
  // splice(0) empties the recorder and hands over what it held, so a list has only the calls made
  // since the previous one. Three steps give four lists.
  const porPasso: string[][] = [platform.statusBar.calls.splice(0)];
  for (const passo of passos) {
    if (passo === 'entidade') {
      const entrada = entradaDaEntidadeAtiva(r);
      // Without this, a registry with no entity could pass for a step that rightly does nothing.
      if (!entrada) throw new Error('sem entidade');
      colorirStatusBar(r, entrada);
      await flush();
    } else {
      platform.theme.changeScheme(passo === 'escuro');
    }
    porPasso.push(platform.statusBar.calls.splice(0));
  }
  return porPasso;
}

describe('the status bar follows the system mode', () => {
  it.each<[string, Parameters<typeof barra>[0], Passo[], string[][]]>([
    ['light start: default text, the entity\'s colour once a screen themes the app', {}, ['entidade'],
      [['styleDefault'], ['color #C50C0C']]],
    ['dark start: light text on the dark bar, which a themed screen keeps', { escuroAoIniciar: true }, ['entidade'],
      [['styleDark', 'color #1f1f1f'], []]],
    ['to dark and back while the app runs: the entity\'s colour comes back', {}, ['entidade', 'escuro', 'claro'],
      [['styleDefault'], ['color #C50C0C'], ['styleDark', 'color #1f1f1f'], ['styleDefault', 'color #C50C0C']]],
    ['dark to light before any screen themed the app: no colour to give back yet', { escuroAoIniciar: true }, ['claro', 'entidade'],
      [['styleDark', 'color #1f1f1f'], ['styleDefault'], ['color #C50C0C']]],
    ['a debug build changes the text, never the colour', { ambiente: 'dev' }, ['entidade', 'escuro', 'claro'],
      [['styleDefault'], [], ['styleDark'], ['styleDefault']]],
    ['iOS keeps its own bar', { android: false, ios: true }, ['entidade', 'escuro', 'claro'],
      [[], [], [], []]],
  ])('%s', async (_caso, opcoes, passos, esperado) => {
    expect(await barra(opcoes, passos)).toEqual(esperado);
  });

  it('in a browser does nothing in either mode', async () => {
    const { r, platform } = createTestRegistry();
    // Android is on, which leaves the unavailable bar as the reason for the silence.
    platform.device.android = true;
    platform.statusBar.isAvailable = false;
    r.use(BarraDeStatus).acompanharModo();
    platform.theme.changeScheme(true);
    r.use(BarraDeStatus).colorir('#C50C0C');
    expect(platform.statusBar.calls).toEqual([]);
  });
});
