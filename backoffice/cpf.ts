// CPF check digits: the back office only knows members whose CPF is well formed.

/** The two check digits for nine base digits. */
function checkDigits(base: string): string {
  const digits = [...base].map(Number);
  for (let round = 0; round < 2; round++) {
    const weightStart = digits.length + 1;
    const sum = digits.reduce((acc, d, i) => acc + d * (weightStart - i), 0);
    const rest = (sum * 10) % 11;
    digits.push(rest === 10 ? 0 : rest);
  }
  return digits.slice(-2).join('');
}

/** The digits of a CPF typed with or without its punctuation; null for anything else. */
export function cpfDigits(text: string): string | null {
  const stripped = text.trim().replace(/[.\-\s]/g, '');
  return /^\d{11}$/.test(stripped) ? stripped : null;
}

export function isValidCpf(text: string): boolean {
  const digits = cpfDigits(text);
  if (digits === null || /^(\d)\1{10}$/.test(digits)) return false;
  return checkDigits(digits.slice(0, 9)) === digits.slice(9);
}

export function formatCpf(digits: string): string {
  return `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`;
}

/** A valid CPF grown from nine base digits. */
export function cpfFromBase(base: string): string {
  return base + checkDigits(base);
}
