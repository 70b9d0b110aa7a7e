// The 51 letters the app folds before comparing names; every other character stays.
const FOLDING: Record<string, string> = {};
const GROUPS: [string, string][] = [
  ['àáâãä', 'a'], ['ç', 'c'], ['èéêë', 'e'], ['ìíîï', 'i'], ['ñ', 'n'], ['òóôõö', 'o'], ['ùúûü', 'u'], ['ýÿ', 'y'],
  ['ÀÁÂÃÄ', 'A'], ['Ç', 'C'], ['ÈÉÊË', 'E'], ['ÌÍÎÏ', 'I'], ['Ñ', 'N'], ['ÒÓÔÕÖ', 'O'], ['ÙÚÛÜ', 'U'], ['Ý', 'Y'],
];
for (const [letters, plain] of GROUPS) for (const letter of letters) FOLDING[letter] = plain;

export const FOLDED_LETTER_COUNT = Object.keys(FOLDING).length;

export function removeAcentuacao(text: string): string {
  let out = '';
  for (const ch of text) out += FOLDING[ch] ?? ch;
  return out;
}
