import type { ReactNode } from 'react';
import { Spinner } from './Spinner';
import './ui.css';

/** While busy: a faint red layer over its content that takes every touch, with a centred spinner. */
export function BusyOverlay({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <div className="busy-host" aria-busy={busy}>
      {children}
      {busy && (
        <div className="busy-layer" data-testid="busy-overlay" onPointerDown={(e) => e.preventDefault()}>
          <Spinner label="Please wait" />
        </div>
      )}
    </div>
  );
}
