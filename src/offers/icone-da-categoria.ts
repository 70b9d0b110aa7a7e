// The category icons of the data are old icon-font names: each maps to an ionicons icon and to the
// colour of its round button on the category strip.
import { airplane, at, cart, close, heart, location, medkit, paw, pricetag, restaurant, school, settings, sparkles, star } from 'ionicons/icons';

const ICONES: Record<string, { icone: string; cor: string }> = {
  'ion-plane': { icone: airplane, cor: '#71b300' },
  'ion-ios-cart': { icone: cart, cor: '#b8ab16' },
  'ion-at': { icone: at, cor: '#2ad6ef' },
  'ion-android-restaurant': { icone: restaurant, cor: '#c90606' },
  'ion-university': { icone: school, cor: '#2a46ef' },
  'ion-heart': { icone: heart, cor: '#ff4f4f' },
  'ion-settings': { icone: settings, cor: '#313C42' },
  'ion-android-pin': { icone: location, cor: '#315cbc' },
  'ion-medkit': { icone: medkit, cor: '#eb2629' },
  'ion-ios-paw': { icone: paw, cor: '#b126eb' },
};

const OUTRO = { icone: pricetag, cor: '#3c8dbc' };

export function iconeDaCategoria(nomeAntigo: string | null | undefined): { icone: string; cor: string } {
  return (nomeAntigo && Object.prototype.hasOwnProperty.call(ICONES, nomeAntigo)) ? ICONES[nomeAntigo] : OUTRO;
}

export interface BotaoFaixa {
  /** "0", "Favoritas", "Preferencias", "Novidades" or a categoriaId as text. */
  id: string;
  nome: string;
  icone: string;
  cor: string;
  corIcone: string;
}

/** The strip's buttons: the four fixed ones, then one per category in list order. */
export function botoesDaFaixa(categorias: readonly { categoriaId: number | string; categoria: string; categoria_ico: string }[]): BotaoFaixa[] {
  return [
    { id: '0', nome: 'Todos', icone: close, cor: OUTRO.cor, corIcone: '#ffffff' },
    { id: 'Favoritas', nome: 'Favoritos', icone: star, cor: '#222222', corIcone: '#F1D710' },
    { id: 'Preferencias', nome: 'Preferências', icone: settings, cor: '#6B6B6B', corIcone: '#ffffff' },
    { id: 'Novidades', nome: 'Novidades', icone: sparkles, cor: '#1e8a3c', corIcone: '#ffffff' },
    ...categorias.map((c) => {
      const { icone, cor } = iconeDaCategoria(c.categoria_ico);
      return { id: String(c.categoriaId), nome: String(c.categoria), icone, cor, corIcone: '#ffffff' };
    }),
  ];
}
