// The membership form's typing, apart from its screen: the login empties it without loading the screen.
import { reactive } from 'vue';
import { defineModule, type Registry } from '@/registry';

export type CampoCadastro = 'nome' | 'cpf' | 'email' | 'telefone';

const formularioVazio = () => ({ nome: '', cpf: '', email: '', telefone: '', aceitou: false, marcados: new Set<CampoCadastro>() });

/**
 * The form outlives the screen's page, which the router may drop on the way back to the login:
 * what was typed stays until the request is answered or the member logs in.
 */
export const FormularioCadastro = defineModule('FormularioCadastro', () => reactive({
  logoApp: '',
  nomeEntidade: '',
  telefoneEntidade: '',
  ...formularioVazio(),
}));

/** Empties the membership form (after a login, the request has no more reason to be). */
export function esvaziarCadastro(r: Registry): void {
  Object.assign(r.use(FormularioCadastro), formularioVazio());
}
