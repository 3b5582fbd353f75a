import DOMPurify from 'dompurify';

// The app's own sanitizer instance, so its rule below applies to server HTML only.
const purifier = DOMPurify();

/** Style rules server HTML may not carry: addresses and old script hooks, and positioning that would let
 * a name or a title lie over the rest of the screen. Blanks, control characters and CSS escapes are
 * taken out before looking, as the CSS parser would. */
const RiskyStyle = /url\(|image-set\(|expression|javascript:|behavior|binding|@import|position|\\/i;

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  // eslint-disable-next-line no-control-regex
  const plain = data.attrValue.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  if (RiskyStyle.test(plain) || /\\/.test(data.attrValue)) data.keepAttr = false;
});

/** Server HTML made safe to render: formatting stays, scripts, event handlers and javascript: links go. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'template'],
    // Element ids and names get a prefix, so that none can shadow a property of the page's document.
    SANITIZE_NAMED_PROPS: true,
  });
}
