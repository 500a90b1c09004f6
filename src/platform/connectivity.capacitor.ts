/*
 * Reports the phone's connection through the Capacitor network plugin, as a list with one kind.
 */
import { Network, type ConnectionType } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './connectivity';

const kinds: Record<ConnectionType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export const capacitorConnectivity: Connectivity = {
  async check() {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    // The fallback covers a type the table lacks at run time.
    return [kinds[status.connectionType] ?? 'other'];
  },
};
