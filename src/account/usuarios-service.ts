// UsuariosService: the member look-up by CPF and the membership request.
import { defineModule, type Registry } from '@/registry';
import { perfilDaEntidade } from '@/config/perfil-da-entidade';
import { isEmptyPayload, ServiceCall } from '@/services/service-call';

const SAMPLE_USUARIOS = 'json/usuarios.json';

interface GetUsuarioBundle {
  cpf: string;
  /** The stored entity id, sent as a JSON string. */
  idEntidade: string;
  isLogin: boolean;
  /** The push device id; left out of the request when there is none. */
  deviceId?: string;
  usuarioExiste: (usuario: unknown) => void;
  usuarioNaoExiste: () => void;
  erroRequisicao: () => void;
  /** The back office refused the look-up as too frequent: the seconds to wait. */
  muitasTentativas?: (segundos: number) => void;
  /** The loading hold the caller placed; released when a handler throws. */
  overlay?: string;
}

export interface SolicitarCadastroBundle {
  cpf: string;
  nome: string;
  email: string;
  telefone: string;
  idEntidade: string;
  sucesso: () => void;
  erro: () => void;
  erroRequisicao: () => void;
  /** The loading hold the caller placed; released when a handler throws. */
  overlay?: string;
}

class UsuariosServiceImpl {
  constructor(private readonly r: Registry) {}

  getUsuario(bundle: GetUsuarioBundle): void {
    const parametros: Record<string, string | boolean> = { cpf: bundle.cpf, idEntidade: bundle.idEntidade, isLogin: bundle.isLogin };
    if (bundle.deviceId) parametros.deviceId = bundle.deviceId;
    const perfil = perfilDaEntidade(this.r);
    if (perfil.isDebug.requestServices) { this.lerAmostra(bundle); return; }
    this.r.use(ServiceCall).call(perfil.urlRequestsUsuarios, 'AppGetAssociadoPorCPF', parametros, 'U', bundle);
  }

  solicitarCadastro(bundle: SolicitarCadastroBundle): void {
    const { cpf, nome, email, telefone, idEntidade } = bundle;
    this.r.use(ServiceCall).call(
      perfilDaEntidade(this.r).urlRequestsUsuarios, 'AppQueroMeCadastrar', { cpf, nome, email, telefone, idEntidade }, 'R', bundle, false,
    );
  }

  /** Debug switch: the packaged sample member, in the same envelope, instead of the back office. */
  private lerAmostra(bundle: GetUsuarioBundle): void {
    const { log, loading, device } = this.r.platform;
    const seguro = (handler: () => void) => {
      try { handler(); } catch (error) {
        log.line(`erro no tratamento da amostra de usuários: ${error instanceof Error ? error.message : String(error)}`);
        if (bundle.overlay !== undefined) loading.release(bundle.overlay);
      }
    };
    void this.r.use(ServiceCall).getEnvelope(`${device.origin()}/${SAMPLE_USUARIOS}`).then(
      (d) => seguro(() => ('usuario' in d && !isEmptyPayload(d.usuario) ? bundle.usuarioExiste(d.usuario) : bundle.usuarioNaoExiste())),
      () => seguro(() => bundle.erroRequisicao()),
    );
  }
}

export const UsuariosService = defineModule('UsuariosService', (r) => new UsuariosServiceImpl(r));
