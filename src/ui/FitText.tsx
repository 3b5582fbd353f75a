import { useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  text: string;
  /** Largest and smallest font size in px; the text starts at `max` and steps down until it fits. */
  max: number;
  min: number;
  /** The most lines the text may take; 1 keeps it on one line. */
  lines: number;
  className?: string;
}

/**
 * A text that shrinks from `max` towards `min` until it fits its box in `lines` lines. What still does not fit
 * at `min` is cut with an ellipsis, and the text says so (data-fits="false": with a larger text size of the
 * system, its box may then grow to hold it). Measured before paint, so the text never shows at a size it then
 * leaves.
 */
export function FitText({ text, max, min, lines, className }: FitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Glyphs may reach a little past a tight line box; only a part of a line or more counts as not fitting.
    const overflows = (size: number) =>
      el.scrollHeight > el.clientHeight + size * 0.3 || el.scrollWidth > el.clientWidth + 1;
    el.dataset['fits'] = 'true';
    let size = max;
    el.style.fontSize = `${size}px`;
    while (size > min && overflows(size)) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
    el.dataset['fits'] = String(!overflows(size));
  }, [text, max, min, lines]);

  return (
    <span
      ref={ref}
      dir="auto"
      className={`fit-text ${lines === 1 ? 'fit-text-line' : 'fit-text-lines'}${className ? ` ${className}` : ''}`}
      style={{ fontSize: max, WebkitLineClamp: lines === 1 ? undefined : lines }}
      data-max-size={max}
      data-min-size={min}
    >
      {text}
    </span>
  );
}
