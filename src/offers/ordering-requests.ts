// The side menu's ordering choice reaches the home list through here. Only the home screen
// listens, and only while it is shown; on any other screen nobody answers the request.
import { defineModule } from '@/registry';

export type Ordenacao = 'distancia' | 'categoriaId';

export class OrderingRequestsImpl {
  private readonly handlers = new Set<(value: Ordenacao) => void>();

  request(value: Ordenacao): void {
    for (const handler of [...this.handlers]) handler(value);
  }

  /** Returns the function that stops listening (call it when the screen is left). */
  listen(handler: (value: Ordenacao) => void): () => void {
    this.handlers.add(handler);
    return () => { this.handlers.delete(handler); };
  }
}

export const OrderingRequests = defineModule('OrderingRequests', () => new OrderingRequestsImpl());
