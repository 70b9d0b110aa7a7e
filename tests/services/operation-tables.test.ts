// The hand-kept tables of answers follow the stand-in's operation index: each names every operation
// once, or says why it leaves one out, and names nothing the index lacks.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OPERATIONS as INDEX } from '../../backoffice/operations/index';
import { SUCCESS_CASES } from '../../backoffice/tests/operation-cases';
import { JORNADA_DA_OPERACAO } from '../../e2e/respostas-hostis';
import { OPERATIONS as HOSTILE_ANSWERS, TRIED_APART } from './hostile-answers-operations';

const INDEXED = [...INDEX.keys()];

/** Each table: where it is kept, the operations it names, and those it leaves out with the reason. */
const TABLES: [string, string[], Record<string, string>][] = [
  ['the hostile answers (tests/services/hostile-answers.test.ts)', HOSTILE_ANSWERS.map(([name]) => name), TRIED_APART],
  ["the stand-in's operations (backoffice/tests/operations.test.ts)", SUCCESS_CASES.map(([name]) => name), {}],
  ["the journeys' bad answers (e2e/respostas-hostis.ts)", Object.keys(JORNADA_DA_OPERACAO), {}],
];

describe.each(TABLES)('%s', (_table, named, leftOut) => {
  it('names every operation of the index once, or leaves it out with a reason', () => {
    const listed = [...named, ...Object.keys(leftOut)];
    expect({
      missing: INDEXED.filter((name) => !listed.includes(name)),
      notInTheIndex: listed.filter((name) => !INDEXED.includes(name)),
      twice: listed.filter((name, i) => listed.indexOf(name) !== i),
    }).toEqual({ missing: [], notInTheIndex: [], twice: [] });
    for (const reason of Object.values(leftOut)) expect(reason.trim()).not.toBe('');
  });
});

it("each journey the journeys' table names tries the operations it is named for", () => {
  for (const [operation, journey] of Object.entries(JORNADA_DA_OPERACAO)) {
    expect(readFileSync(new URL(`../../e2e/${journey}`, import.meta.url), 'utf8'), `${operation} in ${journey}`).toContain(`'${operation}'`);
  }
});
