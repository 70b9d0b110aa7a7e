// The side menu's entries, top to bottom, and the ordering options.
import { arrowRedo, call, card, cube, ellipsisHorizontal, heart, home, notifications, person, power, settings, star } from 'ionicons/icons';
import type { Ordenacao } from '@/navigation/ordenacao-requests';

type AcaoMenu =
  | { tipo: 'rota'; rota: string }
  | { tipo: 'carteira' }
  | { tipo: 'sair' };

export interface EntradaMenu {
  texto: string;
  icone: string;
  acao: AcaoMenu;
  /** The highlighted first entry ("Ação Social ..."). */
  destaque?: boolean;
}

export interface OpcaoOrdenacao {
  value: Ordenacao;
  nome: string;
}

export const LST_ORDENACAO: readonly OpcaoOrdenacao[] = [
  { value: 'distancia', nome: 'Menor distância' },
  { value: 'categoriaId', nome: 'Categorias' },
];

const rota = (nome: string): AcaoMenu => ({ tipo: 'rota', rota: nome });

/** The entries below the ordering section; the social-responsibility one only for a non-empty `responsabilidadeSocial`. */
export function entradasDoMenu(responsabilidadeSocial: string): EntradaMenu[] {
  const social = responsabilidadeSocial.trim() !== '';
  return [
    { texto: 'Tela inicial', icone: home, acao: rota('app.home') },
    { texto: 'Carteira virtual', icone: card, acao: { tipo: 'carteira' } },
    { texto: 'Minha conta', icone: person, acao: rota('app.perfil') },
    { texto: 'Meus favoritos', icone: star, acao: rota('app.favoritas') },
    { texto: 'Minhas preferências', icone: settings, acao: rota('app.preferencias') },
    { texto: 'Convidar um amigo', icone: arrowRedo, acao: rota('app.convidar-amigo') },
    { texto: 'Indique um benefício', icone: cube, acao: rota('app.indicar-beneficio') },
    ...(social ? [{ texto: 'Responsabilidade social', icone: heart, acao: rota('app.responsabilidade-social') }] : []),
    { texto: 'Atendimento', icone: call, acao: rota('app.atendimento') },
    { texto: 'Notificações', icone: notifications, acao: rota('app.notificacoes') },
    { texto: 'Sobre o app', icone: ellipsisHorizontal, acao: rota('app.sobre-app') },
    { texto: 'Sair', icone: power, acao: { tipo: 'sair' } },
  ];
}

/** The highlighted entry that heads the menu, above the ordering section; null when hidden. */
export function entradaAcaoSocial(responsabilidadeSocial: string, nomeEntidade: string): EntradaMenu | null {
  if (responsabilidadeSocial.trim() === '') return null;
  return { texto: `Ação Social ${nomeEntidade}`, icone: heart, acao: rota('app.responsabilidade-social'), destaque: true };
}
