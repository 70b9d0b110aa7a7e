import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkState } from '../ports';

interface NavigatorConnection { type?: string }

/**
 * On a phone: the plugin's status, read before the first route and kept current by its listener.
 * In a browser: offline when navigator.onLine says so, otherwise the Network Information type,
 * or no information at all (which counts as online).
 */
export async function createNetworkState(): Promise<NetworkState> {
  if (!Capacitor.isNativePlatform()) {
    return {
      connectionType() {
        if (!navigator.onLine) return 'none';
        return (navigator as Navigator & { connection?: NavigatorConnection }).connection?.type;
      },
    };
  }
  let current: string | undefined;
  try {
    current = (await Network.getStatus()).connectionType;
  } catch {
    current = undefined;
  }
  void Network.addListener('networkStatusChange', (status) => { current = status.connectionType; });
  return { connectionType: () => current };
}
