// Preferences are kept on the member, as the JSON text the app sent; they come back at login.
import { id, text } from '../validate';
import { operation, refused, retorno } from './envelope';
import { findActiveMember } from './members-common';

function isJsonObjectText(value: string): boolean {
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
  } catch {
    return false;
  }
}

export const AppSalvarPreferencia = operation({ idAssociado: id(), preferenciasJSON: text() }, ({ db }, p) => {
  const member = findActiveMember(db, p.idAssociado);
  if (!member) return refused();
  if (!isJsonObjectText(p.preferenciasJSON)) return retorno(2, 'Preferências inválidas.');
  db.prepare('UPDATE members SET preferencias = ? WHERE id = ?').run(p.preferenciasJSON, member.id);
  return retorno(1, 'Preferências salvas.');
});
