import type { ReactNode } from 'react';
import { ConnectivityStatus, useConnectivityStatus } from './connectivity';
import './NetworkBanner.css';

/** Shows the screen body and, while there is no connection, the red "No internet!" strip at the bottom. */
export function NetworkBanner({ children }: { children?: ReactNode }) {
  const status = useConnectivityStatus();
  const online = status === ConnectivityStatus.WiFi || status === ConnectivityStatus.Cellular;
  return (
    <>
      {children}
      {!online && (
        <div className="network-banner" role="status" slot="fixed">
          No internet!
        </div>
      )}
    </>
  );
}
