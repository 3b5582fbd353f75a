import DOMPurify from 'dompurify';

/** Server HTML made safe to render: formatting stays, scripts, event handlers and javascript: links go. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'input'] });
}
