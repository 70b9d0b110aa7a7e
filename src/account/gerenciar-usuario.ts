// GerenciarUsuario: owns the member's keys in the key/value storage. Every operation reads the
// entity-scoped keys of the active entity at the moment it runs. The only state it keeps is what the
// storage refused (full, or a record too large): that session lasts the run instead of being lost
// between the CPF step and the birthday step. The position operations are GerenciarUsuarioPosicao's.
import { defineModule, type Registry } from '@/registry';
import { LOGOUT_SUFFIXES, parseJsonOrNull, ScopedStorage, ScopedSuffix, type ScopedSuffixValue } from '@/config/storage-keys';
import { ehObjeto } from '@/helpers/values';
import type { UsuarioRecebido } from './usuario';
import { UsuariosService, type SolicitarCadastroBundle } from './usuarios-service';

class GerenciarUsuarioImpl {
  /** Values of the member's keys that the storage refused, by their full key, for this run only. */
  private readonly soEmMemoria = new Map<string, string>();

  constructor(private readonly r: Registry) {}
  private get scoped() { return new ScopedStorage(this.r.platform.storage); }

  /** The CPF step's record, as JSON text. False when the storage refused it and it lasts the run only. */
  salvarUsuario(usuario: UsuarioRecebido): boolean {
    return this.gravar(ScopedSuffix.usuarioAutenticado, JSON.stringify(usuario));
  }

  /** The birthday step's mark. False when the storage refused it and it lasts the run only. */
  confirmarUsuario(): boolean {
    return this.gravar(ScopedSuffix.usuarioConfirmado, 'true');
  }

  /** "Cancelar" at the birthday step: the record goes, the CPF step starts over. */
  removerRegistro(): void { this.remover(ScopedSuffix.usuarioAutenticado); }

  /** A confirmation left without its record. */
  removerConfirmacao(): void { this.remover(ScopedSuffix.usuarioConfirmado); }

  /** The member record's text as kept (stored or for the run), or null. */
  registroGuardado(): string | null { return this.ler(ScopedSuffix.usuarioAutenticado); }

  /** The stored member record; null when absent, and also when the stored text is not a JSON object. */
  GetUsuario(): UsuarioRecebido | null {
    const texto = this.registroGuardado();
    if (texto === null) return null;
    const usuario = parseJsonOrNull<unknown>(texto);
    if (!ehObjeto(usuario)) {
      this.r.platform.log.line('registro do associado ilegível: tratado como não logado');
      return null;
    }
    return usuario;
  }

  VerificaConfirmacao(): string | null {
    return this.ler(ScopedSuffix.usuarioConfirmado);
  }

  /** A member record and its confirmation are stored: the login forwards him. */
  estaLogado(): boolean {
    return this.GetUsuario() !== null && this.VerificaConfirmacao() !== null;
  }

  /** Removes every entity-scoped key of the member: record, confirmation, position, order, favourites, preferences, dates, the kept notifications. */
  RemoverUsuario(): void {
    const scoped = this.scoped;
    for (const suffix of LOGOUT_SUFFIXES) scoped.remove(suffix);
    this.soEmMemoria.clear();
  }

  CadastrarNovoUsuario(bundle: SolicitarCadastroBundle): void {
    this.r.use(UsuariosService).solicitarCadastro(bundle);
  }

  /**
   * Writes and reads back: a storage that refuses a write may throw or only log it. A refused value
   * is kept for the run, and an older one left behind is removed, so that it cannot speak for it.
   */
  private gravar(suffix: ScopedSuffixValue, valor: string): boolean {
    const { storage, log } = this.r.platform;
    const chave = this.scoped.key(suffix);
    let motivo = 'o valor lido de volta é outro';
    try {
      storage.setItem(chave, valor);
    } catch (error) {
      motivo = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
    if (semFalha(() => storage.getItem(chave)) === valor) {
      this.soEmMemoria.delete(chave);
      return true;
    }
    semFalha(() => storage.removeItem(chave));
    this.soEmMemoria.set(chave, valor);
    log.line(`o armazenamento recusou ${chave} (${valor.length} caracteres; ${motivo}): a sessão fica só na memória até o app fechar`);
    return false;
  }

  private ler(suffix: ScopedSuffixValue): string | null {
    const chave = this.scoped.key(suffix);
    return this.soEmMemoria.get(chave) ?? this.r.platform.storage.getItem(chave);
  }

  private remover(suffix: ScopedSuffixValue): void {
    this.soEmMemoria.delete(this.scoped.key(suffix));
    this.scoped.remove(suffix);
  }
}

/** A storage call that may throw (quota, private mode): its failure gives undefined. */
function semFalha<T>(chamada: () => T): T | undefined {
  try { return chamada(); } catch { return undefined; }
}

export const GerenciarUsuario = defineModule('GerenciarUsuario', (r) => new GerenciarUsuarioImpl(r));
