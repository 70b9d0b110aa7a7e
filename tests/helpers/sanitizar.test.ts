// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizarConteudo } from '@/helpers/sanitizar';

describe('the social-responsibility markup, sanitised', () => {
  it.each([
    ['formatting stays', '<h3>Ação</h3><p>Apoiamos a <b>Casa</b>.</p>', '<h3>Ação</h3><p>Apoiamos a <b>Casa</b>.</p>'],
    ['scripts go', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['handlers go; a picture without a description is decoration', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['a described picture keeps its description', '<img src="x.png" alt="Mutirão">', '<img src="x.png" alt="Mutirão">'],
    ['svg and frames go', '<svg onload="alert(1)"><circle r="2"></circle></svg><iframe src="javascript:alert(1)"></iframe><p>b</p>', '<p>b</p>'],
    ['links become inert', '<a href="javascript:alert(1)">veja</a>', '<a>veja</a>'],
    ['forms go', '<form action="https://mal.example"><input name="cpf"></form>', ''],
    ['empty stays empty', '   ', ''],
  ])('%s', (_case, markup, esperado) => {
    expect(sanitizarConteudo(markup)).toBe(esperado);
  });
});
