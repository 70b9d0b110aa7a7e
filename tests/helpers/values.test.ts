/*
 * Checks the small conversions for type tests, text, padding, dates and HTML escaping, mostly at
 * their edge values.
 */
import { describe, expect, it } from 'vitest';
import { comoTexto, dataLocal, doisDigitos, ehObjeto, escapeHtml } from '@/helpers/values';

describe('small value functions', () => {
  it.each([
    [{}, true], [{ a: 1 }, true], [null, false], [[], false], ['{}', false], [3, false], [undefined, false],
  ])('ehObjeto(%j) is %s', (valor, esperado) => {
    expect(ehObjeto(valor)).toBe(esperado);
  });

  // 0 and false are falsy but present, so they must show as text; null and undefined alone become
  // empty.
  it.each([
    [undefined, ''], [null, ''], [0, '0'], [false, 'false'], ['Ana', 'Ana'], [15, '15'],
  ])('comoTexto(%j) is %j', (valor, esperado) => {
    expect(comoTexto(valor)).toBe(esperado);
  });

  it.each([[1, '01'], [9, '09'], [10, '10'], ['7', '07'], [null, '00'], [123, '123']])('doisDigitos(%j) is %s', (valor, esperado) => {
    expect(doisDigitos(valor)).toBe(esperado);
  });

  it('dataLocal writes the local day, with leading zeros', () => {
    // Months count from zero. Times next to midnight would show the neighbouring day in many time
    // zones if UTC were used.
    expect(dataLocal(new Date(2026, 0, 5, 23, 59).getTime())).toBe('05/01/2026');
    expect(dataLocal(new Date(2026, 11, 31, 0, 0).getTime())).toBe('31/12/2026');
  });

  it('escapeHtml escapes the five markup characters, and reads absent as empty', () => {
    // The ampersand has to be escaped first, or "&lt;" would turn into "&amp;lt;".
    expect(escapeHtml(`<a href="x" title='y'>A & B</a>`)).toBe('&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;A &amp; B&lt;/a&gt;');
    expect(escapeHtml(undefined)).toBe('');
  });
});
