// Browser stand-in for the device's connectivity events: navigator.onLine with the window's online/offline
// events, and the Network Information API's connection type where the browser has it.
import type { ConnectionKind, Connectivity } from './types';

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function onlineKind(): ConnectionKind {
  const type = connection()?.type;
  return type === 'wifi' || type === 'cellular' ? type : 'other';
}

function currentKind(): ConnectionKind {
  return navigator.onLine ? onlineKind() : 'none';
}

export const webConnectivity: Connectivity = {
  current: async () => currentKind(),
  onChange(listener) {
    // The event itself says which way it went (navigator.onLine may lag behind it in some engines).
    const online = () => listener(onlineKind());
    const offline = () => listener('none');
    const changed = () => listener(currentKind());
    const conn = connection();
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    conn?.addEventListener?.('change', changed);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
      conn?.removeEventListener?.('change', changed);
    };
  },
};
