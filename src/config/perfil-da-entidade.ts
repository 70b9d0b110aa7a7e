// The entity profile, the values most modules need, in one short call.
import type { Registry } from '@/registry';
import { ConfigService, type PerfilDaEntidade } from './config';

export function perfilDaEntidade(r: Registry): PerfilDaEntidade {
  return r.use(ConfigService).GetConfiguracao();
}
