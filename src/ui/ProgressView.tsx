import { Spinner } from './Spinner';
import './ui.css';

/** A centred circular progress indicator: the waiting view of a screen or a section. */
export function ProgressView({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="progress-view" role="progressbar" aria-label={label}>
      <Spinner />
    </div>
  );
}
