// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createTestRegistry } from '../support/registry';
import { HelpersFactory } from '@/helpers/helpers-factory';
import { FOLDED_LETTER_COUNT, removeAcentuacao } from '@/helpers/accent-folding';
import { html } from '@/helpers/markup';

/**
 * Builds a new registry per call, so the opened addresses and log lines that one case leaves
 * behind cannot reach another. The context is spread into the result, which lets a test take the
 * fake platform and the helpers from the same registry.
 */
function helpers() {
  const context = createTestRegistry();
  return { ...context, h: context.r.use(HelpersFactory) };
}

describe('Exists', () => {
  // Existence here is not truthiness: the empty string, 0 and false count as present, and null and
  // undefined are the two absent values. Replacing the check with a plain boolean test would break
  // the last three rows.
  it.each([[undefined, false], [null, false], ['', true], [0, true], [false, true]])('%j → %s', (value, expected) => {
    expect(helpers().h.Exists(value)).toBe(expected);
  });
});

describe('validarEmail', () => {
  // The part before the @ and the domain obey different rules: quotes permit a space in the first,
  // while an underscore in the second is refused. A domain may be an IP address in square
  // brackets; otherwise it needs a dot and an ending longer than one letter.
  it.each([
    ['ana@exemplo.com.br', true],
    ['ana.maria@exemplo.io', true],
    ['"ana maria"@exemplo.com', true],
    ['ana@[192.168.0.1]', true],
    ['ana@exemplo.c', false],
    ['ana.exemplo.com', false],
    ['ana..maria@exemplo.com', false],
    ['ana@exemplo', false],
    ['<script>@exemplo.com', false],
    ['ana@exem_plo.com', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(helpers().h.validarEmail(address)).toBe(expected);
  });
});

describe('converteTextoEmLink', () => {
  it.each([
    ['text without addresses stays', 'Apresente a carteirinha no caixa.', 'Apresente a carteirinha no caixa.'],
    ['https inside a sentence, comma outside', 'Acesse https://loja.com.br/promo, e use o código.',
      'Acesse   <a class="link-externo" data-href="https://loja.com.br/promo">https://loja.com.br/promo</a>, e use o código.'],
    ['www at the end of a sentence, full stop outside', 'Veja em www.loja.com.br.',
      'Veja em <a class="link-externo" data-href="http://www.loja.com.br">www.loja.com.br</a>.'],
    ['www at the start of a line', 'www.a.com.br agora',
      '<a class="link-externo" data-href="http://www.a.com.br">www.a.com.br</a> agora'],
    ['an http address with www is turned once', 'Site: http://www.a.com.br',
      'Site:   <a class="link-externo" data-href="http://www.a.com.br">http://www.a.com.br</a>'],
    ['capital scheme', 'HTTPS://A.COM ok', '  <a class="link-externo" data-href="HTTPS://A.COM">HTTPS://A.COM</a> ok'],
    ['a "www." inside a full address is part of it', 'Veja https://a.com/?u=www.b.com agora',
      'Veja   <a class="link-externo" data-href="https://a.com/?u=www.b.com">https://a.com/?u=www.b.com</a> agora'],
    ['two addresses of both kinds, with punctuation', 'Em https://a.com/x; ou www.b.com! Fim.',
      'Em   <a class="link-externo" data-href="https://a.com/x">https://a.com/x</a>; ou <a class="link-externo" data-href="http://www.b.com">www.b.com</a>! Fim.'],
    ['an address in parentheses, the closing one outside', '(www.a.com.br)',
      '(<a class="link-externo" data-href="http://www.a.com.br">www.a.com.br</a>)'],
    ['a www address ends before markup', 'Site www.a.com<br>Loja',
      'Site <a class="link-externo" data-href="http://www.a.com">www.a.com</a><br>Loja'],
    ['addresses between formatting tags', '<b>https://a.com</b> e <i>www.b.com</i>',
      '<b>  <a class="link-externo" data-href="https://a.com">https://a.com</a></b> e <i><a class="link-externo" data-href="http://www.b.com">www.b.com</a></i>'],
    ['"&amp;" in an address stands for "&" in its target', 'https://a.com/?x=1&amp;y=2',
      '  <a class="link-externo" data-href="https://a.com/?x=1&amp;y=2">https://a.com/?x=1&amp;y=2</a>'],
    ['an address inside a tag\'s attribute is not touched (the tag is then dropped)', '<span title="https://a.com www.b.com">oi</span>',
      '<span>oi</span>'],
    ['the text of a link already there is not linked again', '<a>www.a.com</a>', '<a>www.a.com</a>'],
    ['a "www." right after "/" is no address', 'pasta/www.a.com', 'pasta/www.a.com'],
    ['a web link the text wrote keeps working, as one of ours', 'Veja o <a href="https://a.com/regras" target="_blank">regulamento</a>',
      'Veja o <a data-href="https://a.com/regras" class="link-externo">regulamento</a>'],
    ['a link of another scheme is only its text', '<a href="javascript:alert(1)">x</a> <a href="tel:11">y</a>', '<a>x</a> <a>y</a>'],
    ['a data-href the text wrote must be a web address', '<a data-href="javascript:alert(1)">x</a> <a data-href="https://a.com">y</a>',
      '<a>x</a> <a data-href="https://a.com">y</a>'],
  ])('%s', (_case, text, expected) => {
    expect(helpers().h.converteTextoEmLink(text)).toBe(expected);
  });

  // These rows carry a check function instead of an expected text, since for hostile input what
  // matters is what must be absent from the output, whatever else is left of it.
  it.each([
    ['a script tag', 'Olá <script>alert(1)</script> mundo', (out: string) => expect(out).not.toMatch(/<script/i)],
    ['an event handler', '<img src=x onerror="alert(1)">', (out: string) => expect(out).not.toMatch(/onerror|<img/i)],
    ['a javascript: link is not a link', 'Clique javascript:alert(1)', (out: string) => expect(out).not.toMatch(/<a /)],
    ['markup inside an address cannot break out', 'https://a.com/"><script>x</script>', (out: string) => {
      expect(out).not.toMatch(/<script/i);
      // The pattern asks for white space before "href=", so the data-href of our own links does
      // not match it; a real href attribute would.
      expect(out).not.toMatch(/\shref=/);
    }],
    ['line breaks and formatting survive', 'Passo 1<br>Passo <b>2</b>', (out: string) => expect(out).toBe('Passo 1<br>Passo <b>2</b>')],
  ])('sanitises %s', (_case, text, check) => {
    check(helpers().h.converteTextoEmLink(text));
  });
});

describe('abrirEmOutroApp', () => {
  it.each([
    ['https://loja.com.br', true],
    ['http://loja.com.br', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:1133334444', false],
  ])('%s opens: %s', (address, opens) => {
    const { h, platform } = helpers();
    h.abrirEmOutroApp(address);
    // The list is compared as a whole: an accepted address is passed on unchanged and once, and a
    // refused one leaves the list empty. Only http and https are accepted in these rows.
    expect(platform.browser.opened).toEqual(opens ? [address] : []);
    // A refusal must leave exactly one log line, so that a link that does nothing can be traced;
    // for accepted addresses the log is not checked.
    if (!opens) expect(platform.log.lines).toHaveLength(1);
  });

  it('without the device bridge nothing opens, and the log names the address', () => {
    const { h, platform } = helpers();
    // The flag is changed after the helpers were built, so the case holds only if availability is
    // looked up at the moment of the call.
    platform.browser.isAvailable = false;
    h.abrirEmOutroApp('https://loja.com.br');
    expect(platform.browser.opened).toEqual([]);
    expect(platform.log.lines).toEqual(['sem o aparelho nada abre fora do app: https://loja.com.br']);
  });
});

describe('removeAcentuacao', () => {
  it('folds exactly 51 letters', () => {
    // The number is pinned apart from the rows below, which fold 49 different letters (23 in each
    // case, plus Ñ, Ý and ÿ); a change to the set can therefore show here even when every row
    // still passes.
    expect(FOLDED_LETTER_COUNT).toBe(51);
  });
  // Case is kept, and letters outside the set, such as ø, å and ß, pass through. A base letter
  // followed by a combining mark is treated as the composed letter: e with an acute becomes plain
  // e, a with a ring becomes å and stays. An x with an acute has no composed form, so its mark is
  // kept.
  it.each([
    ['São Paulo', 'Sao Paulo'],
    ['Café Ação Ñandu ÝÿÜ', 'Cafe Acao Nandu YyU'],
    ['àáâãä èéêë ìíîï òóôõö ùúûü ç', 'aaaaa eeee iiii ooooo uuuu c'],
    ['ÀÁÂÃÄ ÈÉÊË ÌÍÎÏ ÒÓÔÕÖ ÙÚÛÜ Ç', 'AAAAA EEEE IIII OOOOO UUUU C'],
    ['ø å ß ÿ', 'ø å ß y'],
    // Accents written as separate marks (as some systems store names) fold as the composed letters do.
    ['Cafe\u0301 Ac\u0327a\u0303o', 'Cafe Acao'],
    ['a\u030A', 'å'],
    ['x\u0301 e\u0301', 'x\u0301 e'],
  ])('%j → %j', (text, expected) => {
    expect(removeAcentuacao(text)).toBe(expected);
  });
});

describe('html markup', () => {
  it('escapes interpolated values', () => {
    // The tags of the template itself stay markup and the inserted value becomes text. The
    // ampersands of the new entities must not be escaped a second time: "<i>" has to give
    // "&lt;i&gt;", not "&amp;lt;i&amp;gt;".
    expect(html`<b>${'<i>A & B</i>'}</b>`).toBe('<b>&lt;i&gt;A &amp; B&lt;/i&gt;</b>');
  });
});
