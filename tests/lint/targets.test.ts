// The lint's hold on src/ to the oldest engines (iOS 16, Chrome 89): what they lack fails, what they have passes.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });
/**
 * The "$" belongs to the last alternative alone: the first two match whole rule families by
 * prefix, the third one exact rule name.
 */
const RULES = /^(compat\/|es-x\/|no-restricted-properties$)/;

async function reported(source: string, filePath = 'src/helpers/probe.ts'): Promise<string[]> {
  // The source is placed after "export const valor =", so each row must be a single expression;
  // this is why the class below has no name.
  const [result] = await eslint.lintText(`export const valor = ${source};\n`, { filePath });
  // A message may have no rule id, for example on a parse error; the empty string stands in and
  // matches none of the alternatives.
  return result.messages.filter((m) => RULES.test(m.ruleId ?? '')).map((m) => m.ruleId ?? '');
}

describe('the engines the lint holds src/ to', () => {
  it.each([
    ['an array\'s at', '[...new Set([1])].at(-1)'],
    ['at on an array of unknown origin', '(globalThis as unknown as { l: number[] }).l.at(-1)'],
    ['Object.hasOwn', 'Object.hasOwn({}, "a")'],
    ['structuredClone', 'structuredClone({})'],
    ['crypto.randomUUID', 'crypto.randomUUID()'],
    ['AbortSignal.timeout', 'AbortSignal.timeout(1000)'],
    ['findLast', '[1, 2].findLast((n) => n > 1)'],
    ['toSorted', '[2, 1].toSorted()'],
    ['an iterator helper', 'new Map<string, number>().values().some((n) => n > 1)'],
    // ES2018, but Safari reads it only from 16.4: a module with one fails to load on iOS 16.0.
    ['a regular expression that looks behind', '/(?<=R\\$ )\\d+/'],
  ])('fails lint: %s', async (_caso, source) => {
    // No count is fixed, since more than one of these rules may report the same feature.
    expect(await reported(source)).not.toEqual([]);
  });

  it.each([
    ['hasOwnProperty through the prototype', 'Object.prototype.hasOwnProperty.call({}, "a")'],
    ['an array\'s last by pop on a copy', '[...new Set([1])].pop()'],
    ['an array\'s some', '[1, 2].some((n) => n > 1)'],
    ['a class with private and static fields (the build lowers them)', 'class { static n = 1; #m = 2; get m() { return this.#m; } }'],
    ['replaceAll (ES2021)', '"a-b".replaceAll("-", " ")'],
  ])('passes lint: %s', async (_caso, source) => {
    expect(await reported(source)).toEqual([]);
  });

  it('holds only src/: the Node side may use what Node has', async () => {
    // The same expression fails above under the default src/ path, so the path alone makes the
    // difference here.
    expect(await reported('Object.hasOwn({}, "a")', 'backoffice/probe.ts')).toEqual([]);
  });
});
