import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './types';

export function kindOfStatus(s: ConnectionStatus): ConnectionKind {
  if (!s.connected || s.connectionType === 'none') return 'none';
  if (s.connectionType === 'wifi' || s.connectionType === 'cellular') return s.connectionType;
  return 'other';
}

export const nativeConnectivity: Connectivity = {
  async current() {
    return kindOfStatus(await Network.getStatus());
  },
  onChange(listener) {
    let handle: PluginListenerHandle | undefined;
    let active = true;
    void Network.addListener('networkStatusChange', (s) => {
      if (active) listener(kindOfStatus(s));
    }).then((h) => {
      handle = h;
      if (!active) void h.remove();
    });
    return () => {
      active = false;
      void handle?.remove();
    };
  },
};
