// The accessibility check every journey runs on each screen and popup state it reaches: axe-core
// over the page as it stands; a serious or critical violation fails the journey.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const FAILING = new Set(['serious', 'critical']);
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface Violation {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical violations of the page as it stands. */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  // playwright-core's Page is the same object @axe-core/playwright drives.
  const results = await new AxeBuilder({ page: page as never }).withTags(WCAG_AA).analyze();
  return results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Rules still broken on a state, not yet mended: a journey fails on any other serious or critical
 * violation, so nothing new gets in. AXE_SURVEY=1 logs every violation instead of failing.
 */
const NOT_YET_MENDED: Record<string, string[]> = {
  'atendimento-detalhe': ['color-contrast'],
  'atendimento-detalhe-320': ['color-contrast'],
  'atendimento-formulario': ['color-contrast'],
  'atendimento-formulario-320': ['color-contrast'],
  'busca-formulario': ['color-contrast'],
  'cadastro': ['aria-toggle-field-name', 'color-contrast'],
  'cadastro-320': ['aria-toggle-field-name', 'color-contrast'],
  'cadastro-condicoes': ['scrollable-region-focusable'],
  'cadastro-condicoes-320': ['scrollable-region-focusable'],
  'cadastro-erros': ['aria-toggle-field-name', 'color-contrast'],
  'cadastro-erros-320': ['aria-toggle-field-name', 'color-contrast'],
  'convidar-amigo': ['color-contrast'],
  'convidar-amigo-320': ['color-contrast'],
  'indicar-beneficio-formulario': ['color-contrast'],
  'login-aniversario': ['color-contrast'],
  'login-catalogo-indisponivel': ['color-contrast'],
  'menu': ['aria-required-children'],
  'responsabilidade-social-formulario': ['color-contrast'],
  'sobre-app': ['color-contrast'],
  'sobre-app-320': ['color-contrast'],
  'texto-200-menu-320': ['aria-required-children'],
};

/** Fails with the list of serious or critical violations, named after the screen or state. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const known = new Set(NOT_YET_MENDED[state] ?? []);
  const violations = (await accessibilityViolations(page)).filter((v) => !known.has(v.rule));
  if (process.env.AXE_SURVEY) {
    if (violations.length > 0) console.log(`AXE ${JSON.stringify({ state, rules: [...new Set(violations.map((v) => v.rule))] })}`);
    return;
  }
  if (violations.length > 0) {
    const lines = violations.map((v) => `${v.impact} ${v.rule}: ${v.targets.slice(0, 5).join(', ')}${v.targets.length > 5 ? ' ...' : ''}`);
    throw new Error(`acessibilidade em ${state}:\n${lines.join('\n')}`);
  }
}
