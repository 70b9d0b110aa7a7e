// Short accessors to the profile values most modules need.
import type { Registry } from '@/registry';
import { ConfigService, type PerfilDaEntidade } from './config';

export function profile(r: Registry): PerfilDaEntidade {
  return r.use(ConfigService).GetConfiguracao();
}
