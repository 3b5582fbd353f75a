import type { Loaded } from '../app/useLoad';
import { ProgressView } from './ProgressView';
import './ui.css';

export const LoadFailedText = 'Could not load. Check your connection and try again.';
export const RetryText = 'Retry';

/** In the place of a waiting view: a load that failed, with a way to run it again. */
export function LoadFailed({ onRetry, label }: { onRetry: () => void; label?: string }) {
  return (
    <div className="load-failed" role="group" aria-label={label}>
      {/* A card of its own, so that it reads the same on the white screens and on the blue ones. */}
      <div className="load-failed-card">
        <p className="load-failed-text" role="alert">
          {LoadFailedText}
        </p>
        <button type="button" className="load-failed-retry" onClick={onRetry}>
          {RetryText}
        </button>
      </div>
    </div>
  );
}

/**
 * What a load without a value to show shows: the waiting view while a request is under way (or before
 * the first one), the failure view with "Retry" once the latest one failed.
 */
export function LoadState({
  loaded,
  onRetry,
  label,
}: {
  loaded: Loaded<unknown>;
  onRetry: () => void;
  label?: string;
}) {
  if (loaded.failed && !loaded.pending) return <LoadFailed onRetry={onRetry} label={label} />;
  return <ProgressView label={label} />;
}
