/*
 * Tells online from offline by asking the platform's network afresh on each call; no state is
 * kept.
 */
import { defineModule } from '@/registry';

/** Network state from the device's connection type. */
class ConnectionImpl {
  constructor(private readonly network: { connectionType(): string | undefined }) {}
  isOnline(): boolean {
    const type = this.network.connectionType();
    // No reported type counts as online, whereas the text 'unknown' counts as offline.
    if (type === undefined) return true;
    return type !== 'none' && type !== 'unknown';
  }
  isOffline(): boolean { return !this.isOnline(); }
}

export const Connection = defineModule('Connection', (r) => new ConnectionImpl(r.platform.network));
