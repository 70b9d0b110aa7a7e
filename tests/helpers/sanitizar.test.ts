// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizarConteudo } from '@/helpers/sanitizar';

describe('the social-responsibility markup, sanitised', () => {
  // An https address moves from href to data-href, so the anchor itself no longer navigates, and
  // target is dropped. A data-href already in the markup is held to the same scheme rule, or tel:
  // and javascript: targets could arrive ready-made.
  it.each([
    ['formatting stays', '<h3>Ação</h3><p>Apoiamos a <b>Casa</b>.</p>', '<h3>Ação</h3><p>Apoiamos a <b>Casa</b>.</p>'],
    ['scripts go', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['handlers go; a picture without a description is decoration', '<img src="x.png" onerror="alert(1)">', '<img src="x.png" alt="">'],
    ['a described picture keeps its description', '<img src="x.png" alt="Mutirão">', '<img src="x.png" alt="Mutirão">'],
    ['svg and frames go', '<svg onload="alert(1)"><circle r="2"></circle></svg><iframe src="javascript:alert(1)"></iframe><p>b</p>', '<p>b</p>'],
    ['a script link becomes inert', '<a href="javascript:alert(1)">veja</a>', '<a>veja</a>'],
    ['a web link becomes one of ours, opened outside the app', '<a href="https://exemplo.org/regras" target="_blank">regras</a>', '<a data-href="https://exemplo.org/regras" class="link-externo">regras</a>'],
    ['a written data-href to another scheme goes', '<a data-href="javascript:alert(1)">veja</a><a data-href="tel:123">ligue</a>', '<a>veja</a><a>ligue</a>'],
    ['forms go', '<form action="https://mal.example"><input name="cpf"></form>', ''],
    ['empty stays empty', '   ', ''],
  ])('%s', (_case, markup, esperado) => {
    // The whole string is compared, so leftovers fail a row, and so does a changed attribute
    // order, such as class before data-href.
    expect(sanitizarConteudo(markup)).toBe(esperado);
  });
});
