import DOMPurify from 'dompurify';
import { boundedHtml } from './htmlLimit';

// The app's own sanitizer instance, so its rules below apply to server HTML only.
const purifier = DOMPurify();

const Colour = String.raw`#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\w\s.,%/+-]*\)`;
const whole = (values: string) => new RegExp(`^(?:${values})$`, 'i');
const ColourValue = whole(Colour);
const Decoration = whole(`none|underline|overline|line-through|solid|double|dotted|dashed|wavy|${Colour}`);

/** A font size: a keyword, or a length up to three times the text's own size (as large as a title may
 * sensibly get); anything larger is dropped. */
function isFontSize(value: string): boolean {
  if (/^(?:xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/i.test(value)) return true;
  const size = /^(\d{1,4}(?:\.\d+)?)(px|pt|em|rem|%)$/i.exec(value);
  if (!size) return false;
  const most: Record<string, number> = { px: 60, pt: 45, em: 3, rem: 3, '%': 300 };
  return Number(size[1]) <= most[size[2]!.toLowerCase()]!;
}

/**
 * The style properties server HTML keeps, each with the values it may take: what text needs (colour,
 * background colour, font weight, style and size, decoration, alignment, direction). Every other
 * declaration is dropped, so nothing from the server can position, move, size or paint a box over the
 * rest of the screen; `HtmlText` besides clips what it renders to its own box.
 */
const TextStyles = new Map<string, (value: string) => boolean>([
  ['color', (v) => ColourValue.test(v)],
  ['background-color', (v) => ColourValue.test(v)],
  ['font-weight', (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/i.test(v)],
  ['font-style', (v) => /^(?:normal|italic|oblique)$/i.test(v)],
  ['font-size', isFontSize],
  ['text-decoration', (v) => v.split(/\s+/).every((word) => Decoration.test(word))],
  ['text-align', (v) => /^(?:left|right|center|justify|start|end)$/i.test(v)],
  ['direction', (v) => /^(?:ltr|rtl)$/i.test(v)],
]);

/** The declarations of a style attribute that `TextStyles` keeps, written anew ("" when none is kept). What
 * is kept is rebuilt from checked names and values, so no comment, escape or string can carry more. */
export function textStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '');
    const allowed = TextStyles.get(name);
    if (allowed && value && allowed(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  const kept = textStyle(data.attrValue);
  if (kept) data.attrValue = kept;
  else data.keepAttr = false;
});

/** Server HTML made safe to render: formatting stays, scripts, event handlers and javascript: links go. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(boundedHtml(html), {
    USE_PROFILES: { html: true },
    // Dialogs, popovers and the buttons that open them reach the top layer, above everything else.
    FORBID_TAGS: ['style', 'form', 'input', 'template', 'dialog'],
    // Class names would dress server HTML in the app's own styles (Ionic's full-screen pages and overlays).
    FORBID_ATTR: ['class', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
    // Element ids and names get a prefix, so that none can shadow a property of the page's document.
    SANITIZE_NAMED_PROPS: true,
  });
}
