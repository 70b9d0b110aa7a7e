// PerfilCtrl: the two read-only profile screens, filled from the stored member record on every opening.
import { reactive } from 'vue';
import type { Registry } from '@/registry';
import { mascararCampo } from '@/helpers/masks';
import { AnalitycsFactory } from '@/notifications/analytics';
import { NavigationModule } from '@/navigation/navigation';
import { ExclusaoDeConta } from './exclusao-de-conta';
import { GerenciarUsuario } from './gerenciar-usuario';
import { comoTexto } from '@/helpers/values';
import { dataNascimento, type UsuarioRecebido } from './usuario';

/**
 * One row as the screen gets it: plain text already formatted, with no link back to the member
 * record. A changed record shows only after `campos` builds the rows again.
 */
export interface CampoPerfil {
  rotulo: string;
  valor: string;
  placeholder: string;
}

/**
 * The recipe for one row. `valor` and `seNaoVazio` are functions of the record, so the constant
 * tables below hold no member data and serve whichever member is stored when the screen opens.
 */
interface Definicao {
  rotulo: string;
  placeholder: string;
  valor: (u: UsuarioRecebido) => string;
  /** Shown only when the raw field is not empty. */
  seNaoVazio?: (u: UsuarioRecebido) => unknown;
}

/**
 * Rows appear in the order written here. Telefone and CEP carry `seNaoVazio`: when both are empty
 * in the record, seven of the nine rows remain, and the others stay even with an empty value.
 */
const PERFIL: Definicao[] = [
  { rotulo: 'E-mail:', placeholder: 'Informe o seu email.', valor: (u) => comoTexto(u.email) },
  { rotulo: 'Telefone:', placeholder: 'Informe seu número de telefone.', valor: (u) => mascararCampo('telefone', u.telefone), seNaoVazio: (u) => u.telefone },
  { rotulo: 'CEP:', placeholder: 'Informe seu CEP.', valor: (u) => mascararCampo('cep', u.cep), seNaoVazio: (u) => u.cep },
  { rotulo: 'Logradouro:', placeholder: 'Informe seu Logradouro.', valor: (u) => comoTexto(u.logradouro) },
  { rotulo: 'Número:', placeholder: 'Informe o número referente ao seu endereço.', valor: (u) => comoTexto(u.numero) },
  { rotulo: 'Complemento:', placeholder: 'Informe o complemento do seu endereço.', valor: (u) => comoTexto(u.complemento) },
  { rotulo: 'Bairro:', placeholder: 'Informe o seu bairro.', valor: (u) => comoTexto(u.bairro) },
  { rotulo: 'Cidade:', placeholder: 'Informe a sua cidade.', valor: (u) => comoTexto(u.cidade) },
  { rotulo: 'Unidade federativa:', placeholder: 'Informe o estado referente ao seu endereço.', valor: (u) => comoTexto(u.uf) },
];

/**
 * Administradora, Operadora and Nome da mãe drop out when empty, so a record lacking all three
 * gives five of the eight rows.
 */
const MAIS_INFO: Definicao[] = [
  { rotulo: 'Nome:', placeholder: 'Informe o seu nome.', valor: (u) => comoTexto(u.nome) },
  { rotulo: 'CPF:', placeholder: 'Informe o seu CPF.', valor: (u) => mascararCampo('cpf', u.cpf) },
  { rotulo: 'Matrícula:', placeholder: 'Informe a sua Matrícula.', valor: (u) => comoTexto(u.matricula) },
  { rotulo: 'Administradora:', placeholder: 'Informe o código da sua Administradora.', valor: (u) => comoTexto(u.administradora), seNaoVazio: (u) => u.administradora },
  { rotulo: 'Operadora:', placeholder: 'Informe o código da sua Operadora.', valor: (u) => comoTexto(u.operadora), seNaoVazio: (u) => u.operadora },
  { rotulo: 'Vencimento da mensalidade:', placeholder: 'Informe o dia de vencimento da sua mensalidade.', valor: (u) => comoTexto(u.vencimentoMensalidade) },
  {
    rotulo: 'Data de Nascimento:',
    placeholder: 'Informe sua data de nascimento.',
    // Day and month with two digits and the year, joined, as 99/99/9999 shows them.
    valor: (u) => dataNascimento(u),
  },
  { rotulo: 'Nome da mãe:', placeholder: 'Informe o nome da sua mãe.', valor: (u) => comoTexto(u.nomeMae), seNaoVazio: (u) => u.nomeMae },
];

/**
 * Filters before mapping, so `valor` never runs for a row that is left out. The test looks at the
 * raw field, not at the masked text that `valor` returns.
 */
function campos(definicoes: Definicao[], usuario: UsuarioRecebido): CampoPerfil[] {
  return definicoes
    .filter((d) => !d.seNaoVazio || comoTexto(d.seNaoVazio(usuario)) !== '')
    .map((d) => ({ rotulo: d.rotulo, placeholder: d.placeholder, valor: d.valor(usuario) }));
}

export class PerfilCtrl {
  /**
   * Holds empty values until `abrir` runs, since the constructor reads nothing from storage.
   */
  readonly state = reactive({
    nome: '',
    campos: [] as CampoPerfil[],
    /** The notice of the more-information screen; empty when there is no `administradora`. */
    administradora: '',
  });

  /**
   * `tela` is fixed for the life of the instance and decides only which table fills `campos`.
   */
  constructor(private readonly r: Registry, private readonly tela: 'perfil' | 'perfil-mais-info') {}

  /** Reads the stored record each time the screen opens. */
  abrir(): void {
    this.r.use(AnalitycsFactory).pageview('Tela de Perfil');
    // `GetUsuario` gives null for an absent or unreadable record. The empty object stands in, so
    // the screen still opens, with its unconditional rows, instead of failing on a property of
    // null.
    const usuario = this.r.use(GerenciarUsuario).GetUsuario() ?? {};
    this.state.nome = comoTexto(usuario.nome);
    this.state.administradora = comoTexto(usuario.administradora);
    // Replaces the whole list, so rows from an earlier opening cannot linger.
    this.state.campos = campos(this.tela === 'perfil' ? PERFIL : MAIS_INFO, usuario);
  }

  /** "Excluir minha conta": explains, asks, then sends the deletion request. */
  excluirConta(): void { this.r.use(ExclusaoDeConta).pedir(); }

  /**
   * Passes no `root` option, unlike the two returns below.
   */
  maisInformacoes(): void { this.r.use(NavigationModule).go('app.perfil-mais-info'); }
  voltarParaConta(): void { this.r.use(NavigationModule).go('app.perfil', {}, { root: true }); }
  voltarParaHome(): void { this.r.use(NavigationModule).go('app.home', {}, { root: true }); }
}
