// Dates as the back office writes them: /Date(ms)/ and "dd/MM/yyyy HH:mm" in Brasília time.
const formatter = new Intl.DateTimeFormat('pt-BR', {
  timeZone: 'America/Sao_Paulo',
  day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
});

export function jsonDate(ms: number): string {
  return `/Date(${ms})/`;
}

export function formattedDate(ms: number): string {
  const parts = Object.fromEntries(formatter.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
}

/** yyyyMMdd of an instant in Brasília time, for protocol numbers. */
export function dayDigits(ms: number): string {
  const f = formattedDate(ms);
  return f.slice(6, 10) + f.slice(3, 5) + f.slice(0, 2);
}
