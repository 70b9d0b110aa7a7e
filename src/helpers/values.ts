// The small value functions every layer shares: the record predicate, a field as text, two-digit
// dates and escaping. Predicates start with "eh"; converters say what they make.

/** A record: an object that is neither null nor a list. */
export function ehObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A field shown as text: absent and null read as the empty text. */
export function comoTexto(valor: unknown): string {
  if (valor === null || valor === undefined) return '';
  return String(valor);
}

/** A whole number from a number or a text of digits, spaces around allowed ("07" is 7); anything else is null. */
export function comoInteiro(valor: unknown): number | null {
  const texto = comoTexto(valor).trim();
  return /^\d+$/.test(texto) ? Number.parseInt(texto, 10) : null;
}

/** A day or month with a leading zero below 10. */
export function doisDigitos(valor: unknown): string {
  return comoTexto(valor).padStart(2, '0');
}

/** dd/mm/yyyy of a local date. */
export function dataLocal(ms: number): string {
  const data = new Date(ms);
  return `${doisDigitos(data.getDate())}/${doisDigitos(data.getMonth() + 1)}/${data.getFullYear()}`;
}

/** dd/mm/yyyy hh:mm of a local instant. */
export function dataHoraLocal(ms: number): string {
  const data = new Date(ms);
  return `${dataLocal(ms)} ${doisDigitos(data.getHours())}:${doisDigitos(data.getMinutes())}`;
}

/** The text with the five markup characters escaped, for element content and quoted attributes. */
export function escapeHtml(text: unknown): string {
  return comoTexto(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
