// Short accessors to the profile values most modules need.
import type { Registry } from '@/registry';
import { ConfigService, type EntityProfile } from './config';

export function profile(r: Registry): EntityProfile {
  return r.use(ConfigService).GetConfiguracao();
}
