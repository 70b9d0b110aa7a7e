// The side menu's ordering choice reaches the home screen as a request. Only the home screen that
// is shown listens; while another screen is shown nobody answers and nothing is sorted or stored.
import { defineModule } from '@/registry';

export type Ordenacao = 'distancia' | 'categoriaId';

/** The stored ordering: "distancia" or absent selects "distancia"; any other value selects "categoriaId". */
export function marcaDaOrdenacao(guardada: string | null): Ordenacao {
  return guardada === null || guardada === 'distancia' ? 'distancia' : 'categoriaId';
}

class OrdenacaoRequestsImpl {
  private listener: ((ordem: Ordenacao) => void) | undefined;

  /** Asks the shown home screen to order its list; false when no one listens. */
  request(ordem: Ordenacao): boolean {
    if (ordem !== 'distancia' && ordem !== 'categoriaId') return false;
    if (!this.listener) return false;
    this.listener(ordem);
    return true;
  }

  /** The latest listener replaces any earlier one (one home screen is shown at a time); the returned function removes it. */
  listen(handler: (ordem: Ordenacao) => void): () => void {
    this.listener = handler;
    return () => {
      if (this.listener === handler) this.listener = undefined;
    };
  }
}

/** No server requests: the side menu's ordering choice, asked of the home screen that is shown. */
export const OrdenacaoRequests = defineModule('OrdenacaoRequests', () => new OrdenacaoRequestsImpl());
