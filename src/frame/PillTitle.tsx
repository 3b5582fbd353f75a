import { FitText } from '../ui/FitText';
import './PillTitle.css';

/** A screen's title in a pill, in the header beside the menu button: fitted to its room on one line (20
 * down to 16 px). */
export function PillTitle({ text }: { text: string }) {
  return (
    <div className="pill-title" role="heading" aria-level={1}>
      <FitText text={text} max={20} min={16} lines={1} />
    </div>
  );
}
