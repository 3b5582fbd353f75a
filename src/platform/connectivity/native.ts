/*
 * Reports the connection through Capacitor's Network plugin, with queries and change events both
 * translated by kindOfStatus.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './types';
import { pluginListener } from '../pluginListener';

export function kindOfStatus(s: ConnectionStatus): ConnectionKind {
  // Being disconnected wins over the type: a cellular status with connected false gives "none".
  if (!s.connected || s.connectionType === 'none') return 'none';
  if (s.connectionType === 'wifi' || s.connectionType === 'cellular') return s.connectionType;
  return 'other';
}

export const nativeConnectivity: Connectivity = {
  async current() {
    return kindOfStatus(await Network.getStatus());
  },
  onChange(listener) {
    return pluginListener((active) =>
      Network.addListener('networkStatusChange', (s) => {
        // Events that arrive while active() is false are dropped.
        if (active()) listener(kindOfStatus(s));
      }),
    );
  },
};
