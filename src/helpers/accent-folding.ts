// The 51 letters the app folds before comparing names; every other character stays.
const FOLDING: Record<string, string> = {};
const GROUPS: [string, string][] = [
  ['àáâãä', 'a'], ['ç', 'c'], ['èéêë', 'e'], ['ìíîï', 'i'], ['ñ', 'n'], ['òóôõö', 'o'], ['ùúûü', 'u'], ['ýÿ', 'y'],
  ['ÀÁÂÃÄ', 'A'], ['Ç', 'C'], ['ÈÉÊË', 'E'], ['ÌÍÎÏ', 'I'], ['Ñ', 'N'], ['ÒÓÔÕÖ', 'O'], ['ÙÚÛÜ', 'U'], ['Ý', 'Y'],
];
for (const [letters, plain] of GROUPS) for (const letter of letters) FOLDING[letter] = plain;

export const FOLDED_LETTER_COUNT = Object.keys(FOLDING).length;

// Every folded letter lies in U+00C0..U+00FF: a table by character code, and a text without any
// of them comes back as it is (the search folds every name of the catalogue).
const BY_CODE: (string | undefined)[] = [];
for (const [letter, plain] of Object.entries(FOLDING)) BY_CODE[letter.charCodeAt(0)] = plain;

/** A combining accent (U+0300..U+036F): "e" followed by U+0301 is the same "é", written in two characters. */
const ehMarcaCombinante = (code: number) => code >= 0x300 && code <= 0x36f;

function dobrar(text: string, composto: boolean): string {
  let out: string | undefined;
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xc0) continue;
    // A name written with separate accents folds as its composed form does; once composed, what is left stays.
    if (!composto && ehMarcaCombinante(code)) return dobrar(text.normalize('NFC'), true);
    if (code > 0xff) continue;
    const plain = BY_CODE[code];
    if (plain === undefined) continue;
    out = (out ?? '') + text.slice(from, i) + plain;
    from = i + 1;
  }
  return out === undefined ? text : out + text.slice(from);
}

export function removeAcentuacao(text: string): string {
  return dobrar(text, false);
}
