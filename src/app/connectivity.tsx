import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { connectivity, type ConnectionKind } from '../platform/connectivity';

export enum ConnectivityStatus {
  WiFi = 'WiFi',
  Cellular = 'Cellular',
  Offline = 'Offline',
}

/** Wi-Fi and mobile data are themselves; no connection is offline; any other kind counts as mobile data. */
export function connectivityStatusOf(kind: ConnectionKind): ConnectivityStatus {
  switch (kind) {
    case 'wifi':
      return ConnectivityStatus.WiFi;
    case 'none':
      return ConnectivityStatus.Offline;
    default:
      return ConnectivityStatus.Cellular;
  }
}

/** The stream of connectivity statuses from the platform's connection changes. */
export class ConnectivityService {
  subscribe(listener: (status: ConnectivityStatus) => void): () => void {
    let alive = true;
    const stop = connectivity.onChange((kind) => listener(connectivityStatusOf(kind)));
    // The platform reports changes only; the present state is asked once so the app does not
    // show itself offline until the first change.
    connectivity
      .current()
      .then((kind) => alive && listener(connectivityStatusOf(kind)))
      .catch(() => undefined);
    return () => {
      alive = false;
      stop();
    };
  }
}

const ConnectivityContext = createContext<ConnectivityStatus | undefined>(undefined);

export function ConnectivityProvider({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<ConnectivityStatus | undefined>(undefined);
  useEffect(() => new ConnectivityService().subscribe(setStatus), []);
  return <ConnectivityContext.Provider value={status}>{children}</ConnectivityContext.Provider>;
}

/** The latest status, or undefined before the first one arrived (treated as offline). */
export function useConnectivityStatus(): ConnectivityStatus | undefined {
  return useContext(ConnectivityContext);
}
