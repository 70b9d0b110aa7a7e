// The accessibility check every journey runs on each screen and popup state it reaches: axe-core
// over the page as it stands, in the system's light and dark mode; a serious or critical violation
// fails the journey.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const FAILING = new Set(['serious', 'critical']);
const WCAG_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Violation {
  rule: string;
  impact: string;
  targets: string[];
  /** What axe found at the first target (the colours, for a contrast). */
  summary: string;
}

/** The serious and critical violations of the page as it stands. */
async function accessibilityViolations(page: Page): Promise<Violation[]> {
  // playwright-core's Page is the same object @axe-core/playwright drives.
  const results = await new AxeBuilder({ page: page as never }).withTags(WCAG_AA).analyze();
  return results.violations
    .filter((v) => FAILING.has(v.impact ?? ''))
    .map((v) => ({ rule: v.id, impact: v.impact ?? '', targets: v.nodes.map((n) => n.target.join(' ')), summary: v.nodes[0]?.failureSummary ?? '' }));
}

type Scheme = 'light' | 'dark';
const SCHEME_NAMES: Record<Scheme, string> = { light: 'claro', dark: 'escuro' };

/** The page as the system's other colour scheme shows it, once its colour transitions have run (in the components' shadow roots too). */
async function showScheme(page: Page, scheme: Scheme): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await page.evaluate(() => {
    const roots: DocumentOrShadowRoot[] = [document];
    for (const el of Array.from(document.querySelectorAll('*'))) if (el.shadowRoot) roots.push(el.shadowRoot);
    const transitions = roots.flatMap((root) => root.getAnimations()).filter((a) => a instanceof CSSTransition);
    return Promise.all(transitions.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * Fails with the list of serious or critical violations, named after the screen or state: in the
 * colour scheme the page shows, then in the other one, after which the page is shown as before.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const shown: Scheme = await page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  const other: Scheme = shown === 'dark' ? 'light' : 'dark';
  const inScheme = async (scheme: Scheme) => (await accessibilityViolations(page)).map((v) => ({ ...v, rule: `${v.rule} (${SCHEME_NAMES[scheme]})` }));
  const violations = await inScheme(shown);
  await showScheme(page, other);
  try {
    violations.push(...(await inScheme(other)));
  } finally {
    await showScheme(page, shown);
  }
  // AXE_SURVEY=1 lists every violation instead of failing, to see them all in one run.
  if (process.env.AXE_SURVEY) {
    for (const v of violations) console.log(`AXE ${JSON.stringify({ state, ...v })}`);
    return;
  }
  if (violations.length > 0) {
    const lines = violations.map((v) => `${v.impact} ${v.rule}: ${v.targets.slice(0, 5).join(', ')}${v.targets.length > 5 ? ' ...' : ''}\n  ${v.summary.replace(/\n\s*/g, ' ')}`);
    throw new Error(`acessibilidade em ${state}:\n${lines.join('\n')}`);
  }
}

/**
 * The contrast of an element's text on the first painted ground behind it. axe leaves an overlay's
 * buttons out ("incomplete": it cannot tell their ground), so the popups' text buttons are measured here.
 */
export async function textContrast(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let ground: Element | null = el;
    while (ground) {
      const [, , , alpha = 1] = rgb(getComputedStyle(ground).backgroundColor);
      if (alpha > 0 && getComputedStyle(ground).backgroundColor !== 'rgba(0, 0, 0, 0)') break;
      ground = ground.parentElement ?? ((ground.getRootNode() as ShadowRoot).host ?? null);
    }
    const text = luminance(rgb(getComputedStyle(el).color));
    const back = luminance(rgb(ground ? getComputedStyle(ground).backgroundColor : 'rgb(255, 255, 255)'));
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}
