// The initials a missing logo shows: the first letters of the partner's first two words that count.

const LIGACOES = new Set(['de', 'da', 'do', 'das', 'dos', 'e', 'a', 'o', 'em', 'the', 'and']);

export function iniciaisDoParceiro(nome: string | null | undefined): string {
  const palavras = String(nome ?? '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((palavra) => palavra !== '');
  const contam = palavras.filter((palavra) => !LIGACOES.has(palavra.toLowerCase()));
  const escolhidas = (contam.length > 0 ? contam : palavras).slice(0, 2);
  return escolhidas.map((palavra) => Array.from(palavra)[0]).join('').toLocaleUpperCase('pt-BR');
}
