// GerenciarUsuario's position operations: the member's last position under `_ultimaPosicao`
// and one fresh fix from the device.
import { defineModule, type Registry } from '@/registry';
import type { GeoPosition, PositionPermission } from '@/platform/ports';
import { ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';
import { GerenciarUsuario } from './gerenciar-usuario';

const coordenada = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

class GerenciarUsuarioPosicaoImpl {
  /**
   * The location permission as last read from the device, undefined before the first reading: the
   * home reads it while it builds its first frame, which cannot wait for the device.
   */
  permissao: PositionPermission | undefined;

  constructor(private readonly r: Registry) {}

  /** Reads the location permission again (at start and on every return to the app). */
  async consultarPermissao(): Promise<void> {
    this.permissao = await this.r.platform.position.permission();
  }
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** The stored last position, or null when absent or not a pair of numbers. */
  GetUltimaPosicao(): GeoPosition | null {
    const valor = this.scoped.getJson<unknown>(ScopedSuffix.ultimaPosicao);
    if (!ehObjeto(valor) || !coordenada(valor.latitude) || !coordenada(valor.longitude)) return null;
    return { latitude: valor.latitude, longitude: valor.longitude };
  }

  SalvarPosicaoDoUsuario(posicao: GeoPosition): void {
    this.scoped.set(ScopedSuffix.ultimaPosicao, JSON.stringify({ latitude: posicao.latitude, longitude: posicao.longitude }));
  }

  /** One fresh fix: stores it, then calls back with it and the previous position (null if none). */
  GetLocalizacao(callback: (nova: GeoPosition, anterior: GeoPosition | null) => void, falha?: () => void): void {
    const usuarios = this.r.use(GerenciarUsuario);
    const associado = usuarios.registroGuardado();
    this.r.platform.position.getCurrentPosition().then(
      (fix) => {
        // A fix asked for by a member who has since logged out: the logout removed his position,
        // and the next member must not inherit it.
        if (associado !== null && usuarios.registroGuardado() !== associado) return;
        this.permissao = 'granted';
        const nova = { latitude: fix.latitude, longitude: fix.longitude };
        const anterior = this.GetUltimaPosicao();
        this.SalvarPosicaoDoUsuario(nova);
        callback(nova, anterior);
      },
      () => {
        this.r.platform.log.line('erro ao recuperar a posição do usuario');
        // A refusal in the prompt just shown is known from here on.
        void this.consultarPermissao();
        falha?.();
      },
    ).catch((error: unknown) => this.r.platform.log.line(`erro ao tratar a posição do usuario: ${String(error)}`));
  }
}

export const GerenciarUsuarioPosicao = defineModule('GerenciarUsuarioPosicao', (r) => new GerenciarUsuarioPosicaoImpl(r));
