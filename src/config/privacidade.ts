// The two privacy addresses the stores ask for: the policy, and the web page where a member without
// the app at hand asks for his account's deletion. A path alone (the demo's stand-in) is the app's origin.
import type { Registry } from '@/registry';
import { resolveAddress } from './settings';

export interface EnderecosDePrivacidade {
  politica: string;
  exclusaoDeConta: string;
}

export function enderecosDePrivacidade(r: Registry): EnderecosDePrivacidade {
  const origin = r.platform.device.origin();
  // An empty setting stays empty: it must not become the app's own address.
  const resolver = (endereco: string) => (endereco === '' ? '' : resolveAddress(endereco, origin));
  return { politica: resolver(r.settings.urlPoliticaPrivacidade), exclusaoDeConta: resolver(r.settings.urlExclusaoConta) };
}
