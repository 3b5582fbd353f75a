/*
 * Puts an HTML string into a div, passing it through sanitizeHtml on the way.
 */
import { useMemo, type CSSProperties } from 'react';
import { sanitizeHtml } from './html';

/** Renders HTML from the server, sanitized first. */
export function HtmlText({
  html,
  className,
  style,
  dir,
}: {
  html: string;
  className?: string;
  style?: CSSProperties;
  dir?: 'rtl' | 'ltr' | 'auto';
}) {
  // Memoized, so a re-render with the same html skips the sanitizing.
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  return <div className={className} style={style} dir={dir} dangerouslySetInnerHTML={{ __html: safe }} />;
}
