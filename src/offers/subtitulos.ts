// The headings the home list shows above its entries.
import type { Ordenacao } from '@/navigation/ordenacao-requests';

export const SUBTITULO = {
  semPosicao: 'Benefícios para associados',
  proximos: 'Benefícios próximos a você',
  porCategoria: 'Benefícios por categoria',
  favoritos: 'Meus benefícios favoritos',
} as const;

export function subtituloDaOrdem(ordem: Ordenacao): string {
  return ordem === 'categoriaId' ? SUBTITULO.porCategoria : SUBTITULO.proximos;
}
