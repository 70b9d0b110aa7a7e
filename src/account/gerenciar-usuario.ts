// GerenciarUsuario: owns the member's keys in the key/value storage. Stateless: every operation
// reads the entity-scoped keys of the active entity at the moment it runs. The position operations
// are GerenciarUsuarioPosicao's.
import { defineModule, type Registry } from '@/registry';
import { LOGOUT_SUFFIXES, parseJsonOrNull, ScopedStorage, ScopedSuffix } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';
import type { UsuarioRecebido } from './usuario';
import { UsuariosService, type SolicitarCadastroBundle } from './usuarios-service';

export class GerenciarUsuarioImpl {
  constructor(private readonly r: Registry) {}
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** The stored member record; null when absent, and also when the stored text is not a JSON object. */
  GetUsuario(): UsuarioRecebido | null {
    const texto = this.scoped.get(ScopedSuffix.usuarioAutenticado);
    if (texto === null) return null;
    const usuario = parseJsonOrNull<unknown>(texto);
    if (!ehObjeto(usuario)) {
      this.r.platform.log.line('registro do associado ilegível: tratado como não logado');
      return null;
    }
    return usuario;
  }

  VerificaConfirmacao(): string | null {
    return this.scoped.get(ScopedSuffix.usuarioConfirmado);
  }

  /** A member record and its confirmation are stored: the login forwards him. */
  estaLogado(): boolean {
    return this.GetUsuario() !== null && this.VerificaConfirmacao() !== null;
  }

  /** Removes the eleven entity-scoped keys of the member: record, confirmation, position, order, favourites, preferences, dates. */
  RemoverUsuario(): void {
    const scoped = this.scoped;
    for (const suffix of LOGOUT_SUFFIXES) scoped.remove(suffix);
  }

  CadastrarNovoUsuario(bundle: SolicitarCadastroBundle): void {
    this.r.use(UsuariosService).solicitarCadastro(bundle);
  }
}

export const GerenciarUsuario = defineModule('GerenciarUsuario', (r) => new GerenciarUsuarioImpl(r));
