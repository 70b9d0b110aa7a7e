/*
 * Checks the initials taken from a name: at most two, upper-cased, with connecting words like "do"
 * passed over, though "Da" e "De", having nothing else, gives DE.
 */
import { describe, expect, it } from 'vitest';
import { iniciaisDoParceiro } from '@/helpers/iniciais';

describe('iniciaisDoParceiro', () => {
  it.each([
    ['Farmácia Central', 'FC'],
    ['Casa do Pão de Queijo', 'CP'],
    ['óticas ávila', 'ÓÁ'],
    ['Drogasil', 'D'],
    ['  Pet & Cia. Ltda  ', 'PC'],
    ['7 Mares Pescados', '7M'],
    ['"Da" e "De"', 'DE'],
    ['***', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (nome, esperado) => {
    expect(iniciaisDoParceiro(nome)).toBe(esperado);
  });
});
