/*
 * Runs values through the named input masks and back to bare digits, fixing the exact text shown
 * for complete, partial, overlong and absent input.
 */
import { describe, expect, it } from 'vitest';
import { aplicarMascara, somenteDigitos, type NomeMascara } from '@/helpers/masks';

describe('masks', () => {
  // Non-digits are dropped before the mask is applied, so an already masked CPF comes out
  // unchanged. A separator appears once a digit follows it ("1234" gives "123.4"), and digits
  // beyond the mask are cut: 13 digits keep their first 11.
  it.each<[NomeMascara, string, string]>([
    ['cpf', '52998224725', '529.982.247-25'],
    ['cpf', '529.982.247-25', '529.982.247-25'],
    ['cpf', '1234', '123.4'],
    ['cpf', '5299822472599', '529.982.247-25'],
    ['cpf', 'ab1c2', '12'],
    ['cpf', '', ''],
    ['telefone', '11987654321', '(11) 98765-4321'],
    ['telefone', '119876', '(11) 9876'],
    ['cep', '01310100', '01-310.100'],
    ['cep', '01310-100', '01-310.100'],
    ['data', '05031979', '05/03/1979'],
    ['dia', '07', '07'],
    ['dia', '123', '12'],
    ['dia', 'x', ''],
  ])('%s of "%s" shows "%s"', (nome, valor, esperado) => {
    expect(aplicarMascara(nome, valor)).toBe(esperado);
  });

  it('absent values show as empty, numbers as their digits', () => {
    expect(aplicarMascara('cep', null)).toBe('');
    expect(aplicarMascara('cep', undefined)).toBe('');
    expect(aplicarMascara('dia', 7)).toBe('7');
  });

  it('the digits of a masked text', () => {
    expect(somenteDigitos('529.982.247-25')).toBe('52998224725');
    expect(somenteDigitos('(11) 98765-4321')).toBe('11987654321');
  });
});
