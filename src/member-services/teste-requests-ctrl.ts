// TesteRequestsCtrl: the developer's test screen. It calls no service.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { NavigationModule } from '@/navigation/navigation';

const OFERTA_DE_TESTE = 110072313;

const CATEGORIAS_DE_TESTE: readonly { id: number; nome: string }[] = [
  { id: 1, nome: 'Educação' },
  { id: 2, nome: 'Restaurantes' },
  { id: 3, nome: 'Lojas online' },
  { id: 4, nome: 'Lojas' },
  { id: 5, nome: 'Saúde e Beleza' },
  { id: 6, nome: 'Viagens e Lazer' },
];

const SABRES = ['Default', 'Green', 'Red'] as const;

export class TesteRequestsCtrl {
  /** "Lightsaber": a choice that does nothing. */
  readonly state = reactive({ sabre: 'Default' as string });
  readonly categorias = CATEGORIAS_DE_TESTE;
  readonly sabres = SABRES;

  constructor(private readonly r: Registry) {}

  /** "Voltar para home" opens the fixed test benefit. */
  voltarParaHome(): void {
    this.r.use(NavigationModule).go('app.oferta', { id: OFERTA_DE_TESTE });
  }
}
