import './ui.css';

/**
 * The toolkit's "circular" spinner (a turning arc that grows and shrinks), drawn with a plain SVG and
 * CSS rather than a custom element: nothing to define or hydrate, so the waiting views of a start cost
 * almost nothing. Colour and size come from the place it is put in (`--color`, `width`, `height` of
 * `.orva-spinner`); like the toolkit's, it is a progress bar, hidden or named by the caller.
 */
export function Spinner({ label }: { label?: string }) {
  return (
    <span className="orva-spinner" role="progressbar" aria-label={label} aria-hidden={label ? undefined : true}>
      <svg viewBox="24 24 48 48" focusable="false">
        <circle cx="48" cy="48" r="20" />
      </svg>
    </span>
  );
}
