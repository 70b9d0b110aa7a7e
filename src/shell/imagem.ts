// Packaged pictures, addressed from the app's base so that nested addresses (/app/perfil) find them.
export function imagem(nome: string): string {
  return `${import.meta.env.BASE_URL}img/${nome}`;
}
