import type { ReactNode } from 'react';
import { ConnectivityStatus, useConnectivityStatus } from './connectivity';
import './NetworkBanner.css';

/**
 * Shows the screen body and, while there is no connection, the red "No internet!" strip at the bottom. The
 * strip's place is a live region from the start, so that a screen reader announces the strip when it comes.
 */
export function NetworkBanner({ children }: { children?: ReactNode }) {
  const status = useConnectivityStatus();
  const online = status === ConnectivityStatus.WiFi || status === ConnectivityStatus.Cellular;
  return (
    <>
      {children}
      <div className={online ? 'network-banner-idle' : 'network-banner'} role="status" slot="fixed">
        {online ? null : 'No internet!'}
      </div>
    </>
  );
}
