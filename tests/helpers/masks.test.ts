/*
 * Pins the text that each mask shows for raw, partial, overlong and already masked input, and the
 * way back to bare digits. Characters that are not digits are dropped, the digits are laid into
 * the mask, and surplus ones are cut. Masking a masked value must change nothing, because a field
 * passes its shown text through again at each key.
 */
import { describe, expect, it } from 'vitest';
import { aplicarMascara, somenteDigitos, type NomeMascara } from '@/helpers/masks';

describe('masks', () => {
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

  // Typed: each key goes through the mask with what is already shown; pasted: the whole text at once.
  const digitado = (texto: string) => [...texto].reduce((mostrado, tecla) => aplicarMascara('telefone', mostrado + tecla), '');
  // Ten digits split 4-4 and eleven split 5-4, so the hyphen has to move when the eleventh
  // arrives. Typing and pasting must end in the same text.
  it.each([
    ['a landline', '1133334444', '(11) 3333-4444'],
    ['a mobile', '11933334444', '(11) 93333-4444'],
    ['a landline pasted with its mask', '(11) 3333-4444', '(11) 3333-4444'],
    ['a mobile pasted with its mask', '(11) 93333-4444', '(11) 93333-4444'],
    ['a twelfth digit', '119333344445', '(11) 93333-4444'],
  ])('the phone of %s (%s) shows "%s" typed and pasted', (_caso, valor, esperado) => {
    expect(digitado(valor)).toBe(esperado);
    expect(aplicarMascara('telefone', valor)).toBe(esperado);
  });

  it('absent values show as empty, numbers as their digits', () => {
    expect(aplicarMascara('cep', null)).toBe('');
    expect(aplicarMascara('cep', undefined)).toBe('');
    // No padding: 7 shows as "7", while the text "07" keeps its zero.
    expect(aplicarMascara('dia', 7)).toBe('7');
  });

  it('the digits of a masked text', () => {
    expect(somenteDigitos('529.982.247-25')).toBe('52998224725');
    expect(somenteDigitos('(11) 98765-4321')).toBe('11987654321');
  });
});
